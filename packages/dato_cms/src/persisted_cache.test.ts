/*
 * Checks that an answer cached in one run can be read in the next over the same storage, and that
 * an unusable stored value leaves the cache empty. A map in memory serves as the storage. The
 * first test depends on its order: query, write out, then restore into a second cache.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_STORAGE_KEY, restorePersistedCache, type CacheStorage } from './persisted_cache.ts';
import { DatoClient } from './dato_client.ts';

class MemoryStorage implements CacheStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // The storage contract answers a missing key with null, where a map gives undefined.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

const QUERY = 'query MyQuery { minimumAppVersion { id version } }';
const read = (d: Record<string, unknown>) =>
  (d as { minimumAppVersion: { version: string } }).minimumAppVersion.version;
const config = { endpoint: 'https://graphql.example/', token: 'a'.repeat(30), headers: {} };

describe('restorePersistedCache', () => {
  it('keeps a network answer for the next run over the same storage', async () => {
    const storage = new MemoryStorage();
    const first = await restorePersistedCache(storage, { debounceMs: 0 });
    const fetchFn: typeof fetch = async () =>
      new Response(
        JSON.stringify({
          data: {
            __typename: 'Query',
            minimumAppVersion: { __typename: 'MinimumAppVersionRecord', id: '1', version: '4.2.0' },
          },
        }),
      );
    await new DatoClient(first.cache, config, { fetch: fetchFn }).query(QUERY, read, {
      fetchPolicy: 'network-only',
    });
    // Writes at once and waits for it, so the second restore does not depend on the debounce
    // timer.
    await first.persistor.persist();

    const second = await restorePersistedCache(storage);
    // With no network and `cache-only`, the version can come only from the restored cache.
    const offline: typeof fetch = async () => {
      throw new TypeError('offline');
    };
    const client = new DatoClient(second.cache, config, { fetch: offline });
    expect(await client.query(QUERY, read, { fetchPolicy: 'cache-only' })).toBe('4.2.0');
  });

  // The first text does not parse; the other two are valid JSON but hold no cache entries.
  it.each(['{not json', '"a text"', 'null'])(
    'starts empty instead of failing when the stored value is %s',
    async (stored) => {
      const storage = new MemoryStorage();
      storage.items.set(CACHE_STORAGE_KEY, stored);
      const { cache } = await restorePersistedCache(storage);
      expect(cache.extract()).toEqual({});
    },
  );
});
