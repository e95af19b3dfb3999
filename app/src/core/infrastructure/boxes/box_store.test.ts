import { firstValueFrom, take, toArray } from 'rxjs';
import { BoxCipher } from './box_cipher.ts';
import { BoxCodecs } from './box_codecs.ts';
import { BoxStore, UnreadableBoxError, type BoxKey } from './box_store.ts';
import {
  AnsweredQuiz,
  AnsweredQuizAdapter,
  HiveInvoiceDraft,
  HiveInvoiceDraftAdapter,
} from './hive_records.ts';
import { freshDbName, putRawRecord, rawRecords } from './testing.ts';

const KEY = new Uint8Array(32).map((_, i) => i + 1);
const OTHER_KEY = new Uint8Array(32).fill(7);

function storeOn(dbName: string) {
  const unreadable: Array<[string, BoxKey | undefined]> = [];
  const store = new BoxStore(dbName, (box, key) => unreadable.push([box, key]));
  store.registerAdapter(HiveInvoiceDraftAdapter);
  store.registerAdapter(AnsweredQuizAdapter);
  return { store, unreadable };
}

describe('BoxStore', () => {
  it('reads synchronously once open and keeps what was written for the next start', async () => {
    const db = freshDbName('plain');
    const box = await storeOn(db).store.openBox('onboardingBox', BoxCodecs.texts);
    await box.put('b', 'zwei');
    await box.put(2, 'Zahl');
    const pending = box.put('a', 'eins');
    // Visible before the write reached IndexedDB.
    expect(box.get('a')).toBe('eins');
    await pending;
    await box.delete('b');

    const again = await storeOn(db).store.openBox('onboardingBox', BoxCodecs.texts);
    expect(again.keys).toEqual([2, 'a']);
    expect(again.values).toEqual(['Zahl', 'eins']);
    expect(again.containsKey('b')).toBe(false);
    expect(again.get('b', 'fehlt')).toBe('fehlt');
  });

  it('keeps boxes apart and clears one without touching another', async () => {
    const { store } = storeOn(freshDbName('apart'));
    const a = await store.openBox('digital_post', BoxCodecs.texts);
    const b = await store.openBox('status_tracking_box', BoxCodecs.texts);
    await a.put('k', 'A');
    await b.put('k', 'B');
    await a.clear();
    expect(a.length).toBe(0);
    expect(b.get('k')).toBe('B');
    expect(await store.openBox('digital_post', BoxCodecs.texts)).toBe(a);
  });

  it('opens boxes from one read-ahead with the same records as opened one by one', async () => {
    const db = freshDbName('ahead');
    const { store: writer } = storeOn(db);
    const seen = await writer.openBox('onboardingBox', BoxCodecs.texts);
    await seen.put(1, '4711001');
    await seen.put(2, '4711002');
    const post = await writer.openBox('digital_post', BoxCodecs.texts);
    await post.put('lastSeen', '2026-03-01');
    const options = await writer.openBox('optionsBox', BoxCodecs.any);
    await options.put('reviewed', { at: 3, asked: true });

    const { store, unreadable } = storeOn(db);
    store.readAhead();
    const boxes = await Promise.all(
      ['onboardingBox', 'digital_post', 'optionsBox', 'viewed_content'].map((name) =>
        store.openBox(name, BoxCodecs.any),
      ),
    );
    expect(boxes.map((b) => [...b.toMap()])).toEqual([
      [
        [1, '4711001'],
        [2, '4711002'],
      ],
      [['lastSeen', '2026-03-01']],
      [['reviewed', { at: 3, asked: true }]],
      [],
    ]);
    expect(unreadable).toEqual([]);
  });

  it('tells watchers of changes to their key', async () => {
    const box = await storeOn(freshDbName('watch')).store.openBox(
      'tutorials',
      BoxCodecs.truthValues,
    );
    const events = firstValueFrom(box.watch('seen').pipe(take(2), toArray()));
    await box.put('other', true);
    await box.put('seen', true);
    await box.delete('seen');
    expect(await events).toEqual([
      { key: 'seen', value: true, deleted: false },
      { key: 'seen', value: undefined, deleted: true },
    ]);
  });

  it('round-trips records of the registered adapters, dates and bytes', async () => {
    const db = freshDbName('records');
    const { store } = storeOn(db);
    const quiz = await store.openBox('answered_quiz_box', BoxCodecs.lists);
    const day = new Date('2026-03-02T00:01:00.000Z');
    await quiz.put('4711', [new AnsweredQuiz('q1', 'a3', day)]);
    const drafts = await store.openBox('draftTypeBox', BoxCodecs.any);
    await drafts.put('d', new HiveInvoiceDraft(['p1', 'p2'], 'inv-9'));
    await drafts.put('basic', { at: day, page: new Uint8Array([0x49, 0x49, 0x2a, 0]) });

    const reopened = storeOn(db).store;
    const [answered] = (await reopened.openBox('answered_quiz_box', BoxCodecs.lists)).get('4711')!;
    expect(answered).toEqual(new AnsweredQuiz('q1', 'a3', day));
    const reopenedDrafts = await reopened.openBox('draftTypeBox', BoxCodecs.any);
    expect(reopenedDrafts.get('d')).toEqual(new HiveInvoiceDraft(['p1', 'p2'], 'inv-9'));
    // Dates and bytes are basic types of the store, as JSON has neither.
    expect(reopenedDrafts.get('basic')).toEqual({
      at: day,
      page: new Uint8Array([0x49, 0x49, 0x2a, 0]),
    });
  });

  it('refuses a second adapter for a type id', () => {
    const { store } = storeOn(freshDbName('adapters'));
    expect(store.isAdapterRegistered(1)).toBe(true);
    expect(() => store.registerAdapter(AnsweredQuizAdapter)).toThrow('typeId 2');
  });

  it.each([
    ['a value of the wrong kind', 42],
    ['a value without adapter', new Map([['a', 1]])],
    ['a number JSON cannot hold', Number.NaN],
  ])('fails to put %s and changes nothing', async (_label, value) => {
    const { store } = storeOn(freshDbName('bad_put'));
    const box = await store.openBox('viewed_content', BoxCodecs.listsOfTexts);
    await box.put('k', ['alt']);
    await expect(box.put('k', value as never)).rejects.toThrow();
    expect(box.get('k')).toEqual(['alt']);
  });
});

