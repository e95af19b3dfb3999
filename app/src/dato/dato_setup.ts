import {
  DatoClient,
  restorePersistedCache,
  type CacheStorage,
  type DatoConfiguration,
} from '@norvale/dato_cms';

/** Name of the local box that keeps the content cache; it is never cleared, not even on logout. */
export const DATO_CACHE_BOX = 'dato_client_cache';
/** Instance name of the cache store in the service container. */
export const DATO_CACHE_INSTANCE = 'dato_cache';

/** Builds the content client over a cache restored from the storage and written back to it. */
export async function createDatoClient(
  configuration: DatoConfiguration,
  storage: CacheStorage,
  options: { fetch?: typeof fetch; debounceMs?: number } = {},
): Promise<DatoClient> {
  const { cache } = await restorePersistedCache(storage, { debounceMs: options.debounceMs });
  return new DatoClient(cache, configuration, { fetch: options.fetch });
}
