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

interface SharedFilesSchema extends DBSchema {
  files: { key: string; value: StoredSharedFile };
  /** At most one record, under `PENDING_KEY`: the latest share nobody has taken yet. */
  pending: { key: string; value: StoredShare };
}

const PENDING_KEY = 'pending';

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
   * Takes the share with this id if it is still pending: answers its files and clears the
   * pending mark, so a share is taken once. Null when it was taken or replaced meanwhile.
   */
  async takeShare(shareId: string): Promise<SharedFileEntry[] | null> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const share = await tx.objectStore('pending').get(PENDING_KEY);
    if (!share || share.shareId !== shareId) {
      await tx.done;
      return null;
    }
    const records = await Promise.all(share.fileIds.map((id) => tx.objectStore('files').get(id)));
    await tx.objectStore('pending').delete(PENDING_KEY);
    await tx.done;
    return records.filter((r): r is StoredSharedFile => r !== undefined).map(entryOf);
  }

  /**
   * Takes the pending share, whichever it is: answers its files and clears the mark in one
   * transaction, so that of two windows starting at once only one gets the share.
   */
  async takePending(): Promise<SharedFileEntry[]> {
    const db = await this.open();
    const share = await db.get('pending', PENDING_KEY);
    // Taken only if it is still the pending one: of two windows, one gets it.
    return share ? ((await this.takeShare(share.shareId)) ?? []) : [];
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

  /** Deletes every kept file but the given ones and those of the pending share. */
  async deleteAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['files', 'pending'], 'readwrite');
    const share = await tx.objectStore('pending').get(PENDING_KEY);
    const kept = new Set([...keep, ...(share?.fileIds ?? [])]);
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
