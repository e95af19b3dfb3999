import { token } from '../../core/service_locator/container.ts';
import type { DraftDomainService } from './domain_services/draft_domain_service.ts';
import type { FilePickerProxy } from './infrastructure/file_picker/file_picker_proxy.ts';
import type { ScanBotDocumentScanner } from './infrastructure/document_scanner/scanbot_document_scanner.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';
import type { DocumentInputRepository } from './repositories/document_input_repository.ts';
import type { DocumentScannerCubit } from './scanner/document_scanner_cubit.ts';
import type { TutorialRepository } from './repositories/tutorial_repository.ts';
import type { TutorialDocumentInputOverviewCubit } from './tutorial/tutorial_document_input_overview_cubit.ts';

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
