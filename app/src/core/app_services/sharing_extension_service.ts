import type { ExternalSharedFile, SharingIntent } from '@norvale/unified_sharing_intent';
import type { Analytics, Crashlytics } from '../analytics/analytics.ts';
import type { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import { PickedFile } from './picked_file.ts';

export const SHARING_EXTENSION_FILES_EVENT = 'sharing_extension_files';

type Listener = () => void;

/** What the route guard and the import of shared files need of the service. */
export interface SharingExtensionService {
  initialize(): void;
  onAppOpened(): void;
  hasDraftFiles(): boolean;
  getPickedFiles(): Promise<PickedFile[]>;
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
 * import; the import takes them and empties the list.
 */
export class NorvaleSharingExtensionService implements SharingExtensionService {
  private files: ExternalSharedFile[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly tracking: Pick<NorvaleAnalytics, 'logEvent'>,
    private readonly intent: SharingIntent,
    private readonly debug: SharingDebugLog = (...parts) => console.debug(...parts),
  ) {}

  get waitingFiles(): readonly ExternalSharedFile[] {
    return this.files;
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

  hasDraftFiles(): boolean {
    return this.files.length > 0;
  }

  /** The waiting files' bytes, in their order; one that cannot be read fails the whole call. */
  getPickedFiles(): Promise<PickedFile[]> {
    return Promise.all(
      this.files.map(async ({ path }) => {
        const file = await this.intent.openFile(path);
        return new PickedFile(new Uint8Array(await file.arrayBuffer()), file.name, path);
      }),
    );
  }

  /** Empties the waiting list without telling anyone. */
  reset(): void {
    this.files = [];
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private take(files: readonly ExternalSharedFile[]): void {
    this.files = [...files];
    if (this.files.length === 0) return;
    this.debug('got shared Media:');
    for (const f of this.files) this.debug(f.path);
    // Through the fan-out to both receivers, then once more to the own endpoint with the count.
    void this.analytics.logEvent(SHARING_EXTENSION_FILES_EVENT).catch(() => {});
    void this.tracking
      .logEvent(SHARING_EXTENSION_FILES_EVENT, { 'files shared': this.files.length })
      .catch(() => {});
    for (const listener of [...this.listeners]) listener();
  }
}
