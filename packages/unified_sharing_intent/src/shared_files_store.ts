import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** The database the service worker and the app share. */
export const SHARED_FILES_DATABASE = 'unified_sharing_intent';

/** One kept file: the Blob the share handed over and the name it came with. */
export interface StoredSharedFile {
  /** Opaque id of the kept Blob; never a path. */
  id: string;
  name: string;
  type: string;
  size: number;
  blob: Blob;
  /**
   * Whether the platform's share sheet posted it. An unconfirmed share came from a sender that
   * could not be told apart and waits until the customer confirms it.
   */
  confirmed: boolean;
  /** When the share arrived, milliseconds since the epoch. */
  receivedAt: number;
}

export interface ShareOrigin {
  confirmed: boolean;
  receivedAt: number;
}

/** The files of one share, in the order the share listed them. */
export interface StoredShare {
  shareId: string;
  fileIds: string[];
}

/** A share a window of the app has taken and is importing; it stays until that import ends. */
export interface HeldShare extends StoredShare {
  /** The window that took it; the same id across that window's reloads. */
  holder: string;
}

interface SharedFilesSchema extends DBSchema {
  files: { key: string; value: StoredSharedFile };
  /**
   * At most two records: under `PENDING_KEY` the latest share nobody has taken yet, under
   * `HELD_KEY` the share a window has taken and not yet finished with.
   */
  pending: { key: string; value: StoredShare | HeldShare };
}

const PENDING_KEY = 'pending';
const HELD_KEY = 'held';

export type SharedFileEntry = Omit<StoredSharedFile, 'blob'>;

function entryOf(record: StoredSharedFile): SharedFileEntry {
  const { id, name, type, size } = record;
  // Records kept before shares carried their origin count as unconfirmed and old.
  return {
    id,
    name,
    type,
    size,
    confirmed: record.confirmed === true,
    receivedAt: record.receivedAt ?? 0,
  };
}

/**
 * The files shared into the app, kept in IndexedDB between the service worker that receives a
 * share and the app that takes it. A new share replaces the pending one, as a new share replaces
 * the files waiting in the app.
 */
export class SharedFilesStore {
  private db: Promise<IDBPDatabase<SharedFilesSchema>> | undefined;

