import type { Database } from '../../platform/indexed_db.ts';
import {
  BOX_STORE_LAYOUT,
  openDatabase,
  type OpenedDatabase,
} from '../../platform/database_opening.ts';
import { Subject, filter, type Observable } from 'rxjs';
import type { BoxCipher, SealedRecord } from './box_cipher.ts';
import type { BoxCodec } from './box_codecs.ts';
import { AdapterRegistry, type TypeAdapter } from './type_adapters.ts';

export type BoxKey = string | number;

/** A stored value: JSON text, or that text sealed by the box's cipher. */
type StoredRecord = { json: string } | SealedRecord;
type StoredKey = [string, BoxKey];

type BoxStoreSchema = {
  records: { key: StoredKey; value: StoredRecord };
};

export interface BoxEvent<T> {
  key: BoxKey;
  /** The new value; undefined when the entry was deleted. */
  value: T | undefined;
  deleted: boolean;
}

/**
 * Told of every record that can no longer be read; the box treats it as absent. Without a key,
 * the whole box could not be read (its key was lost or damaged) and starts empty.
 */
export type UnreadableRecordReporter = (
  boxName: string,
  key: BoxKey | undefined,
  error: unknown,
) => void;

/** An encrypted box none of whose stored records opens under the key it was given. */
export class UnreadableBoxError extends Error {
  override readonly name = 'UnreadableBoxError';
}

class UndecryptableRecordError extends Error {
  override readonly name = 'UndecryptableRecordError';
}

export interface OpenBoxOptions {
  /** Given for the encrypted boxes. */
  cipher?: BoxCipher;
  /**
   * The write of a key just made for the box: its records land only after the key, or a later
   * start would find them without it; they fail with its error if it fails.
   */
  keyStored?: Promise<void>;
}

/** Numbers before texts, as IndexedDB orders keys. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function rangeOf(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, -Infinity], [name, []]);
}

/**
 * Named key-value boxes over one IndexedDB database. A box is read into memory when it opens,
 * so reads are synchronous; writes change memory at once and reach IndexedDB in call order.
 */
export class BoxStore {
  private db: Promise<Database<BoxStoreSchema>> | undefined;
  private readonly open = new Map<string, Promise<Box<unknown>>>();
  /** Every record, read in one transaction for the boxes the start opens one after another. */
  private everything: Promise<{ keys: StoredKey[]; records: StoredRecord[] }> | undefined;
  private readonly readBefore = new Set<string>();
  /** Whether this page made the database, so that it held no record when it opened. */
  private made = false;
  readonly adapters = new AdapterRegistry();

  constructor(
    /** Stands for the app's documents directory: one database holds every box. */
    private readonly dbName: string,
    private readonly reportUnreadable: UnreadableRecordReporter,
    /** The database opened ahead by the page's early script, if it was. */
    private readonly early?: Promise<OpenedDatabase>,
  ) {}

  /** Reports a box that could not be read as a whole. */
  reportUnreadableBox(name: string, error: unknown): void {
    this.reportUnreadable(name, undefined, error);
  }

  /**
   * Deletes every stored record of a box that is not open, as when its key was lost: nothing
   * stored under the old key can be read again.
   */
  async discardStoredRecords(name: string): Promise<number> {
    if (this.open.has(name)) throw new Error(`Box "${name}" is open`);
    // Before its first opening the box has not been written since the read-ahead.
    const ahead = this.readBefore.has(name) ? undefined : await this.everything?.catch(() => {});
    if (ahead && !ahead.keys.some(([box]) => box === name)) return 0;
    const tx = (await this.database()).transaction('records', 'readwrite');
    const [count] = await Promise.all([
      tx.store.count(rangeOf(name)),
      tx.store.delete(rangeOf(name)),
    ]);
    await tx.done;
    // What the read-ahead holds of the box is gone now.
    this.readBefore.add(name);
    return count;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isAdapterRegistered(typeId);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.registerAdapter(adapter);
  }

  /**
   * Reads every box's records in one transaction now, for the boxes opened next. A box is only
   * written through itself once open, so what this read finds of a box not yet open is still
   * what IndexedDB holds when the box opens.
   */
  readAhead(): void {
    this.everything ??= this.database().then(async (db) => {
      // A database made by this page holds nothing yet.
      if (this.made) return { keys: [], records: [] };
      const tx = db.transaction('records');
      const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return { keys, records };
    });
    // A failed read-ahead is no failure: each box then reads on its own.
    this.everything.catch(() => (this.everything = undefined));
  }

  /** Opens a box once; opening it again gives the same box. */
  openBox<T>(name: string, codec: BoxCodec<T>, options: OpenBoxOptions = {}): Promise<Box<T>> {
    let opening = this.open.get(name);
    if (!opening) {
      opening = this.load(name, codec as BoxCodec<unknown>, options);
      this.open.set(name, opening);
      // A failed opening may be tried again.
      opening.catch(() => this.open.delete(name));
    }
    return opening.then((box) => {
      if (box.isEncrypted !== (options.cipher !== undefined)) {
        throw new Error(`Box "${name}" is already open with other encryption`);
      }
      return box as Box<T>;
    });
  }

  private database(): Promise<Database<BoxStoreSchema>> {
    if (this.db) return this.db;
    this.db = openDatabase<BoxStoreSchema>(this.dbName, BOX_STORE_LAYOUT, this.early).then(
      ({ db, made }) => {
        this.made = made;
        return db;
      },
    );
    return this.db;
  }

