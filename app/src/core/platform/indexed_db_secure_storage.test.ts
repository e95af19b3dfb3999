import { openDB } from 'idb';
import { IndexedDbSecureStorage, SecureStorageError } from './indexed_db_secure_storage.ts';

let n = 0;
const freshName = () => `secure_test_${++n}`;

async function rawEntries(dbName: string): Promise<Record<string, unknown>> {
  const db = await openDB(dbName);
  const keys = await db.getAllKeys('entries');
  const values = await db.getAll('entries');
  db.close();
  return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
}

describe('IndexedDbSecureStorage', () => {
  it('keeps values across instances of the same origin, sealed in IndexedDB', async () => {
    const name = freshName();
    const first = new IndexedDbSecureStorage(name);
    await first.write('refresh_token', 'rt-Geheimnis-123');
    await first.write('pin', '{"hash":"x"}');
    await first.delete('pin');

    const second = new IndexedDbSecureStorage(name);
    expect(await second.read('refresh_token')).toBe('rt-Geheimnis-123');
    expect(await second.containsKey('pin')).toBe(false);
    expect(await second.read('pin')).toBeNull();
    expect(await second.readAll()).toEqual({ refresh_token: 'rt-Geheimnis-123' });

    const raw = JSON.stringify(await rawEntries(name), (_k, v: unknown) =>
      ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
    );
    expect(raw).not.toContain('Geheimnis');
  });

  describe('read-ahead', () => {
    const name = freshName();
    async function stored(values: Record<string, string>) {
      const writer = new IndexedDbSecureStorage(name);
      await writer.deleteAll();
      for (const [key, value] of Object.entries(values)) await writer.write(key, value);
      return new IndexedDbSecureStorage(name);
    }

    it('answers reads and look-ups of the entries read ahead, present or not', async () => {
      const storage = await stored({ refresh_token: 'rt-1', box_key: 'k' });
      storage.prefetch(['refresh_token', 'box_key', 'missing']);
      expect(await storage.containsKey('box_key')).toBe(true);
      expect(await storage.containsKey('missing')).toBe(false);
      expect(await storage.read('refresh_token')).toBe('rt-1');
      expect(await storage.read('box_key')).toBe('k');
      expect(await storage.read('missing')).toBeNull();
      expect(await storage.read('not_asked_ahead')).toBeNull();
    });

    it('answers from the database itself when the read-ahead fails', async () => {
      const storage = await stored({ refresh_token: 'rt-1' });
      const transaction = vi
        .spyOn(IDBDatabase.prototype, 'transaction')
        .mockImplementationOnce(() => {
          throw new DOMException('busy', 'InvalidStateError');
        });
      try {
        storage.prefetch(['refresh_token', 'missing']);
        // Taken while the read-ahead is still under way, so the failure reaches the read.
        const [token, missing] = await Promise.all([
          storage.read('refresh_token'),
          storage.read('missing'),
        ]);
        expect(transaction).toHaveBeenCalled();
        expect([token, missing]).toEqual(['rt-1', null]);
      } finally {
        transaction.mockRestore();
      }
    });

    it.each([
      ['a write', (s: IndexedDbSecureStorage) => s.write('refresh_token', 'rt-2'), 'rt-2'],
      ['a delete', (s: IndexedDbSecureStorage) => s.delete('refresh_token'), null],
      ['wiping everything', (s: IndexedDbSecureStorage) => s.deleteAll(), null],
    ])('never answers from before %s', async (_, change, expected) => {
      const storage = await stored({ refresh_token: 'rt-1' });
      storage.prefetch(['refresh_token']);
      await change(storage);
      expect(await storage.read('refresh_token')).toBe(expected);
      expect(await storage.containsKey('refresh_token')).toBe(expected !== null);
    });

    it('keeps what it read ahead when more is read ahead, each entry read once', async () => {
      const storage = await stored({ refresh_token: 'rt-1', count: '2' });
      storage.prefetch(['refresh_token']);
      // Another window of the same origin changes both; then the lock reads ahead as well.
      const other = new IndexedDbSecureStorage(name);
      await other.write('refresh_token', 'rt-2');
      await other.write('count', '3');
      storage.prefetch(['refresh_token', 'count']);
      // The start's read-ahead is not read again: both answer from their own transactions.
      expect([await storage.read('refresh_token'), await storage.read('count')]).toEqual([
        'rt-1',
        '3',
      ]);
    });

    it('drops a read-ahead begun while a write was under way, once the write has landed', async () => {
      const storage = await stored({ refresh_token: 'rt-1' });
      // A rotated token being written while something reads ahead.
      const writing = storage.write('refresh_token', 'rt-2');
      storage.prefetch(['refresh_token']);
      await writing;
      expect(await storage.read('refresh_token')).toBe('rt-2');
    });

    it('takes an entry read ahead once, so a later read sees what was written in between', async () => {
      const storage = await stored({ refresh_token: 'rt-1' });
      storage.prefetch(['refresh_token']);
      expect(await storage.read('refresh_token')).toBe('rt-1');
      // Another window of the same origin signs in again.
      await new IndexedDbSecureStorage(name).write('refresh_token', 'rt-3');
      expect(await storage.read('refresh_token')).toBe('rt-3');
    });
  });

  describe('entries known absent', () => {
    /** Counts the transactions the storage begins from here on. */
    function countTransactions() {
      return vi.spyOn(IDBDatabase.prototype, 'transaction');
    }

    it.each<[string, (name: string) => Promise<IndexedDbSecureStorage>, boolean]>([
      ['a storage this page made', async (name) => new IndexedDbSecureStorage(name), true],
      [
        'a storage this page wiped',
        async (name) => {
          await new IndexedDbSecureStorage(name).write('refresh_token', 'rt-alt');
          const storage = new IndexedDbSecureStorage(name);
          await storage.deleteAll();
          return storage;
        },
        false,
      ],
    ])('%s answers reads and read-aheads without asking the database', async (_l, make, made) => {
      const name = freshName();
      const storage = await make(name);
      expect(await storage.madeByThisPage()).toBe(made);
      const transactions = countTransactions();
      try {
        storage.prefetch(['refresh_token', 'HiveKeyForimagesBox']);
        expect(await storage.read('refresh_token')).toBeNull();
        expect(await storage.containsKey('HiveKeyForimagesBox')).toBe(false);
        expect(await storage.containsKey('logout_pending')).toBe(false);
        expect(await storage.readAll()).toEqual({});
        expect(transactions).not.toHaveBeenCalled();
      } finally {
        transactions.mockRestore();
      }
    });

    it.each<
      [
        string,
        (storage: IndexedDbSecureStorage, other: IndexedDbSecureStorage) => Promise<unknown>,
        Record<string, string | null>,
      ]
    >([
      [
        'a write here',
        (storage) => storage.write('refresh_token', 'rt-1'),
        { refresh_token: 'rt-1', pin: null },
      ],
      [
        'a write in another page',
        (_s, other) => other.write('refresh_token', 'rt-2'),
        { refresh_token: 'rt-2', pin: null },
      ],
    ])('ends for what %s changes', async (_l, change, expected) => {
      const name = freshName();
      const storage = new IndexedDbSecureStorage(name);
      await storage.madeByThisPage();
      await change(storage, new IndexedDbSecureStorage(name));
      for (const [key, value] of Object.entries(expected)) {
        expect(await storage.read(key)).toBe(value);
      }
    });
  });

  describe('changes held until something else has landed', () => {
    function held() {
      let land!: () => void;
      const landed = new Promise<void>((resolve) => (land = resolve));
      return { landed, land };
    }

    it('this page reads what it is changing once that has landed; other entries answer at once', async () => {
      const name = freshName();
      const storage = new IndexedDbSecureStorage(name);
      await storage.madeByThisPage();
      const { landed, land } = held();
      storage.holdChangesUntil(landed);

      const written = storage.write('refresh_token', 'rt-1');
      const reads = [storage.read('refresh_token'), storage.readAll()];
      expect(await storage.read('pin')).toBeNull();
      expect(await new IndexedDbSecureStorage(name).read('refresh_token')).toBeNull();

      land();
      await written;
      expect(await Promise.all(reads)).toEqual(['rt-1', { refresh_token: 'rt-1' }]);
    });

    it('another page that knew the entry absent reads it once it has landed', async () => {
      const name = freshName();
      const other = new IndexedDbSecureStorage(name);
      expect(await other.madeByThisPage()).toBe(true);
      const storage = new IndexedDbSecureStorage(name);
      const { landed, land } = held();
      storage.holdChangesUntil(landed);

      const written = storage.write('refresh_token', 'rt-1');
      expect(await other.read('refresh_token')).toBeNull();
      land();
      await written;
      expect(await other.read('refresh_token')).toBe('rt-1');
    });
  });

  it('creates a single non-extractable key even when first uses run at once', async () => {
    const name = freshName();
    const a = new IndexedDbSecureStorage(name);
    const b = new IndexedDbSecureStorage(name);
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect(await new IndexedDbSecureStorage(name).readAll()).toEqual({ x: '1', y: '2' });
    const db = await openDB(name);
    const keys = await db.getAll('sealing_key');
    db.close();
    expect(keys).toHaveLength(1);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
  });

  it('refuses a value moved under another entry name, and a tampered one: reported, deleted, absent', async () => {
    const name = freshName();
    const reported: string[] = [];
    const storage = new IndexedDbSecureStorage(name, crypto.subtle, (entry, error) => {
      expect(error).toBeInstanceOf(SecureStorageError);
      reported.push(entry);
    });
    await storage.write('a', 'eins');
    const db = await openDB(name);
    const sealed = (await db.get('entries', 'a')) as { iv: Uint8Array; data: Uint8Array };
    await db.put('entries', sealed, 'b');
    await db.put('entries', { iv: sealed.iv, data: sealed.data.slice(0, -1) }, 'c');
    await db.put('entries', { iv: sealed.iv, data: sealed.data.slice(0, -1) }, 'd');
    await db.put('entries', 'kein Siegel', 'e');
    db.close();
    expect(await storage.read('b')).toBeNull();
    expect(await storage.containsKey('c')).toBe(false);
    expect(await storage.readAll()).toEqual({ a: 'eins' });
    expect(reported.sort()).toEqual(['b', 'c', 'd', 'e']);
    expect(Object.keys(await rawEntries(name))).toEqual(['a']);
    expect(await storage.read('a')).toBe('eins');
  });

  it.each([
    ['deleted', undefined],
    ['replaced by something that is no key', { kein: 'Schlüssel' }],
  ])('a sealing key %s leaves every entry absent and the storage usable', async (_l, stand) => {
    const name = freshName();
    const reported: string[] = [];
    await new IndexedDbSecureStorage(name).write('refresh', 'rt');
    const db = await openDB(name);
    if (stand === undefined) await db.delete('sealing_key', 'aes-gcm-256');
    else await db.put('sealing_key', stand, 'aes-gcm-256');
    db.close();
    const next = new IndexedDbSecureStorage(name, crypto.subtle, (entry) => reported.push(entry));
    expect(await next.read('refresh')).toBeNull();
    expect(reported).toEqual(['refresh']);
    await next.write('refresh', 'neu');
    expect(await new IndexedDbSecureStorage(name).read('refresh')).toBe('neu');
  });

  it('deleteAll removes every entry', async () => {
    const storage = new IndexedDbSecureStorage(freshName());
    await storage.write('a', '1');
    await storage.deleteAll();
    expect(await storage.readAll()).toEqual({});
  });
});
