import { IndexedDbSecureStorage } from '../../platform/indexed_db_secure_storage.ts';
import { InMemorySecureStorage } from '../../platform/secure_storage.ts';
import { decodeBase64, encodeBase64Url } from './base64url.ts';
import { getOrGenerateHiveKeyForBox } from './box_keys.ts';
import { BoxStore } from './box_store.ts';
import { HiveInvoiceDraft } from './hive_records.ts';
import { BoxCodecs } from './box_codecs.ts';
import { NamedBoxes, openNamedBox, registerBoxAdapters } from './named_boxes.ts';
import type { TypeAdapter } from './type_adapters.ts';
import { freshDbName, putRawRecord, rawRecords } from './testing.ts';

type Secure = IndexedDbSecureStorage;
const KEY = 'HiveKeyForimagesBox';

const ENCRYPTED = [NamedBoxes.images, NamedBoxes.documentDraft, NamedBoxes.favoriteDoctors];

/** One start of the app on a profile: the box store and secure storage over its databases. */
function start(profile: string) {
  return {
    store: new BoxStore(`${profile}_boxes`, () => {}),
    secure: new IndexedDbSecureStorage(`${profile}_secure`),
  };
}

describe('the encrypted boxes and their keys', () => {
  it('a fresh profile gets exactly three keys of 32 bytes; a second start makes none', async () => {
    const profile = freshDbName('profile');
    const first = start(profile);
    const boxes = await Promise.all(
      ENCRYPTED.map((b) => openNamedBox(first.store, b, first.secure)),
    );
    await boxes[1]!.put('4711', 'Entwurf vom Zahnarzt');

    const keys = await first.secure.readAll();
    expect(Object.keys(keys).sort()).toEqual([
      'HiveKeyFordocumentDraftBox',
      'HiveKeyForfavorite_doctors',
      'HiveKeyForimagesBox',
    ]);
    for (const value of Object.values(keys)) {
      expect(value).toMatch(/^[A-Za-z0-9_-]{43}=$/);
      expect(decodeBase64(value)).toHaveLength(32);
    }

    const second = start(profile);
    await Promise.all(ENCRYPTED.map((b) => openNamedBox(second.store, b, second.secure)));
    expect(await second.secure.readAll()).toEqual(keys);
    const draft = await openNamedBox(second.store, NamedBoxes.documentDraft, second.secure);
    expect(draft.get('4711')).toBe('Entwurf vom Zahnarzt');
  });

  it('two openings of one encrypted box at once share one key', async () => {
    const profile = freshDbName('twice');
    const first = start(profile);
    const [a, b] = await Promise.all([
      openNamedBox(first.store, NamedBoxes.favoriteDoctors, first.secure),
      openNamedBox(first.store, NamedBoxes.favoriteDoctors, first.secure),
    ]);
    expect(a).toBe(b);
    await a.put('d1', 'Dr. Okafor');
    const next = start(profile);
    const reopened = await openNamedBox(next.store, NamedBoxes.favoriteDoctors, next.secure);
    expect(reopened.get('d1')).toBe('Dr. Okafor');
  });

  it('a value in an encrypted box is not found as plain text in IndexedDB; a plain box holds it as JSON', async () => {
    const profile = freshDbName('raw');
    const { store, secure } = start(profile);
    await (
      await openNamedBox(store, NamedBoxes.favoriteDoctors, secure)
    ).put('d1', 'Dr. Lindqvist');
    await (await openNamedBox(store, NamedBoxes.onboarding, secure)).put('c1', 'Kundin Lindqvist');
    const text = JSON.stringify(await rawRecords(`${profile}_boxes`), (_k, v: unknown) =>
      ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
    );
    expect(text).toContain('Kundin Lindqvist');
    expect(text).not.toContain('Dr. Lindqvist');
  });

  it.each([
    ['a stored key of 16 bytes', (s: Secure) => s.write(KEY, encodeBase64Url(new Uint8Array(16)))],
    ['a stored key that is not base64', (s: Secure) => s.write(KEY, 'kein*base64')],
    ['a deleted key', (s: Secure) => s.delete(KEY)],
    ['another valid key', (s: Secure) => s.write(KEY, encodeBase64Url(new Uint8Array(32)))],
  ])('%s: reported, and the box starts empty under a new key', async (_l, damage) => {
    const profile = freshDbName('bad_key');
    const first = start(profile);
    const images = await openNamedBox(first.store, NamedBoxes.images, first.secure);
    await images.put('p1', 'Seite 1');
    const doctors = await openNamedBox(first.store, NamedBoxes.favoriteDoctors, first.secure);
    await doctors.put('d1', 'Dr. Okafor');
    const oldKey = await first.secure.read(KEY);
    await damage(first.secure);

    const reported: Array<[string, string | number | undefined]> = [];
    const next = {
      store: new BoxStore(`${profile}_boxes`, (box, key) => reported.push([box, key])),
      secure: new IndexedDbSecureStorage(`${profile}_secure`),
    };
    const [reopened, others] = await Promise.all([
      openNamedBox(next.store, NamedBoxes.images, next.secure),
      openNamedBox(next.store, NamedBoxes.favoriteDoctors, next.secure),
    ]);
    expect(reopened.length).toBe(0);
    expect(others.get('d1')).toBe('Dr. Okafor');
    const newKey = (await next.secure.read(KEY))!;
    expect(decodeBase64(newKey)).toHaveLength(32);
    expect(newKey).not.toBe(oldKey);
    expect(reported.every(([box]) => box === 'imagesBox')).toBe(true);
    expect(reported.length).toBeGreaterThan(0);
    expect((await rawRecords(`${profile}_boxes`)).map((r) => r.box)).not.toContain('imagesBox');

    // Written under the new key, read back at the next start with nothing to report.
    await reopened.put('p2', 'Seite 2');
    const quiet: unknown[] = [];
    const third = new BoxStore(`${profile}_boxes`, (...args) => quiet.push(args));
    const again = await openNamedBox(third, NamedBoxes.images, next.secure);
    expect(again.toMap()).toEqual(new Map([['p2', 'Seite 2']]));
    expect(quiet).toEqual([]);
  });

  it('a lost key with the records read ahead: the box is reported once and gets one new key', async () => {
    const profile = freshDbName('lost_ahead');
    const first = start(profile);
    await (await openNamedBox(first.store, NamedBoxes.images, first.secure)).put('p1', 'Seite 1');
    await first.secure.delete(KEY);

    const reported: Array<[string, string | number | undefined]> = [];
    const store = new BoxStore(`${profile}_boxes`, (box, key) => reported.push([box, key]));
    const secure = new IndexedDbSecureStorage(`${profile}_secure`);
    const writes = vi.spyOn(secure, 'write');
    store.readAhead();
    const images = await openNamedBox(store, NamedBoxes.images, secure);
    expect(images.length).toBe(0);
    expect(reported).toEqual([['imagesBox', undefined]]);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('a new profile opens its boxes from no read at all and makes their keys', async () => {
    const { store, secure } = start(freshDbName('new_profile'));
    store.readAhead();
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const boxes = await Promise.all(ENCRYPTED.map((b) => openNamedBox(store, b, secure)));
      expect(boxes.map((b) => b.length)).toEqual([0, 0, 0]);
      // Only the keys' writes: the records were neither read nor discarded.
      const scopes = transactions.mock.calls.map(([names]) => String(names));
      expect(scopes).not.toContain('records');
    } finally {
      transactions.mockRestore();
    }
    expect(Object.keys(await secure.readAll())).toHaveLength(3);
  });

  it('one damaged record of an encrypted box leaves the rest and the key as they are', async () => {
    const profile = freshDbName('one_record');
    const { store, secure } = start(profile);
    const box = await openNamedBox(store, NamedBoxes.documentDraft, secure);
    await box.put('a', 'Entwurf A');
    await box.put('b', 'Entwurf B');
    const key = await secure.read('HiveKeyFordocumentDraftBox');
    const raw = (await rawRecords(`${profile}_boxes`)).find((r) => r.key === 'a')!;
    const data = new Uint8Array(raw.record.data as Uint8Array);
    data[0]! ^= 1;
    await putRawRecord(`${profile}_boxes`, 'documentDraftBox', 'a', { ...raw.record, data });
    const next = start(profile);
    const reopened = await openNamedBox(next.store, NamedBoxes.documentDraft, next.secure);
    expect(reopened.toMap()).toEqual(new Map([['b', 'Entwurf B']]));
    expect(await next.secure.read('HiveKeyFordocumentDraftBox')).toBe(key);
  });

  it('an entry that reads as absent gets a new key written over it', async () => {
    const secure = new InMemorySecureStorage();
    vi.spyOn(secure, 'containsKey').mockResolvedValue(true);
    vi.spyOn(secure, 'read').mockResolvedValueOnce(null);
    const key = await getOrGenerateHiveKeyForBox('imagesBox', secure);
    expect(key).toHaveLength(32);
    expect(secure.read).toHaveBeenCalledTimes(1);
    expect(decodeBase64((await secure.read('HiveKeyForimagesBox'))!)).toEqual(key);
  });
});

describe('an encrypted box opened while its new key is written', () => {
  /** A secure storage whose writes land, or fail, when the test says so. */
  function heldStorage() {
    const secure = new InMemorySecureStorage();
    let settle!: { land: () => void; fail: (error: unknown) => void };
    const held = new Promise<void>((land, fail) => (settle = { land, fail }));
    const write = secure.write.bind(secure);
    vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
      await held;
      await write(key, value);
    });
    return { secure, ...settle };
  }

  const boxesOf = async (db: string) => (await rawRecords(db)).map((r) => r.box);

  it('opens at once; its records land only once the key has', async () => {
    const db = freshDbName('key_behind');
    const store = new BoxStore(db, () => {});
    const { secure, land } = heldStorage();

    const images = await openNamedBox(store, NamedBoxes.images, secure);
    const put = images.put('p1', 'Seite 1');
    expect(images.get('p1')).toBe('Seite 1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await boxesOf(db)).toEqual([]);
    expect(await secure.read(KEY)).toBeNull();

    land();
    await put;
    expect(await secure.read(KEY)).not.toBeNull();
    expect(await boxesOf(db)).toEqual(['imagesBox']);
  });

  it.each([
    ['written before the failure', true],
    ['written after it', false],
  ])(
    'a key that is not stored: reported, and a record %s fails and is not kept',
    async (_l, first) => {
      const db = freshDbName('key_failed');
      const reported: Array<[string, unknown, unknown]> = [];
      const store = new BoxStore(db, (box, key, error) => reported.push([box, key, error]));
      const { secure, fail } = heldStorage();
      const failure = new DOMException('disk full', 'QuotaExceededError');

      const images = await openNamedBox(store, NamedBoxes.images, secure);
      const put = first ? images.put('p1', 'Seite 1') : undefined;
      fail(failure);
      await expect(put ?? images.put('p1', 'Seite 1')).rejects.toBe(failure);

      expect(images.get('p1')).toBeUndefined();
      expect(await boxesOf(db)).toEqual([]);
      expect(reported).toEqual([['imagesBox', undefined, expect.any(Error)]]);
      expect((reported[0]![2] as Error).cause).toBe(failure);
    },
  );
});

describe('registerBoxAdapters', () => {
  it('leaves an adapter already holding type id 1 in place and adds type id 2', async () => {
    const store = new BoxStore(freshDbName('adapters'), () => {});
    const earlier: TypeAdapter<{ legacy: true }> = {
      typeId: 1,
      handles: (v): v is { legacy: true } => (v as { legacy?: unknown } | null)?.legacy === true,
      write: () => ['alt'],
      read: () => ({ legacy: true }),
    };
    store.registerAdapter(earlier);
    registerBoxAdapters(store);
    const box = await store.openBox('draftTypeBox', BoxCodecs.any);
    await box.put('x', { legacy: true });
    expect(store.isAdapterRegistered(2)).toBe(true);
    await expect(box.put('y', new HiveInvoiceDraft(['p'], 'i'))).rejects.toThrow('adapter');
  });
});

describe('base64', () => {
  it.each([
    ['URL-safe alphabet', '-_8=', [0xfb, 0xff]],
    ['standard alphabet', '+/8=', [0xfb, 0xff]],
    ['without padding', '-_8', [0xfb, 0xff]],
  ])('decodes the %s', (_l, text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it.each(['a', 'ab=c', 'ab$d'])('refuses "%s"', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
