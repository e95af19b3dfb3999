import type { ExternalSharedFile, SharingIntent } from '@norvale/unified_sharing_intent';
import type { Analytics, Crashlytics } from '../analytics/analytics.ts';
import type { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import type { Clock } from '../platform/clock.ts';
import { PickedFile } from './picked_file.ts';

export const SHARING_EXTENSION_FILES_EVENT = 'sharing_extension_files';

/** How long a share waits for the customer's confirmation before it is dropped. */
export const UNCONFIRMED_SHARE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The session owner as the service hears it. */
export interface SharingSession {
  getLoggedInUser(): { id: string } | null;
  addListener(listener: () => void): void;
}

export interface SharingGuards {
  clock: Clock;
  session: SharingSession;
}

type Listener = () => void;

/** What the route guard and the import of shared files need of the service. */
export interface SharingExtensionService {
  initialize(): void;
  onAppOpened(): void;
  hasDraftFiles(): boolean;
  /** Files wait, confirmed or not: the guard leads to the import, which asks for an unconfirmed share. */
  hasSharedFiles(): boolean;
  /** Files that wait for the customer's confirmation; they are not handed out until then. */
  readonly unconfirmedFiles: readonly ExternalSharedFile[];
  /**
   * The customer confirmed the waiting share on the import screen; false when none waits, or
   * when `paths` are given and the waiting share is no longer the one the customer was shown.
   */
  confirmShare(paths?: readonly string[]): boolean;
  getPickedFiles(): Promise<PickedFile[]>;
  /**
   * The import is over (done, dismissed, or no customer to take it): empties the list without
   * notifying and lets the plug-in delete the files. Until then they are kept, across reloads.
   */
  reset(): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface SharingDebugLog {
  (...parts: unknown[]): void;
}

/**
 * Collects the files shared into the app: those of each share while the app runs and those
 * shared before it started. While files wait, the route guard sends the customer to their
 * import; the import reads them and, once it has succeeded or the customer has dismissed its
 * failure, empties the list, and only then are the kept files deleted.
 *
 * A share whose sender could not be told from the platform's share sheet (the browser sent no
 * fetch metadata) waits unconfirmed: the guard leads to the import all the same, but its files
 * are not handed out until the import screen calls `confirmShare` on the customer's word. It is
 * dropped after `UNCONFIRMED_SHARE_LIFETIME_MS`. A logout, or another customer taking the
 * session, drops whatever waits, so one customer's shared files never reach the next.
 */
export class NorvaleSharingExtensionService implements SharingExtensionService {
  private files: ExternalSharedFile[] = [];
  private confirmed = false;
  private readonly listeners = new Set<Listener>();
  private customer: string | null;

  constructor(
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly tracking: Pick<NorvaleAnalytics, 'logEvent'>,
    private readonly intent: SharingIntent,
    private readonly debug: SharingDebugLog = (...parts) => console.debug(...parts),
    private readonly guards?: SharingGuards,
  ) {
    this.customer = guards?.session.getLoggedInUser()?.id ?? null;
    guards?.session.addListener(() => this.followSession());
  }

  /** The files of the waiting share, confirmed or not. */
  get waitingFiles(): readonly ExternalSharedFile[] {
    this.dropExpired();
    return this.files;
  }

  get unconfirmedFiles(): readonly ExternalSharedFile[] {
    return this.confirmed ? [] : this.waitingFiles;
  }

  confirmShare(paths?: readonly string[]): boolean {
    const waiting = this.unconfirmedFiles;
    if (waiting.length === 0) return false;
    // A share that replaced the one on the screen meanwhile has not been seen by the customer.
    if (
      paths &&
      !sameItems(
        paths,
        waiting.map((f) => f.path),
      )
    )
      return false;
    this.confirmed = true;
    this.notify();
    return true;
  }

  /** Listens, for the rest of the process, to the shares that arrive while the app runs. */
  initialize(): void {
    this.intent.getFileStream().listen((files) => this.take(files), {
      onError: (error) => {
        this.debug('getIntentDataStream error: ', error);
        void this.crashlytics.recordError(error, new Error().stack, { fatal: false });
      },
    });
  }

  /** Takes over what was shared while the app was not running, then lets the plug-in forget it. */
  onAppOpened(): void {
    this.debug('On app state change');
    void this.intent.getStoredFiles().then(
      (files) => {
        this.take(files);
        this.intent.reset();
      },
      (error: unknown) => {
        void this.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
        });
      },
    );
  }

  /** Files of a confirmed share wait: the guard leads to their import. */
  hasDraftFiles(): boolean {
    return this.confirmed && this.waitingFiles.length > 0;
  }

  hasSharedFiles(): boolean {
    return this.waitingFiles.length > 0;
  }

  /**
   * The waiting files' bytes, in their order; one that cannot be read fails the whole call. An
   * unconfirmed share hands out nothing.
   */
  getPickedFiles(): Promise<PickedFile[]> {
    const files = this.confirmed ? this.waitingFiles : [];
    return Promise.all(
      files.map(async ({ path }) => {
        const file = await this.intent.openFile(path);
        return new PickedFile(new Uint8Array(await file.arrayBuffer()), file.name, path);
      }),
    );
  }

  /** Empties the waiting list without telling anyone, and deletes its kept files. */
  reset(): void {
    const paths = this.files.map((f) => f.path);
    this.files = [];
    this.confirmed = false;
    if (paths.length === 0) return;
    this.intent.discard(paths).catch((error: unknown) => {
      void this.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
      });
    });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private take(files: readonly ExternalSharedFile[]): void {
    this.files = [...files];
    this.confirmed = files.length > 0 && files.every((f) => f.confirmed);
    if (this.waitingFiles.length === 0) return;
    this.debug('got shared Media:');
    for (const f of this.files) this.debug(f.path);
    // Through the fan-out to both receivers, then once more to the own endpoint with the count.
    void this.analytics.logEvent(SHARING_EXTENSION_FILES_EVENT).catch(() => {});
    void this.tracking
      .logEvent(SHARING_EXTENSION_FILES_EVENT, { 'files shared': this.files.length })
      .catch(() => {});
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private dropExpired(): void {
    if (this.confirmed || !this.guards || this.files.length === 0) return;
    const now = this.guards.clock.now().getTime();
    const live = this.files.filter((f) => now - f.receivedAt <= UNCONFIRMED_SHARE_LIFETIME_MS);
    if (live.length !== this.files.length) this.files = live;
  }

  private followSession(): void {
    const customer = this.guards?.session.getLoggedInUser()?.id ?? null;
    const previous = this.customer;
    this.customer = customer;
    if (previous !== null && previous !== customer) this.reset();
  }
}

function sameItems(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
