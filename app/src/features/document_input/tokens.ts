import { token } from '../../core/service_locator/container.ts';
import type { DraftDomainService } from './domain_services/draft_domain_service.ts';
import type { FilePickerProxy } from './infrastructure/file_picker/file_picker_proxy.ts';
import type { ScanBotDocumentScanner } from './infrastructure/document_scanner/scanbot_document_scanner.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';
import type { DocumentInputRepository } from './repositories/document_input_repository.ts';
import type { DocumentScannerCubit } from './scanner/document_scanner_cubit.ts';
import type { DocumentCropperCubit } from './cropper/document_cropper_cubit.ts';
import type { TutorialRepository } from './repositories/tutorial_repository.ts';
import type { PageSelectionService } from './domain_services/page_selection_service.ts';
import type { DocumentInputCheckCubit } from './check/document_input_check_cubit.ts';
import type { DocumentInputOverviewCubit } from './overview/document_input_overview_cubit.ts';
import type { DocumentPageImageCubit } from './page_preview/document_page_image_cubit.ts';
import type { ImageConverterDomainService } from './page_preview/image_converter_domain_service.ts';
import type { PreviewCache } from './page_preview/preview_cache.ts';
import type { TutorialDocumentInputOverviewCubit } from './tutorial/tutorial_document_input_overview_cubit.ts';
import type { DocumentInputButtonCubit } from './button/document_input_button_cubit.ts';
import type { SendDocumentsCubit } from './send/send_documents_cubit.ts';
import type { ImportSharedFilesCubit } from './import_shared_files/import_shared_files_cubit.ts';
import type { SubmissionInFlight } from './send/submission_in_flight.ts';

/** The container keys of the document input. */

export const documentDraftRepositoryToken =
  token<DocumentDraftRepository>('DocumentDraftRepository');

/** The upload of submissions: one for the app, so that its sending lock holds for every caller. */
export const documentInputRepositoryToken =
  token<DocumentInputRepository>('DocumentInputRepository');

export const scanBotDocumentScannerToken = token<ScanBotDocumentScanner>('ScanBotDocumentScanner');

export const tutorialRepositoryToken = token<TutorialRepository>('TutorialRepository');

export const tutorialDocumentInputOverviewCubitToken = token<TutorialDocumentInputOverviewCubit>(
  'TutorialDocumentInputOverviewCubit',
);
export const filePickerProxyToken = token<FilePickerProxy>('FilePickerProxy');

/** A new one per request: it holds nothing of its own. */
export const draftDomainServiceToken = token<DraftDomainService>('DraftDomainService');

/** A new one each time the scanner screen opens; the screen closes it when it leaves. */
export const documentScannerCubitToken = token<DocumentScannerCubit>('DocumentScannerCubit');

/** The converted pages of the run, shared by every converter. */
export const previewCacheToken = token<PreviewCache>('PreviewCache');

/** A new one per request; it holds nothing of its own. */
export const imageConverterDomainServiceToken = token<ImageConverterDomainService>(
  'ImageConverterDomainService',
);

/** A factory that always answers the one constant instance. */
export const pageSelectionServiceToken = token<PageSelectionService>('PageSelectionService');

/** A new one per overview screen, closed with it. */
export const documentInputOverviewCubitToken = token<DocumentInputOverviewCubit>(
  'DocumentInputOverviewCubit',
);

/** A new one per page preview, closed with it. */
export const documentPageImageCubitToken = token<DocumentPageImageCubit>('DocumentPageImageCubit');

/** A new one per cropper screen, closed with it. */
export const documentCropperCubitToken = token<DocumentCropperCubit>('DocumentCropperCubit');

/** A new one per check step, closed with it. */
export const documentInputCheckCubitToken =
  token<DocumentInputCheckCubit>('DocumentInputCheckCubit');

/** The start screen's button state: one for the app, made at registration. */
export const documentInputButtonCubitToken = token<DocumentInputButtonCubit>(
  'DocumentInputButtonCubit',
);

/** A new one per send screen, closed with it. */
export const sendDocumentsCubitToken = token<SendDocumentsCubit>('SendDocumentsCubit');

/** The submission being sent just now: one for the app, like the upload's lock. */
export const submissionInFlightToken = token<SubmissionInFlight>('SubmissionInFlight');

/** A new one per import of shared files, closed with its screen. */
export const importSharedFilesCubitToken = token<ImportSharedFilesCubit>('ImportSharedFilesCubit');