  constructor(
    private readonly databaseName = SHARED_FILES_DATABASE,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  private open(): Promise<IDBPDatabase<SharedFilesSchema>> {
    return (this.db ??= openDB<SharedFilesSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('files', { keyPath: 'id' });
        db.createObjectStore('pending');
      },
    }));
  }

  /** Keeps the files of a share and makes it the pending one, all in one transaction. */
  async putShare(
    files: ReadonlyArray<{ blob: Blob; name: string }>,
    /** Unconfirmed unless told: a share of unknown origin waits for the customer. */
    origin: ShareOrigin = { confirmed: false, receivedAt: Date.now() },
  ): Promise<StoredShare> {
    const db = await this.open();
    const records: StoredSharedFile[] = files.map(({ blob, name }) => ({
      id: this.newId(),
      name,
      type: blob.type,
      size: blob.size,
      blob,
      confirmed: origin.confirmed,
      receivedAt: origin.receivedAt,
    }));
    const share: StoredShare = { shareId: this.newId(), fileIds: records.map((r) => r.id) };
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    await Promise.all([
      ...records.map((r) => tx.objectStore('files').put(r)),
      tx.objectStore('pending').put(share, PENDING_KEY),
      tx.done,
    ]);
    return share;
  }

  /** The pending share's files in their order; a file whose record is gone is left out. */
  async pendingFiles(): Promise<SharedFileEntry[]> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readonly');
    const share = await tx.objectStore('pending').get(PENDING_KEY);
    const records = await Promise.all(
      (share?.fileIds ?? []).map((id) => tx.objectStore('files').get(id)),
    );
    await tx.done;
    return records.filter((r): r is StoredSharedFile => r !== undefined).map(entryOf);
  }

  /**
   * Takes the share with this id if it is still pending: answers its files and moves the mark
   * from pending to held by `holder`, so a share is taken once and outlives a reload of the
   * window importing it. The share held before is replaced and its files deleted. Null when the
   * share was taken or replaced meanwhile.
   */
  async takeShare(shareId: string, holder: string): Promise<SharedFileEntry[] | null> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const marks = tx.objectStore('pending');
    const share = await marks.get(PENDING_KEY);
    if (!share || share.shareId !== shareId) {
      await tx.done;
      return null;
    }
    const files = tx.objectStore('files');
    const records = await Promise.all(share.fileIds.map((id) => files.get(id)));
    const before = await marks.get(HELD_KEY);
    const kept = new Set(share.fileIds);
    await Promise.all(
      (before?.fileIds ?? []).filter((id) => !kept.has(id)).map((id) => files.delete(id)),
    );
    const held: HeldShare = { shareId: share.shareId, fileIds: share.fileIds, holder };
    await marks.put(held, HELD_KEY);
    await marks.delete(PENDING_KEY);
    await tx.done;
    return records.filter((r): r is StoredSharedFile => r !== undefined).map(entryOf);
  }

  /**
   * Takes the pending share, whichever it is: answers its files and moves the mark in one
   * transaction, so that of two windows starting at once only one gets the share.
   */
  async takePending(holder: string): Promise<SharedFileEntry[]> {
    const db = await this.open();
    const share = await db.get('pending', PENDING_KEY);
    // Taken only if it is still the pending one: of two windows, one gets it.
    return share ? ((await this.takeShare(share.shareId, holder)) ?? []) : [];
  }

  /**
   * The held share's files, when `holder` took it (a reload of the importing window) or when
   * the window that took it is no longer open (`openHolders` does not name it); it is then held
   * by `holder`. Empty while another open window imports it.
   */
  async takeHeld(holder: string, openHolders: ReadonlySet<string>): Promise<SharedFileEntry[]> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const marks = tx.objectStore('pending');
    const held = (await marks.get(HELD_KEY)) as HeldShare | undefined;
    if (!held || (held.holder !== holder && openHolders.has(held.holder))) {
      await tx.done;
      return [];
    }
    const records = await Promise.all(held.fileIds.map((id) => tx.objectStore('files').get(id)));
    if (held.holder !== holder) await marks.put({ ...held, holder }, HELD_KEY);
    await tx.done;
    return records.filter((r): r is StoredSharedFile => r !== undefined).map(entryOf);
  }

  /**
   * Deletes these files, and the held mark when it is theirs: the import is over. A share held
   * or pending with other files stays.
   */
  async discard(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const marks = tx.objectStore('pending');
    const held = await marks.get(HELD_KEY);
    const gone = new Set(ids);
    if (held && held.fileIds.some((id) => gone.has(id))) await marks.delete(HELD_KEY);
    await Promise.all(ids.map((id) => tx.objectStore('files').delete(id)));
    await tx.done;
  }

  /** Forgets the pending share; its files stay readable until `deleteAllExcept`. */
  async clearPending(): Promise<void> {
    const db = await this.open();
    await db.delete('pending', PENDING_KEY);
  }

  /** The kept file, or null when there is none with this id. */
  async readFile(id: string): Promise<StoredSharedFile | null> {
    const db = await this.open();
    return (await db.get('files', id)) ?? null;
  }

  /** Deletes every kept file but the given ones and those of the pending and the held share. */
  async deleteAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const share = await tx.objectStore('pending').get(PENDING_KEY);
    const held = await tx.objectStore('pending').get(HELD_KEY);
    const kept = new Set([...keep, ...(share?.fileIds ?? []), ...(held?.fileIds ?? [])]);
    const ids = await tx.objectStore('files').getAllKeys();
    await Promise.all(
      ids.filter((id) => !kept.has(id)).map((id) => tx.objectStore('files').delete(id)),
    );
    await tx.done;
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}