  private async load(
    name: string,
    codec: BoxCodec<unknown>,
    { cipher, keyStored }: OpenBoxOptions,
  ): Promise<Box<unknown>> {
    const { keys, records } = await this.recordsOf(name);
    const entries = new Map<BoxKey, unknown>();
    const unreadable: Array<[BoxKey, unknown]> = [];
    let undecryptable = 0;
    for (const [i, [, key]] of keys.entries()) {
      try {
        entries.set(key, await this.read(records[i]!, codec, cipher));
      } catch (error) {
        if (error instanceof UndecryptableRecordError) undecryptable++;
        unreadable.push([key, error]);
      }
    }
    if (undecryptable > 0 && undecryptable === keys.length) {
      // Not one record opens: the key is not the one they were sealed with.
      throw new UnreadableBoxError(`No record of box "${name}" opens under its key`);
    }
    // Such a record stays in IndexedDB untouched; a later put replaces it.
    for (const [key, error] of unreadable) this.reportUnreadable(name, key, error);
    return new Box(name, codec, entries, {
      encrypted: cipher !== undefined,
      persist: async (key, value) => {
        // Sealed before the transaction starts: it would end while waiting for the cipher.
        const stored = value === undefined ? undefined : await this.write(value, cipher);
        await keyStored;
        const db = await this.database();
        if (stored === undefined) await db.delete('records', [name, key]);
        else await db.put('records', stored, [name, key]);
      },
      clear: async () => {
        await keyStored;
        await (await this.database()).delete('records', rangeOf(name));
      },
      encode: (value) => JSON.stringify(this.adapters.encode(value)),
    });
  }

  private async recordsOf(name: string): Promise<{ keys: StoredKey[]; records: StoredRecord[] }> {
    // Only a box's first opening: one opened before may have been written since.
    const first = !this.readBefore.has(name);
    this.readBefore.add(name);
    const ahead = first ? await this.everything?.catch(() => undefined) : undefined;
    if (ahead) {
      const at = ahead.keys.flatMap((key, i) => (key[0] === name ? [i] : []));
      return { keys: at.map((i) => ahead.keys[i]!), records: at.map((i) => ahead.records[i]!) };
    }
    const db = await this.database();
    const tx = db.transaction('records');
    const [keys, records] = await Promise.all([
      tx.store.getAllKeys(rangeOf(name)),
      tx.store.getAll(rangeOf(name)),
    ]);
    return { keys, records };
  }

  private async read(
    record: StoredRecord,
    codec: BoxCodec<unknown>,
    cipher: BoxCipher | undefined,
  ): Promise<unknown> {
    let json: string;
    if (cipher) {
      if (!('iv' in record)) throw new Error('Plain record in an encrypted box');
      try {
        json = await cipher.decrypt(record);
      } catch (error) {
        throw new UndecryptableRecordError('Record does not open under the box key', {
          cause: error,
        });
      }
    } else {
      if (!('json' in record)) throw new Error('Encrypted record in a plain box');
      json = record.json;
    }
    return codec.parse(this.adapters.decode(JSON.parse(json)));
  }

  private async write(json: string, cipher: BoxCipher | undefined): Promise<StoredRecord> {
    return cipher ? cipher.encrypt(json) : { json };
  }
}

interface BoxBackend {
  encrypted: boolean;
  /** Writes the encoded value, or deletes when it is undefined. */
  persist(key: BoxKey, encoded: string | undefined): Promise<void>;
  clear(): Promise<void>;
  encode(value: unknown): string;
}

export class Box<T> {
  private readonly changes = new Subject<BoxEvent<T>>();
  private queue: Promise<unknown> = Promise.resolve();

  /** @internal made by BoxStore.openBox */
  constructor(
    readonly name: string,
    private readonly codec: BoxCodec<T>,
    private readonly entries: Map<BoxKey, T>,
    private readonly backend: BoxBackend,
  ) {}

  get isEncrypted(): boolean {
    return this.backend.encrypted;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  get values(): T[] {
    return this.keys.map((key) => this.entries.get(key)!);
  }

  get length(): number {
    return this.entries.size;
  }

  toMap(): Map<BoxKey, T> {
    return new Map(this.keys.map((key) => [key, this.entries.get(key)!]));
  }

  /** Changes of one key, or of every key when none is given. */
  watch(key?: BoxKey): Observable<BoxEvent<T>> {
    return this.changes.pipe(filter((event) => key === undefined || event.key === key));
  }

  /** A value that does not fit the box, or cannot be stored, fails before anything changes. */
  put(key: BoxKey, value: T): Promise<void> {
    let checked: T;
    let encoded: string;
    try {
      checked = this.codec.parse(value);
      encoded = this.backend.encode(checked);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.change(key, checked, () => this.backend.persist(key, encoded));
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return this.enqueue(() => this.backend.persist(key, undefined));
    return this.change(key, undefined, () => this.backend.persist(key, undefined));
  }

  async clear(): Promise<void> {
    const removed = this.keys;
    const before = new Map(this.entries);
    this.entries.clear();
    try {
      await this.enqueue(() => this.backend.clear());
    } catch (error) {
      for (const [k, v] of before) if (!this.entries.has(k)) this.entries.set(k, v);
      throw error;
    }
    for (const key of removed) this.changes.next({ key, value: undefined, deleted: true });
  }

  private async change(
    key: BoxKey,
    value: T | undefined,
    persist: () => Promise<void>,
  ): Promise<void> {
    const had = this.entries.has(key);
    const previous = this.entries.get(key);
    this.set(key, value);
    try {
      await this.enqueue(persist);
    } catch (error) {
      // Memory goes back to what is stored, unless a later write changed the key meanwhile.
      if (this.entries.get(key) === value) this.set(key, had ? previous : undefined);
      throw error;
    }
    this.changes.next({ key, value, deleted: value === undefined });
  }

  private set(key: BoxKey, value: T | undefined): void {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
