import { isSharedFilesMessage } from './messages.ts';
import type { SharedFileEntry, SharedFilesStore } from './shared_files_store.ts';

/** One file shared into the app. `path` is the opaque id of the kept Blob, never a file path. */
export interface ExternalSharedFile {
  path: string;
  name: string;
  mimeType: string;
  size: number;
  /** Posted by the platform's share sheet; otherwise it waits for the customer to confirm it. */
  confirmed: boolean;
  /** When the share arrived, milliseconds since the epoch. */
  receivedAt: number;
}

export interface SharedFileSubscription {
  cancel(): void;
}

/** A broadcast stream of shared-file lists; an error reaches `onError` and the stream goes on. */
export interface SharedFileStream {
  listen(
    onData: (files: ExternalSharedFile[]) => void,
    options?: { onError?: (error: unknown) => void },
  ): SharedFileSubscription;
}

/** Where the service worker's messages arrive: `navigator.serviceWorker`. */
export interface ServiceWorkerMessages {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  startMessages?(): void;
}

export class SharedFileUnavailableError extends Error {
  constructor(readonly path: string) {
    super(`Shared file ${path} is no longer kept`);
    this.name = 'SharedFileUnavailableError';
  }
}

function toExternal(entry: SharedFileEntry): ExternalSharedFile {
  return {
    path: entry.id,
    name: entry.name,
    mimeType: entry.type,
    size: entry.size,
    confirmed: entry.confirmed,
    receivedAt: entry.receivedAt,
  };
}

/**
 * The window of the app this intent runs in, as the shares it takes know it. A share taken by a
 * window stays with it across its reloads; another window takes it over only once that window
 * has gone.
 */
export interface ShareHolder {
  /** The same across the window's reloads, another in every other window. */
  readonly id: string;
  /** The ids of the app's windows open now. */
  openHolders(): Promise<ReadonlySet<string>>;
}

/** A holder of its own, alone: a share held by anyone else counts as left behind. */
export function soleShareHolder(id: string = crypto.randomUUID()): ShareHolder {
  return { id, openHolders: async () => new Set([id]) };
}

const HOLDER_KEY = 'unified_sharing_intent.holder';
const HOLDER_LOCK = 'unified_sharing_intent.holder:';

/**
 * The browser window as a holder: its id lives in the tab's session storage, which outlasts a
 * reload, and a Web Lock under that id is held while the document lives, so that other windows
 * can tell it is open. Without Web Locks it stands alone.
 */
export function browserShareHolder(
  storage: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
  locks: Pick<LockManager, 'request' | 'query'> | null = navigator.locks ?? null,
): ShareHolder {
  let id = storage.getItem(HOLDER_KEY);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(HOLDER_KEY, id);
  }
  if (!locks) return soleShareHolder(id);
  // Never released by us: the browser lets it go when the document goes.
  void locks.request(HOLDER_LOCK + id, () => new Promise<never>(() => {})).catch(() => {});
  const own = id;
  return {
    id: own,
    openHolders: async () => {
      const state = await locks.query();
      const names = [...(state.held ?? []), ...(state.pending ?? [])].map((l) => l.name ?? '');
      return new Set([
        own,
        ...names.filter((n) => n.startsWith(HOLDER_LOCK)).map((n) => n.slice(HOLDER_LOCK.length)),
      ]);
    },
  };
}

type Listener = {
  onData: (files: ExternalSharedFile[]) => void;
  onError?: ((error: unknown) => void) | undefined;
};

/**
 * The app's side of sharing into the app. The service worker keeps every share's files in
 * IndexedDB; while the app runs it announces each share, which the stream takes; what was shared
 * while the app was not running is there at start (`getStoredFiles`). Files are handed out as
 * Blobs by their opaque id (`openFile`).
 */
export class UnifiedSharingIntent {
  private readonly listeners = new Set<Listener>();
  private listening = false;
  /** Files taken in this run; kept until the next start, when the rest is deleted. */
  private readonly takenThisRun = new Set<string>();
  private readonly stream: SharedFileStream = {
    listen: (onData, options = {}) => {
      const listener: Listener = { onData, onError: options.onError };
      this.listeners.add(listener);
      this.startListening();
      return { cancel: () => void this.listeners.delete(listener) };
    },
  };

