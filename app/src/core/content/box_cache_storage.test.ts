/*
 * Runs the cache storage over a real box store instead of a fake, so the box's own handling of map
 * values takes part. Each test uses a fresh database name, which keeps stored values from leaking
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../infrastructure/boxes/named_boxes.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { InMemorySecureStorage } from '../platform/secure_storage.ts';
import { BoxCacheStorage } from './box_cache_storage.ts';

async function cacheBox(db: string) {
  const store = new BoxStore(db, () => {});
  return openNamedBox(store, NamedBoxes.datoClientCache, new InMemorySecureStorage());
}

describe('BoxCacheStorage over the content cache box', () => {
  it('keeps the persisted cache as a map that the next start reads back as text', async () => {
    const db = freshDbName('dato_cache');
    const text = JSON.stringify({ ROOT_QUERY: { __typename: 'Query', bkvTile: { id: '1' } } });
    await new BoxCacheStorage(await cacheBox(db)).setItem('apollo-cache-persist', text);

    // A second store over the same database name stands in for the next start. Both sides are
    // parsed before comparing, because the text read back is rebuilt from a map.
    const again = new BoxCacheStorage(await cacheBox(db));
    expect(JSON.parse(again.getItem('apollo-cache-persist')!)).toEqual(JSON.parse(text));
  });

  it.each(['not json', '"a text"', '[1,2]', 'null'])(
    'keeps nothing for %s instead of failing the write',
    async (text) => {
      const storage = new BoxCacheStorage(await cacheBox(freshDbName('dato_cache')));
      // A valid map goes in first, so the null below proves that an unusable text also removes the
      // earlier value.
      await storage.setItem('k', '{"a":1}');
      await storage.setItem('k', text);
      expect(storage.getItem('k')).toBeNull();
    },
  );
});
