import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import {
  BOX_STORE_LAYOUT,
  earlyOpeningScript,
  EARLY_OPENINGS,
  openDatabase,
  SECURE_STORAGE_LAYOUT,
  takeEarlyOpening,
  type OpenedDatabase,
} from './database_opening.ts';
import { IndexedDbSecureStorage } from './indexed_db_secure_storage.ts';

type EarlyWindow = { indexedDB: IDBFactory } & Record<string, unknown>;

/** Runs the early script as the page would, against the test's IndexedDB. */
function runEarlyScript(layouts: Parameters<typeof earlyOpeningScript>[0]): EarlyWindow {
  const win: EarlyWindow = { indexedDB };
  new Function('window', earlyOpeningScript(layouts))(win);
  return win;
}

describe('the early opening of the databases', () => {
  it.each([
    ['a new profile', false, true],
    ['a profile that has them', true, false],
  ])('%s: opened with their layout, made %s', async (_l, existing, made) => {
    const boxes = freshDbName('early_boxes');
    const secure = freshDbName('early_secure');
    if (existing) {
      await new IndexedDbSecureStorage(secure).write('refresh_token', 'rt-1');
      await (await new BoxStore(boxes, () => {}).openBox('b', BoxCodecs.any)).put('k', 'v');
    }
    const win = runEarlyScript({ [boxes]: BOX_STORE_LAYOUT, [secure]: SECURE_STORAGE_LAYOUT });

    const boxOpening = takeEarlyOpening(boxes, win)!;
    const secureOpening = takeEarlyOpening(secure, win)!;
    for (const opening of [boxOpening, secureOpening]) expect((await opening).made).toBe(made);
    expect([...(await secureOpening).db.objectStoreNames].sort()).toEqual([
      'entries',
      'sealing_key',
    ]);

    // The app's stores work over these connections and keep what was there.
    const store = new BoxStore(boxes, () => {}, boxOpening);
    const storage = new IndexedDbSecureStorage(secure, crypto.subtle, () => {}, secureOpening);
    expect(await storage.madeByThisPage()).toBe(made);
    expect(await storage.read('refresh_token')).toBe(existing ? 'rt-1' : null);
    const box = await store.openBox('b', BoxCodecs.any);
    expect(box.get('k')).toBe(existing ? 'v' : undefined);
    await box.put('k', 'neu');
    await storage.write('refresh_token', 'rt-2');
    expect(await new IndexedDbSecureStorage(secure).read('refresh_token')).toBe('rt-2');
    expect((await new BoxStore(boxes, () => {}).openBox('b', BoxCodecs.any)).get('k')).toBe('neu');
  });

  it('hands each opening out once, and none to a page without the early script', () => {
    const opening = Promise.resolve({} as OpenedDatabase);
    const win = { [EARLY_OPENINGS]: { norvale_boxes: opening } };
    expect(takeEarlyOpening('norvale_boxes', win)).toBe(opening);
    expect(takeEarlyOpening('norvale_boxes', win)).toBeUndefined();
    expect(takeEarlyOpening('norvale_boxes', {})).toBeUndefined();
  });

  it('falls back to a connection of its own when the early one failed', async () => {
    const name = freshDbName('early_failed');
    const failed = Promise.reject(new DOMException('blocked', 'UnknownError'));
    const { db, made } = await openDatabase(name, SECURE_STORAGE_LAYOUT, failed);
    expect(made).toBe(true);
    expect([...db.connection.objectStoreNames].sort()).toEqual(['entries', 'sealing_key']);
    db.connection.close();
  });
});
