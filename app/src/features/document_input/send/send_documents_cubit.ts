import type { Analytics } from '../../../core/analytics/analytics.ts';
import type { RatingConditionsDomainService } from '../../../core/app_services/rating_conditions.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { Connectivity } from '../../../core/platform/connectivity.ts';
import type { InAppReview } from '../../../core/platform/in_app_review.ts';
import { stackOf, type Crashlytics } from '../../../core/rest/collaborators.ts';
import {
  DocumentsSendingLockException,
  DocumentUploadException,
} from '../models/document_upload_exceptions.ts';
import { PageIdentifierMap, type DraftWithDocuments } from '../models/draft.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import type { DocumentInputRepository } from '../repositories/document_input_repository.ts';
import { recordQuietly } from '../repositories/record_quietly.ts';
import { SendDocumentsState, SendError } from './send_documents_state.ts';
import type { SubmissionInFlight } from './submission_in_flight.ts';
import { submissionParameters } from './submission_parameters.ts';

export interface SendDocumentsCubitDeps {
  ratingConditions: Pick<
    RatingConditionsDomainService,
    'increaseSubmissions' | 'shouldShowRatingDialog' | 'setRatingShown'
  >;
  clientId: { getClientId(): Promise<string> };
  userManager: { getLoggedInUser(): { id: string } | null };
  connectivity: Pick<Connectivity, 'isOnline'>;
  draftRepository: Pick<
    DocumentDraftRepository,
    'getDraft' | 'getImage' | 'removeDraft' | 'getDraftTypesForImageIds'
  >;
  documentInputRepository: DocumentInputRepository;
  inFlight: SubmissionInFlight;
  inAppReview: InAppReview;
  crashlytics: Pick<Crashlytics, 'recordError'>;
  analytics: Pick<Analytics, 'logEvent'>;
}

const BY_STATUS: Readonly<Record<number, SendError>> = {
  400: SendError.uploadErrorBadRequest,
  401: SendError.uploadErrorUnauthorized,
  403: SendError.uploadErrorForbidden,
  409: SendError.uploadErrorDuplicate,
  500: SendError.uploadErrorInternalServerError,
  502: SendError.uploadErrorSubsystem,
};

/** What the customer is told of a failed send; anything but a refusal of the backend is unknown. */
export function sendErrorOf(error: unknown): SendError {
  if (error instanceof DocumentUploadException) {
    return BY_STATUS[error.statusCode] ?? SendError.uploadErrorUnknown;
  }
  return SendError.uploadErrorUnknown;
}

/**
 * One attempt to submit the signed-in customer's draft, from the connectivity check to the
 * success or failure screen; it also offers the rating prompt when the customer leaves.
 */
export class SendDocumentsCubit extends Cubit<SendDocumentsState> {
  constructor(private readonly deps: SendDocumentsCubitDeps) {
    super(SendDocumentsState.sending);
  }

  async send(): Promise<void> {
    this.emit(SendDocumentsState.sending);
    const user = this.deps.userManager.getLoggedInUser();
    if (!user) {
      // The route is reached signed in only; a session gone meanwhile has nothing to send.
      this.emit(SendDocumentsState.error(SendError.uploadErrorUnknown));
      return;
    }
    if (!this.deps.connectivity.isOnline()) {
      this.emit(SendDocumentsState.error(SendError.noInternet));
      return;
    }
    try {
      const draft = await this.deps.draftRepository.getDraft(user.id);
      const pages = new PageIdentifierMap<Uint8Array>();
      for (const page of draft.allPages) {
        pages.set(page, await this.deps.draftRepository.getImage(page.pageId.value));
      }
      if (draft.kind === 'empty') {
        recordQuietly(
          this.deps.crashlytics,
          'Error uploading documents: \n Draft is empty',
          new Error().stack,
        );
        this.emit(SendDocumentsState.error(SendError.uploadErrorUnknown));
        return;
      }
      await this.deps.inFlight.run(() => this.submit(user.id, draft, pages));
      this.emit(SendDocumentsState.success);
    } catch (error) {
      if (error instanceof DocumentsSendingLockException) {
        await this.outcomeOfRunningUpload(user.id);
      } else {
        this.emit(SendDocumentsState.error(sendErrorOf(error)));
      }
    }
  }

  /** Requests the platform's review prompt when it is due, once per run of the app. */
  async maybeShowAppRating(): Promise<void> {
    const { ratingConditions, inAppReview } = this.deps;
    if (!ratingConditions.shouldShowRatingDialog()) return;
    if (!(await inAppReview.isAvailable())) return;
    await inAppReview.requestReview();
    ratingConditions.setRatingShown();
  }

  /**
   * Uploads, then removes the draft and counts the submission. Once the backend has taken the
   * submission it stands: a failure after that must neither keep the draft for a resend (the
   * backend refuses the same correlation id again) nor show the failure screen.
   */
  private async submit(
    customerId: string,
    draft: DraftWithDocuments,
    pages: PageIdentifierMap<Uint8Array>,
  ): Promise<void> {
    const { draftRepository, documentInputRepository, analytics, crashlytics } = this.deps;
    const ids = draft.allPages.map((page) => page.pageId.value);
    const parameters = submissionParameters(
      draft.documents.length,
      draft.allPages.map((page) => pages.get(page)?.length ?? 0),
      draftRepository.getDraftTypesForImageIds(ids),
    );
    const clientId = await this.deps.clientId.getClientId();
    try {
      await documentInputRepository.save(draft, pages, clientId);
    } catch (error) {
      await analytics.logEvent('invoice_submission_failed', parameters).catch(() => {});
      throw error;
    }
    const afterSave = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        recordQuietly(crashlytics, error, stackOf(error));
      }
    };
    await afterSave(() => analytics.logEvent('invoices_submitted', parameters));
    await afterSave(() => draftRepository.removeDraft(customerId));
    await afterSave(() => this.deps.ratingConditions.increaseSubmissions());
  }

  /**
   * Another upload of the app was running. Its end tells: when it took this draft away, the
   * submission went through; otherwise it did not.
   */
  private async outcomeOfRunningUpload(customerId: string): Promise<void> {
    try {
      await this.deps.inFlight.settled();
      const draft = await this.deps.draftRepository.getDraft(customerId);
      this.emit(
        draft.kind === 'empty'
          ? SendDocumentsState.success
          : SendDocumentsState.error(SendError.uploadErrorUnknown),
      );
    } catch {
      this.emit(SendDocumentsState.error(SendError.uploadErrorUnknown));
    }
  }
}
