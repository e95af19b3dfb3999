import { InMemoryCache } from '@apollo/client/core';
import { CachePersistor, type PersistentStorage } from 'apollo3-cache-persist';

/** Where the normalised cache is kept between runs: one text under one key. */
export type CacheStorage = PersistentStorage<string>;

export const CACHE_STORAGE_KEY = 'apollo-cache-persist';

export interface PersistedCache {
  cache: InMemoryCache;
  persistor: CachePersistor<unknown>;
}

/**
 * A normalised cache filled from the storage and written back after every change. A stored value
 * that cannot be read is dropped: the cache then starts empty instead of failing the start-up.
 */
export async function restorePersistedCache(
  storage: CacheStorage,
  options: { debounceMs?: number } = {},
): Promise<PersistedCache> {
  const cache = new InMemoryCache();
  const persistor = new CachePersistor({
    cache,
    storage,
    key: CACHE_STORAGE_KEY,
    debounce: options.debounceMs ?? 250,
    // The default cap of 1 MB would purge the stored content and stop persisting for good.
    maxSize: false,
  });
  try {
    await persistor.restore();
  } catch {
    cache.reset();
    await persistor.purge();
  }
  return { cache, persistor: persistor as CachePersistor<unknown> };
}
