/*
 * Holds the state of the scanner screen and turns permission answers, taps and picked files into
 * it. A granted camera leads through up to two tutorials; a refusal leads to the permission help,
 * from where a trip to the settings arms a single recheck. Picked PDFs are stored in the draft at
 * once and close the scanner, while images and photos are handed on for cropping. Work can outlast
 * the screen, so steps that resume after an await check whether the cubit is closed or rely on
 * emit being quiet by then.
 */
import { PlatformException } from '@norvale/document_scanner';
import type { Analytics, Crashlytics } from '../../../core/analytics/analytics.ts';
import type { AppSettingsWrapper } from '../../../core/app_services/device_wrappers.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import { deepEqual } from '../../../core/global/deep_equal.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import type { RuntimePermissions } from '../../../core/platform/runtime_permissions.ts';
import type { DraftDomainService } from '../domain_services/draft_domain_service.ts';
import type { FilePickerProxy } from '../infrastructure/file_picker/file_picker_proxy.ts';
import { DocumentImportIncompleteException } from '../models/document_import_incomplete_exception.ts';
import { DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import { storePdfPages } from '../domain_services/store_pdf_pages.ts';
import type { PageCounter } from '../models/page_counter.ts';
import { PdfPickerException } from '../models/pdf_picker_exception.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import { afterOnClock, browserTimers, type WakeUpTimers } from '../tutorial/tutorial_timing.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import {
  DocumentScannerState,
  LoadingConfig,
  ScannerPermission,
  ScannerTutorial,
} from './document_scanner_state.ts';

export const TAKE_PICTURE_TUTORIAL_MS = 3000;
export const STORAGE_DENIED_CODE = 'read_external_storage_denied';

export interface DocumentScannerCubitDeps {
  tutorials: TutorialRepository;
  analytics: Pick<Analytics, 'logEvent'>;
  /** Held for the platform's settings page; the browser's help comes from `permissions`. */
  appSettings: AppSettingsWrapper;
  filePicker: Pick<FilePickerProxy, 'pickImagesOrPdf'>;
  crashlytics: Pick<Crashlytics, 'recordError'>;
  userManager: { getLoggedInUser(): { id: string } | null };
  draftDomainService: Pick<
    DraftDomainService,
    'createDraftPage' | 'createDraftPagesFromPickedFiles'
  >;
  draftRepository: Pick<DocumentDraftRepository, 'addImage'>;
  permissions: RuntimePermissions;
  clock: Clock;
  timers?: WakeUpTimers;
}

/** The scanner screen's state: camera or permission help, tutorials, photos and picked files. */
export class DocumentScannerCubit extends Cubit<DocumentScannerState> {
  readonly appSettings: AppSettingsWrapper;
  private settingsOpened = false;
  /** Ends the take-picture tutorial's wait early, when the holder closes. */
  private endTutorialWait: (() => void) | null = null;

  constructor(private readonly deps: DocumentScannerCubitDeps) {
    super(DocumentScannerState.idle());
    this.appSettings = deps.appSettings;
  }

  /** The scanner view's answer to its permission request. */
  async initialize(granted: boolean): Promise<void> {
    if (!granted) {
      this.emit(DocumentScannerState.permissionDenied([ScannerPermission.camera]));
      return;
    }
    const { tutorials } = this.deps;
    if (!tutorials.hasSeenTutorial(TutorialName.scan) && !this.isClosed) {
      // Keeps what the tutorial covers, for example the image hints, which may already be up
      // because the camera view can be built before the permission is answered.
      const remembered = this.state;
      const tutorial = DocumentScannerState.showTutorial(ScannerTutorial.takePicture);
      this.emit(tutorial);
      await this.wait(TAKE_PICTURE_TUTORIAL_MS);
      // Only back to what it covered when nothing came meanwhile: a tap that closed the tips as
      // the tutorial came up must not bring them back.
      if (deepEqual(this.state, tutorial)) this.emit(remembered);
      if (!this.isClosed) void this.logQuietly('saw_tutorial', { tutorial: 'scan' });
    }
    // Runs even when the tutorial was skipped or the cubit closed during the wait, so an
    // interrupted visit also counts as seen. Neither this nor the log entry is awaited, so slow
    // storage does not hold up the hints.
    void this.markSeen(TutorialName.scan);
    this.maybeShowTutorials();
  }

  maybeShowTutorials(): void {
    // Safe to call repeatedly: once the hints are marked as seen, further calls do nothing. Both
    // the screen and initialize call it.
    if (this.isClosed || this.deps.tutorials.hasSeenTutorial(TutorialName.imageHints)) return;
    this.showImageHintTutorial();
    void this.markSeen(TutorialName.imageHints);
  }

  /**
   * Shows the hints whether or not they were seen, and leaves marking them to maybeShowTutorials.
   */
  showImageHintTutorial(): void {
    if (this.isClosed) return;
    this.emit(DocumentScannerState.showTutorial(ScannerTutorial.imageHints));
    void this.logQuietly('saw_tutorial', { tutorial: 'image_hints' });
  }

  closeTutorial(): void {
    this.emit(DocumentScannerState.idle());
  }

  closePermissions(): void {
    this.emit(DocumentScannerState.idle());
  }

  idle(): void {
    // closeScanner has to stay: replacing it with idle would take back the request to leave the
    // screen.
    if (this.state.kind === 'idle' || this.state.kind === 'closeScanner') return;
    this.emit(DocumentScannerState.idle());
  }

  closePhotoScreen(): void {
    this.emit(DocumentScannerState.closeScanner());
  }

  async openAppSettings(): Promise<void> {
    const opened = await this.deps.permissions.openAppSettings();
    // Holds the platform's answer, so a settings page that did not open leaves the recheck off.
    if (!this.isClosed) this.settingsOpened = opened;
  }

  /** Whenever the app returns to the foreground (or the camera permission changes). */
  async recheckPermissionsAfterOpeningAppSettings(): Promise<void> {
    // The app also returns to the foreground for other reasons. Without this check each return
    // would replace the current state with idle or the permission help.
    if (!this.settingsOpened) return;
    try {
      const denied: ScannerPermission[] = [];
      if (!(await this.deps.permissions.isCameraGranted())) denied.push(ScannerPermission.camera);
      if (await this.deps.permissions.isStoragePermanentlyDenied()) {
        denied.push(ScannerPermission.storage);
      }
      this.emit(
        denied.length > 0
          ? DocumentScannerState.permissionDenied(denied)
          : DocumentScannerState.idle(),
      );
    } finally {
      // Cleared on failure too, so one trip to the settings allows one recheck. The failure itself
      // still reaches the caller.
      this.settingsOpened = false;
    }
  }

  async handleDeniedStoragePermission(): Promise<void> {
    const denied: ScannerPermission[] = [ScannerPermission.storage];
    if (!(await this.deps.permissions.isCameraGranted())) denied.push(ScannerPermission.camera);
    this.emit(DocumentScannerState.permissionDenied(denied));
  }

  createDraftPageFromCameraImage(invoiceId?: string): void {
    this.emit(DocumentScannerState.processingPhoto());
    // The page is made without image bytes; only its type says that it comes from the camera.
    const page = this.deps.draftDomainService.createDraftPage(
      new DraftRawImage(DraftType.cameraImage),
      invoiceId,
    );
    this.emit(DocumentScannerState.filesReadyToCrop([page]));
  }

  async pickFiles(pageCounter: PageCounter, { invoiceId }: { invoiceId?: string } = {}) {
    // Read before the picker opens, so the pages go to the customer who started the choice, even
    // if the sign-in changes while it is open.
    const customer = this.deps.userManager.getLoggedInUser();
    try {
      const files = await this.deps.filePicker.pickImagesOrPdf();
      if (files.length === 0 || !customer) return;
      this.emit(DocumentScannerState.processingFiles());
      await this.processPickedFiles(files, pageCounter, customer.id, invoiceId);
    } catch (error) {
      await this.handlePickFailure(error);
    }
  }

  private async processPickedFiles(
    files: Parameters<DraftDomainService['createDraftPagesFromPickedFiles']>[0],
    pageCounter: PageCounter,
    customerId: string,
    invoiceId?: string,
  ): Promise<void> {
    const { draftDomainService } = this.deps;
    // The first file decides for the whole selection. It exists because pickFiles returns early on
    // an empty list.
    if (files[0]!.isPdf) {
      const pages = await draftDomainService.createDraftPagesFromPickedFiles(files, pageCounter, {
        invoiceId,
        onProgress: (progress) => {
          if (!this.isClosed) {
            this.emit(DocumentScannerState.processingFiles(new LoadingConfig(progress)));
          }
        },
      });
      // Drops the progress once all pages are made, so the wait goes on without a count while they
      // are stored.
      this.emit(DocumentScannerState.processingFiles());
      // Awaited before closing: a page that cannot be stored throws here, and the error is shown
      // instead of closeScanner.
      await storePdfPages(this.deps.draftRepository, pages, customerId);
      this.emit(DocumentScannerState.closeScanner());
    } else {
      const pages = await draftDomainService.createDraftPagesFromPickedFiles(files, pageCounter, {
        invoiceId,
      });
      this.emit(DocumentScannerState.filesReadyToCrop(pages));
    }
  }

  /**
   * The order of the tests matters: the denied storage code is a PlatformException too and must be
   * matched before the general case, or it would be recorded as a failure instead of leading to
   * the permission help.
   */
  private async handlePickFailure(error: unknown): Promise<void> {
    if (error instanceof PdfPickerException) {
      this.emit(DocumentScannerState.error(error));
    } else if (error instanceof PlatformException && error.code === STORAGE_DENIED_CODE) {
      await this.handleDeniedStoragePermission();
    } else if (error instanceof PlatformException) {
      await this.recordQuietly(error);
      this.emit(DocumentScannerState.error(error));
    } else if (error instanceof DocumentImportIncompleteException) {
      // The waiting view must end: some pages may already be in the draft.
      await this.recordQuietly(error.cause);
      this.emit(DocumentScannerState.error(error));
    } else {
      await this.recordQuietly(error);
    }
  }

  override async close(): Promise<void> {
    // Closed first, then the wait is released, so the resumed initialize already finds the cubit
    // closed and neither logs nor shows the hints.
    await super.close();
    this.endTutorialWait?.();
  }

  /**
   * Resolves when the time is up on the clock or when close ends it early, whichever comes first.
   * Both ways run the same done, which cancels the timer and clears the hook.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // The callback looks up done only when it fires, since done is defined below and itself
      // needs cancel.
      const cancel = afterOnClock(this.deps.clock, this.deps.timers ?? browserTimers, ms, () =>
        done(),
      );
      const done = () => {
        cancel();
        this.endTutorialWait = null;
        resolve();
      };
      this.endTutorialWait = done;
    });
  }

  /**
   * A failed write is recorded and swallowed, so callers can drop the promise without an unhandled
   * rejection.
   */
  private markSeen(name: TutorialName): Promise<void> {
    return this.deps.tutorials.setTutorialAsSeen(name).catch((error: unknown) => {
      void this.recordQuietly(error);
    });
  }

  private logQuietly(name: string, parameters: Record<string, string>): Promise<void> {
    return this.deps.analytics.logEvent(name, parameters).catch(() => undefined);
  }

  private recordQuietly(error: unknown): Promise<void> {
    // Anything can be thrown, and only an Error has a stack to pass on.
    const stack = error instanceof Error ? error.stack : undefined;
    return this.deps.crashlytics.recordError(error, stack, { fatal: false }).catch(() => undefined);
  }
}