  constructor(
    private readonly store: SharedFilesStore,
    private readonly messages: ServiceWorkerMessages | null,
    /** The app's origin: messages of any other origin are ignored. */
    private readonly origin: string,
    /**
     * The app's window. A window that is leaving (its own navigation, such as the share's, has
     * begun) takes no share: the document the navigation loads takes it at its start.
     */
    page?: Pick<Window, 'addEventListener'>,
    private readonly holder: ShareHolder = soleShareHolder(),
  ) {
    page?.addEventListener('beforeunload', () => (this.leaving = true));
    page?.addEventListener('pagehide', () => (this.leaving = true));
    page?.addEventListener('pageshow', () => (this.leaving = false));
  }

  private leaving = false;

  /** The same stream for every call: one list per share while the app runs. */
  getFileStream(): SharedFileStream {
    return this.stream;
  }

  /**
   * The files of the share that waited while the app was not running, in their order; taken, so
   * that no other window gets them too. Without a new share, the share this window took before a
   * reload and has not finished with, or one whose window has gone. Files of earlier runs that
   * nobody waits for any more are deleted here.
   */
  async getStoredFiles(): Promise<ExternalSharedFile[]> {
    let entries = await this.store.takePending(this.holder.id);
    if (entries.length === 0) {
      entries = await this.store.takeHeld(this.holder.id, await this.holder.openHolders());
    }
    for (const e of entries) this.takenThisRun.add(e.id);
    void this.store.deleteAllExcept(this.takenThisRun).catch(() => {});
    return entries.map(toExternal);
  }

  /** Forgets the stored share's pending mark; not awaited, no result. Its files stay. */
  reset(): void {
    void this.store.clearPending().catch(() => {});
  }

  /** The import of these files is over: deletes them, and the share they were held under. */
  async discard(paths: readonly string[]): Promise<void> {
    for (const path of paths) this.takenThisRun.delete(path);
    await this.store.discard(paths);
  }

  /** The shared file as a File with its name; fails when it is no longer kept. */
  async openFile(path: string): Promise<File> {
    const record = await this.store.readFile(path);
    if (!record) throw new SharedFileUnavailableError(path);
    return new File([record.blob], record.name, { type: record.type });
  }

  private startListening(): void {
    if (this.listening || !this.messages) return;
    this.listening = true;
    this.messages.addEventListener('message', (event) => {
      if (event.origin !== '' && event.origin !== this.origin) return;
      if (!isSharedFilesMessage(event.data) || this.leaving) return;
      void this.take(event.data.shareId);
    });
    this.messages.startMessages?.();
  }

  private async take(shareId: string): Promise<void> {
    let files: ExternalSharedFile[];
    try {
      const entries = await this.store.takeShare(shareId, this.holder.id);
      // Taken by another window of the app, or replaced by a newer share.
      if (!entries) return;
      for (const e of entries) this.takenThisRun.add(e.id);
      files = entries.map(toExternal);
    } catch (error) {
      for (const l of [...this.listeners]) l.onError?.(error);
      return;
    }
    for (const l of [...this.listeners]) l.onData(files);
  }

  /** A platform without sharing into the app: no stream events, nothing stored. */
  static unavailable(): Pick<
    UnifiedSharingIntent,
    'getFileStream' | 'getStoredFiles' | 'reset' | 'openFile' | 'discard'
  > {
    return {
      getFileStream: () => ({ listen: () => ({ cancel: () => {} }) }),
      getStoredFiles: async () => [],
      reset: () => {},
      discard: async () => {},
      openFile: async (path) => {
        throw new SharedFileUnavailableError(path);
      },
    };
  }
}

/** What the app's sharing service needs of the plug-in. */
export type SharingIntent = Pick<
  UnifiedSharingIntent,
  'getFileStream' | 'getStoredFiles' | 'reset' | 'openFile' | 'discard'
>;
