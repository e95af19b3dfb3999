import {
  DatoClient,
  restorePersistedCache,
  type CacheStorage,
  type DatoConfiguration,
} from '@norvale/dato_cms';

export { queryWithoutCache } from '@norvale/dato_cms';
export { DATO_CACHE_BOX, DATO_CACHE_INSTANCE } from './dato_cache_names.ts';

/** Builds the content client over a cache restored from the storage and written back to it. */
export async function createDatoClient(
  configuration: DatoConfiguration,
  storage: CacheStorage,
  options: { fetch?: typeof fetch; debounceMs?: number } = {},
): Promise<DatoClient> {
  const { cache } = await restorePersistedCache(storage, { debounceMs: options.debounceMs });
  return new DatoClient(cache, configuration, { fetch: options.fetch });
}
