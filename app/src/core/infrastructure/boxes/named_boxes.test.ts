import { IndexedDbSecureStorage } from '../../platform/indexed_db_secure_storage.ts';
import { InMemorySecureStorage } from '../../platform/secure_storage.ts';
import { decodeBase64, encodeBase64Url } from './base64url.ts';
import { getOrGenerateHiveKeyForBox } from './box_keys.ts';
import { BoxStore } from './box_store.ts';
import { HiveInvoiceDraft } from './hive_records.ts';
import { BoxCodecs } from './box_codecs.ts';
import { NamedBoxes, openNamedBox, registerBoxAdapters } from './named_boxes.ts';
import type { TypeAdapter } from './type_adapters.ts';
import { freshDbName, rawRecords } from './testing.ts';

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
    ['16 bytes', encodeBase64Url(new Uint8Array(16)), '32 bytes'],
    ['text that is not base64', 'kein*base64', 'base64'],
  ])('a stored key of %s fails the opening and is left as it is', async (_l, stored, message) => {
    const profile = freshDbName('bad_key');
    const { store, secure } = start(profile);
    await secure.write('HiveKeyForimagesBox', stored);
    await expect(openNamedBox(store, NamedBoxes.images, secure)).rejects.toThrow(message);
    expect(await secure.read('HiveKeyForimagesBox')).toBe(stored);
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
