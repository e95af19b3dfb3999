import type { ExternalSharedFile } from '@norvale/unified_sharing_intent';
import type { PickedFile } from './picked_file.ts';
import type { SharingExtensionService } from './sharing_extension_service.ts';

type Listener = () => void;

/**
 * The shared-files service while its code has not come: it loads after the first screen is
 * drawn, since no share can be taken before that (the kept files are first read then, and a
 * share announced earlier stays kept and is taken with them). Until then it holds no files and
 * answers so; `initialize` and `onAppOpened` are run on the service once it is there, in the
 * order they were called, and its listeners hear it from then on.
 */
export class DeferredSharingExtensionService implements SharingExtensionService {
  private service: SharingExtensionService | undefined;
  private readonly calls: ((service: SharingExtensionService) => void)[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(
    load: () => Promise<SharingExtensionService>,
    /** A service that did not load is reported; the kept files wait for the next start. */
    onLoadFailed: (error: unknown) => void,
  ) {
    load().then(
      (service) => {
        this.service = service;
        service.addListener(() => {
          for (const listener of [...this.listeners]) listener();
        });
        for (const call of this.calls.splice(0)) call(service);
      },
      (error: unknown) => onLoadFailed(error),
    );
  }

  initialize(): void {
    this.run((s) => s.initialize());
  }

  onAppOpened(): void {
    this.run((s) => s.onAppOpened());
  }

  hasDraftFiles(): boolean {
    return this.service?.hasDraftFiles() ?? false;
  }

  hasSharedFiles(): boolean {
    return this.service?.hasSharedFiles() ?? false;
  }

  get unconfirmedFiles(): readonly ExternalSharedFile[] {
    return this.service?.unconfirmedFiles ?? [];
  }

  confirmShare(paths?: readonly string[]): boolean {
    return this.service?.confirmShare(paths) ?? false;
  }

  getPickedFiles(): Promise<PickedFile[]> {
    return this.service?.getPickedFiles() ?? Promise.resolve([]);
  }

  reset(): void {
    this.service?.reset();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private run(call: (service: SharingExtensionService) => void): void {
    if (this.service) call(this.service);
    else this.calls.push(call);
  }
}
