import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SecureStorage } from './secure_storage.ts';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

interface SecureStorageSchema extends DBSchema {
  sealing_key: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const SEALING_KEY_ID = 'aes-gcm-256';

export class SecureStorageError extends Error {
  override name = 'SecureStorageError';
}

/**
 * Secure storage over IndexedDB. Every value is sealed with AES-GCM under a non-extractable
 * key created once per origin; the key object itself lives in IndexedDB (structured clone keeps
 * it non-extractable), so script can use it but never read it out. The entry name is bound to
 * the value as additional data, so a sealed value cannot be moved under another name.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBPDatabase<SecureStorageSchema>> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;
  /** Entries read ahead in one transaction; dropped at the first change of any entry. */
  private ahead: Map<string, Promise<SealedValue | undefined>> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly dbName = 'norvale_secure_storage',
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  prefetch(keys: readonly string[]): void {
    const reading = this.open().then((db) => {
      const store = db.transaction('entries').store;
      return Promise.all(keys.map((key) => store.get(key)));
    });
    // A failed read-ahead is no failure: each read then asks on its own.
    const ahead = new Map(
      keys.map((key, i) => [key, reading.then((values) => values[i]).catch(() => undefined)]),
    );
    reading.catch(() => {
      if (this.ahead === ahead) this.ahead = undefined;
    });
    this.ahead = ahead;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.sealedEntry(key);
    return sealed === undefined ? null : this.unseal(key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    this.ahead = undefined;
    const sealed = await this.seal(key, value);
    await (await this.open()).put('entries', sealed, key);
  }

  async delete(key: string): Promise<void> {
    this.ahead = undefined;
    await (await this.open()).delete('entries', key);
  }

  async containsKey(key: string): Promise<boolean> {
    const early = this.ahead?.get(key);
    if (early) return (await early) !== undefined;
    return (await (await this.open()).getKey('entries', key)) !== undefined;
  }

  /** The stored entry, read ahead where that read is still current. */
  private async sealedEntry(key: string): Promise<SealedValue | undefined> {
    const early = this.ahead?.get(key);
    if (early) {
      // Taken once: any later read asks the database again.
      // Read in a transaction begun before any change since, so it is what the database holds.
      this.ahead?.delete(key);
      return early;
    }
    return (await this.open()).get('entries', key);
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.open();
    const tx = db.transaction('entries');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const result: Record<string, string> = {};
    for (const [i, key] of keys.entries()) result[key] = await this.unseal(key, values[i]!);
    return result;
  }

  async deleteAll(): Promise<void> {
    this.ahead = undefined;
    await (await this.open()).clear('entries');
  }

  private open(): Promise<IDBPDatabase<SecureStorageSchema>> {
    this.db ??= openDB<SecureStorageSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('sealing_key');
        db.createObjectStore('entries');
      },
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await db.get('sealing_key', SEALING_KEY_ID);
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab created the key meanwhile; then that one is used.
      await db.add('sealing_key', created, SEALING_KEY_ID);
      return created;
    } catch (error) {
      const winner = await db.get('sealing_key', SEALING_KEY_ID);
      if (winner) return winner;
      throw error;
    }
  }

  private async seal(name: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      await this.key(),
      this.encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  private async unseal(name: string, sealed: SealedValue): Promise<string> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
        await this.key(),
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch (error) {
      throw new SecureStorageError(`Secure storage entry "${name}" cannot be read`, {
        cause: error,
      });
    }
  }
}