describe('encrypted boxes', () => {
  it('store no plain text and read back under the same key, in the order written', async () => {
    const db = freshDbName('sealed');
    const box = await storeOn(db).store.openBox('documentDraftBox', BoxCodecs.any, {
      cipher: await BoxCipher.fromKey(KEY),
    });
    await Promise.all([
      box.put('draft', 'Rechnung Zahnarzt Dr. Weiß, 184,20 €'),
      box.put('draft', 'Rechnung Zahnarzt Dr. Weiß, 199,00 €'),
    ]);

    const [raw] = await rawRecords(db);
    const bytes = (v: unknown) => (ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : String(v));
    expect(raw!.key).toBe('draft');
    expect(Object.values(raw!.record).map(bytes).join('')).not.toContain('Zahnarzt');

    const again = await storeOn(db).store.openBox('documentDraftBox', BoxCodecs.any, {
      cipher: await BoxCipher.fromKey(KEY),
    });
    expect(again.get('draft')).toBe('Rechnung Zahnarzt Dr. Weiß, 199,00 €');
  });

  it.each([16, 31, 33])('refuse a key of %i bytes', async (length) => {
    await expect(BoxCipher.fromKey(new Uint8Array(length))).rejects.toThrow('32 bytes');
  });
});

describe('records that no longer decode', () => {
  async function seeded() {
    const db = freshDbName('damaged');
    const { store } = storeOn(db);
    const sealed = await store.openBox('favorite_doctors', BoxCodecs.any, {
      cipher: await BoxCipher.fromKey(KEY),
    });
    await sealed.put('keep', { name: 'Dr. Aydın' });
    await sealed.put('damaged', { name: 'Dr. Brandt' });
    const plain = await store.openBox('digital_post', BoxCodecs.texts);
    await plain.put('keep', '2026-03-01');
    await plain.put('damaged', '2026-03-02');
    const records = await rawRecords(db);
    const sealedRecord = records.find((r) => r.box === 'favorite_doctors' && r.key === 'damaged')!;
    return { db, sealedRecord: sealedRecord.record as { iv: Uint8Array; data: Uint8Array } };
  }

  it.each<[string, (r: { iv: Uint8Array; data: Uint8Array }) => [string, unknown]]>([
    ['truncated ciphertext', (r) => ['favorite_doctors', { iv: r.iv, data: r.data.slice(0, 10) }]],
    ['a plain record in an encrypted box', () => ['favorite_doctors', { json: '{}' }]],
    ['a wrong type', () => ['digital_post', { json: '42' }]],
    ['broken JSON', () => ['digital_post', { json: '"2026-03' }]],
    [
      'a record of an unknown type id',
      () => ['digital_post', { json: '{"$hiveType":9,"fields":[]}' }],
    ],
  ])('%s is reported and read as missing; the rest of the box stays', async (_label, damage) => {
    const { db, sealedRecord } = await seeded();
    const [boxName, record] = damage(sealedRecord);
    await putRawRecord(db, boxName, 'damaged', record);

    const { store, unreadable } = storeOn(db);
    const box =
      boxName === 'digital_post'
        ? await store.openBox('digital_post', BoxCodecs.texts)
        : await store.openBox('favorite_doctors', BoxCodecs.any, {
            cipher: await BoxCipher.fromKey(KEY),
          });
    expect(unreadable).toEqual([[boxName, 'damaged']]);
    expect(box.get('damaged')).toBeUndefined();
    expect(box.keys).toEqual(['keep']);
    // A new value for the key replaces the damaged record.
    await box.put(
      'damaged',
      boxName === 'digital_post' ? ('neu' as never) : ({ name: 'neu' } as never),
    );
    const reread = storeOn(db);
    await reread.store.openBox(
      boxName,
      boxName === 'digital_post' ? BoxCodecs.texts : BoxCodecs.any,
      {
        cipher: boxName === 'digital_post' ? undefined : await BoxCipher.fromKey(KEY),
      },
    );
    expect(reread.unreadable).toEqual([]);
  });

  it('a box none of whose records opens under its key fails as a whole and keeps them stored', async () => {
    const { db } = await seeded();
    const { store, unreadable } = storeOn(db);
    await expect(
      store.openBox('favorite_doctors', BoxCodecs.any, {
        cipher: await BoxCipher.fromKey(OTHER_KEY),
      }),
    ).rejects.toBeInstanceOf(UnreadableBoxError);
    expect(unreadable).toHaveLength(0);
    expect((await rawRecords(db)).filter((r) => r.box === 'favorite_doctors')).toHaveLength(2);
  });
});
