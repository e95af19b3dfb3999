/*
 * Walks a list of pages through cropping: the current page is cropped, stored in the draft and
 * dropped from the list, and an empty list ends in the finished state. The remaining pages live
 * only in the cropping state, so blur reports, help and crop taps do nothing outside it. The
 * tutorial runs beside this on a timer that hides it and marks it as seen; close cancels that
 * timer.
 */
import type { CropperController } from '@norvale/document_scanner';
import type { UiToastNotifier } from '@norvale/ui_library';
import type { Analytics, Crashlytics } from '../../../core/analytics/analytics.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import type { DraftPage } from '../models/draft_page.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import { afterOnClock, browserTimers, type WakeUpTimers } from '../tutorial/tutorial_timing.ts';
import { TutorialName } from '../tutorial/tutorial_name.ts';
import {
  BlurText,
  blurTextFor,
  DocumentCropperState,
  type CroppingState,
} from './document_cropper_state.ts';

export const CROP_TUTORIAL_MS = 3000;
export const PAGE_NOT_STORED_TEXT =
  'Die Seite konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.';

export interface DocumentCropperCubitDeps {
  analytics: Pick<Analytics, 'logEvent'>;
  crashlytics: Pick<Crashlytics, 'recordError'>;
  draftRepository: Pick<DocumentDraftRepository, 'addImage'>;
  tutorials: TutorialRepository;
  userManager: { getLoggedInUser(): { id: string } | null };
  toasts: Pick<UiToastNotifier, 'show'>;
  clock: Clock;
  /**
   * Left out, the browser's timers are used.
   */
  timers?: WakeUpTimers;
}

/** The cropper's pages one after another: the note on blur, the tutorial, crop and store. */
export class DocumentCropperCubit extends Cubit<DocumentCropperState> {
  /**
   * Cancels the running tutorial timer; null when none is running.
   */
  private cancelTutorialTimer: (() => void) | null = null;

  constructor(private readonly deps: DocumentCropperCubitDeps) {
    super(DocumentCropperState.initial());
  }

  initialize(pages: readonly DraftPage[]): void {
    this.pageStep(pages);
  }

  /** The cropper view's blur measure. */
  updateBlurText(value: number): void {
    const state = this.cropping;
    if (state) this.emit({ ...state, blurText: blurTextFor(value) });
  }

  /** The help icon. */
  showCroppingTutorial(): void {
    const state = this.cropping;
    if (!state) return;
    this.emit({ ...state, showTutorial: true });
    this.startTutorialTimer();
  }

  /**
   * Writes the flag in any state, without waiting for it: the overlay goes at once, and a failed
   * write is only recorded. The tutorial timer ends here too.
   */
  discardTutorial(): void {
    this.deps.tutorials.setTutorialAsSeen(TutorialName.documentCropper).catch((error: unknown) => {
      this.record(error);
    });
    const state = this.cropping;
    if (state) this.emit({ ...state, showTutorial: false });
  }

  /**
   * "Weiter": crops the page and waits for it to be stored. A failure of either ends the wait
   * on the same page, tells the customer and is recorded, so the page is never silently lost.
   */
  async cropImage(controller: Pick<CropperController, 'crop'>, page: DraftPage): Promise<void> {
    const state = this.cropping;
    // A second tap before the waiting view covers the button must not store the page twice.
    if (!state || state.isFetchingCurrentImage) return;
    // Must come before the first await, or a second tap would still find the flag unset.
    this.emit({ ...state, isFetchingCurrentImage: true });
    try {
      const bytes = await controller.crop();
      await this.store(bytes, page);
    } catch (error) {
      this.record(error);
      // Read anew, because a blur report during the wait may have changed the note; spreading the
      // earlier state would bring the old one back.
      const now = this.cropping;
      if (!now || this.isClosed) return;
      this.emit({ ...now, isFetchingCurrentImage: false });
      this.deps.toasts.show(PAGE_NOT_STORED_TEXT, 'error');
    }
  }

  override async close(): Promise<void> {
    this.cancelTutorialTimer?.();
    this.cancelTutorialTimer = null;
    await super.close();
  }

  private get cropping(): CroppingState | null {
    return this.state.kind === 'cropping' ? this.state : null;
  }

  /**
   * Shows the first of the given pages or finishes when there is none. The state is built from
   * scratch, so neither the note nor the wait of the page before carries over.
   */
  private pageStep(pages: readonly DraftPage[]): void {
    const seen = this.deps.tutorials.hasSeenTutorial(TutorialName.documentCropper);
    if (this.isClosed) return;
    const [current] = pages;
    if (!current) {
      this.emit(DocumentCropperState.finished());
      return;
    }
    this.emit(
      DocumentCropperState.cropping({
        pagesToCrop: pages,
        currentlyCropping: current,
        showTutorial: !seen,
        isFetchingCurrentImage: false,
        blurText: BlurText.none,
      }),
    );
    if (!seen) this.startTutorialTimer();
  }

  private async store(bytes: Uint8Array, page: DraftPage): Promise<void> {
    // Runs after the crop, so the page goes to whoever is signed in by then. The error for a
    // missing customer is caught in cropImage.
    const customer = this.deps.userManager.getLoggedInUser();
    if (!customer) throw new Error('No customer is signed in to store the page for');
    // The customer left backwards while the crop ran: the page is discarded, as the back says.
    if (this.isClosed || !this.cropping) return;
    await this.deps.draftRepository.addImage(
      page.invoiceId,
      page.pageId,
      customer.id,
      bytes,
      page.rawImage.type,
    );
    // The write took time as well, so the state is checked again before moving on.
    const state = this.cropping;
    if (!state) return;
    // With page-1 and page-2 left, storing page-1 leaves the list with page-2, which becomes the
    // current page; storing that one finishes.
    this.pageStep(state.pagesToCrop.filter((other) => !other.equals(page)));
  }

  private startTutorialTimer(): void {
    // Showing the help again restarts the time: opened two seconds into a running tutorial, it
    // stays for a full three seconds more.
    this.cancelTutorialTimer?.();
    this.cancelTutorialTimer = afterOnClock(
      this.deps.clock,
      this.deps.timers ?? browserTimers,
      CROP_TUTORIAL_MS,
      () => {
        // The timer has fired, so there is nothing left to cancel.
        this.cancelTutorialTimer = null;
        this.discardTutorial();
      },
    );
    // Sent for each showing, from the help too; a failed event is dropped and does not touch the
    // tutorial.
    this.deps.analytics.logEvent('saw_tutorial', { tutorial: 'crop' }).catch(() => undefined);
  }

  private record(error: unknown): void {
    // Anything can be thrown in JavaScript, and only an Error is taken to have a stack.
    const stack = error instanceof Error ? error.stack : undefined;
    // The try covers a reporter that throws at once, the catch on its promise one that rejects
    // later.
    try {
      this.deps.crashlytics.recordError(error, stack, { fatal: false }).catch(() => undefined);
    } catch {
      // A failing reporter changes nothing for the customer.
    }
  }
}
