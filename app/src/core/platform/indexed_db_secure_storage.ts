import {
  openDatabase,
  SECURE_STORAGE_DATABASE,
  SECURE_STORAGE_LAYOUT,
  type OpenedDatabase,
} from './database_opening.ts';
import type { Database } from './indexed_db.ts';
import type { SecureStorage } from './secure_storage.ts';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

type SecureStorageSchema = {
  sealing_key: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
};

const SEALING_KEY_ID = 'aes-gcm-256';
const noop = () => {};

export class SecureStorageError extends Error {
  override name = 'SecureStorageError';
}

/** Told of every entry that could not be unsealed; the entry is deleted and reads as absent. */
export type UnreadableEntryReporter = (entry: string, error: SecureStorageError) => void;

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    ArrayBuffer.isView((value as SealedValue).iv) &&
    ArrayBuffer.isView((value as SealedValue).data)
  );
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/**
 * Secure storage over IndexedDB. Every value is sealed with AES-GCM under a non-extractable
 * key created once per origin; the key object itself lives in IndexedDB (structured clone keeps
 * it non-extractable), so script can use it but never read it out. The entry name is bound to
 * the value as additional data, so a sealed value cannot be moved under another name.
 *
 * An entry that does not unseal (a damaged value, one moved under another name, or every entry
 * once the sealing key is lost) is reported, deleted and read as absent: a refresh token, PIN
 * record or box key that can never be read again must not stop every later start.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<Database<SecureStorageSchema>> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;
  /**
   * Entries read ahead, each in a transaction begun before any change since: dropped when a change
   * of any entry begins and again when it has landed, so a read-ahead begun meanwhile goes too.
   */
  private ahead: Map<string, Promise<SealedValue | undefined>> | undefined;
  /**
   * Whether this page made the database: it did not exist before, so nothing of an earlier
   * installation is in it. Known once it is open.
   */
  private made = false;
  /**
   * Every entry absent, as this page made or wiped the store, except those changed here since. It
   * answers reads without a round trip until another page of the origin announces a change.
   */
  private absent: { except: Set<string> } | undefined;
  /** Counts changes begun here and those announced by other pages. */
  private changes = 0;
  private channel: BroadcastChannel | undefined;
  private readonly encoder = new TextEncoder();
  /** What entries' changes wait for before they land (the first-start flag). */
  private hold: Promise<unknown> | undefined;
  /** The latest changes of each entry (undefined: the wipe), settled: reads here wait for them. */
  private readonly underWay = new Map<string | undefined, Promise<unknown>>();

  constructor(
    private readonly dbName = SECURE_STORAGE_DATABASE,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly reportUnreadable: UnreadableEntryReporter = () => {},
    /** The database opened ahead by the page's early script, if it was. */
    private readonly early?: Promise<OpenedDatabase>,
  ) {
    this.listen();
  }

  /** Reads the entries ahead in one transaction; those already read ahead are kept. */
  prefetch(keys: readonly string[]): void {
    const ahead = this.ahead ?? new Map<string, Promise<SealedValue | undefined>>();
    const wanted = [...new Set(keys)].filter((key) => !ahead.has(key));
    if (wanted.length === 0) return;
    const reading = this.open().then((db) => {
      if (wanted.every((key) => this.knownAbsent(key))) {
        // What is known answers these reads until another page changes an entry; kept as read
        // ahead, they would outlast that change.
        for (const key of wanted) ahead.delete(key);
        return wanted.map(() => undefined);
      }
      const store = db.transaction('entries').store;
      return Promise.all(wanted.map((key) => store.get(key)));
    });
    for (const [i, key] of wanted.entries()) {
      const entry = reading.then((values) => values[i]);
      // Marked as handled here; a read that takes it asks the database itself on a failure.
      entry.catch(() => {});
      ahead.set(key, entry);
    }
    reading.catch(() => {
      if (this.ahead === ahead) this.ahead = undefined;
    });
    this.ahead = ahead;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.sealedEntry(key);
    return sealed === undefined ? null : this.unsealOrDrop(key, sealed);
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, async () => {
      // Sealed while the hold lasts: making the sealing key is no change of an entry.
      const [sealed] = await Promise.all([this.seal(key, value), this.hold]);
      await (await this.open()).put('entries', sealed, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.change(key, async () => {
      // Behind the hold as writes are, so that it cannot land before a write begun ahead of it;
      // it need not fail with the hold: a wipe would remove the entry as well.
      await this.hold?.catch(noop);
      await (await this.open()).delete('entries', key);
    });
  }

  /**
   * Every change of an entry begun from now on lands only once `landed` has settled; a write fails
   * with its error if it rejects, since what it guards must be stored before any entry is.
   */
  holdChangesUntil(landed: Promise<unknown>): void {
    this.hold = Promise.all([this.hold, landed]);
    // Its failure is the caller's to report; here it only fails the writes.
    this.hold.catch(noop);
  }

  /**
   * Whether this page made the database, so that nothing of an earlier installation can be in
   * it: what another page of the origin wrote since belongs to this installation.
   */
  async madeByThisPage(): Promise<boolean> {
    await this.open();
    return this.made;
  }

  /** Whether a readable value is kept under the name; an unreadable one is dropped first. */
  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  /** The stored entry, read ahead where that read is still current. */
  private async sealedEntry(key: string): Promise<SealedValue | undefined> {
    await this.changesOf(key);
    const db = await this.open();
    if (this.knownAbsent(key)) return undefined;
    const early = this.ahead?.get(key);
    if (early) {
      // Taken once: any later read asks the database again.
      // Read in a transaction begun before any change since, so it is what the database holds.
      this.ahead?.delete(key);
      try {
        return await early;
      } catch {
        // A failed read-ahead is no failure, and not an absent entry: the read asks on its own.
      }
    }
    return db.get('entries', key);
  }

  async readAll(): Promise<Record<string, string>> {
    await this.changesOf(undefined);
    const db = await this.open();
    if (this.absent?.except.size === 0) return {};
    const tx = db.transaction('entries');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const result: Record<string, string> = {};
    for (const [i, key] of keys.entries()) {
      const value = await this.unsealOrDrop(key, values[i]!);
      if (value !== null) result[key] = value;
    }
    return result;
  }

  deleteAll(): Promise<void> {
    return this.change(undefined, async () => {
      const since = this.changes;
      await this.hold?.catch(noop);
      await (await this.open()).clear('entries');
      // Known empty from here on, unless something else changed while the wipe ran: its order
      // against the wipe is not known.
      if (this.changes === since) this.absent = { except: new Set() };
    });
  }

  /**
   * Begins a change of one entry (undefined: of every entry), announced when it begins and again
   * when it has landed or failed; until then this page's reads of the entry wait for it.
   */
  private change(key: string | undefined, land: () => Promise<void>): Promise<void> {
    this.beginChange(key);
    const landing = land().finally(() => this.endChange(key));
    // One settled promise is kept per entry name, of which there are few; it settles to nothing,
    // so that a long run of changes does not keep each earlier one's outcome.
    this.underWay.set(key, Promise.allSettled([this.underWay.get(key), landing]).then(noop));
    // The caller's own promise: a failure it leaves unhandled is reported as uncaught.
    return landing.then(noop);
  }

  /** This page's changes of the entry (undefined: of any), settled; none fails. */
  private changesOf(key: string | undefined): Promise<unknown> {
    const ways = this.underWay;
    return Promise.all(key === undefined ? ways.values() : [ways.get(key), ways.get(undefined)]);
  }

  /** Whether the entry is known absent without asking the database. */
  private knownAbsent(key: string): boolean {
    return this.absent !== undefined && !this.absent.except.has(key);
  }

  /** A change is announced to the other pages when it begins and again when it has landed. */
  private beginChange(key: string | undefined): void {
    this.ahead = undefined;
    this.changes++;
    if (key === undefined) this.absent = undefined;
    else this.absent?.except.add(key);
    this.announce();
  }

  private endChange(key: string | undefined): void {
    this.ahead = undefined;
    if (key !== undefined) this.absent?.except.add(key);
    this.announce();
  }

  private announce(): void {
    try {
      this.channel?.postMessage('changed');
    } catch {
      // A closed channel: the other pages then ask their databases as before.
    }
  }

  private open(): Promise<Database<SecureStorageSchema>> {
    if (this.db) return this.db;
    const before = this.changes;
    this.db = openDatabase<SecureStorageSchema>(
      this.dbName,
      SECURE_STORAGE_LAYOUT,
      this.early,
    ).then(({ db, made }) => {
      this.made = made;
      // Made empty here; a change begun meanwhile may already have landed.
      if (made && this.changes === before) this.absent ??= { except: new Set() };
      return db;
    });
    return this.db;
  }

  /** Another page's change ends what this page knows to be absent. */
  private listen(): void {
    if (this.channel || typeof BroadcastChannel !== 'function') return;
    try {
      this.channel = new BroadcastChannel(`${this.dbName}:changes`);
    } catch {
      return;
    }
    this.channel.onmessage = () => {
      this.changes++;
      this.absent = undefined;
    };
    // Node (tests) would otherwise keep running for the channel.
    (this.channel as { unref?: () => void }).unref?.();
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
    // A database made here holds no key but one another page added since, which `add` finds.
    const stored: unknown = this.made ? undefined : await db.get('sealing_key', SEALING_KEY_ID);
    if (isSealingKey(stored)) return stored;
    // Something that is no key stands in its place: it is replaced, and the entries sealed under
    // the lost key read as absent.
    if (stored !== undefined) await db.delete('sealing_key', SEALING_KEY_ID);
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab created the key meanwhile; then that one is used.
      await db.add('sealing_key', created, SEALING_KEY_ID);
      return created;
    } catch (error) {
      const winner: unknown = await db.get('sealing_key', SEALING_KEY_ID);
      if (isSealingKey(winner)) return winner;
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

  /**
   * The entry's text, or null once an entry that does not unseal has been reported and deleted.
   * A failure to reach the sealing key itself is thrown and deletes nothing.
   */
  private async unsealOrDrop(name: string, sealed: unknown): Promise<string | null> {
    const key = await this.key();
    try {
      if (!isSealedValue(sealed)) throw new TypeError('not a sealed value');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      this.reportUnreadable(
        name,
        new SecureStorageError(`Secure storage entry "${name}" cannot be read`, { cause: error }),
      );
      await (await this.open()).delete('entries', name);
      return null;
    }
  }
}
