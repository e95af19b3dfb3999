import { token } from '../../core/service_locator/container.ts';
import type { ScanBotDocumentScanner } from './infrastructure/document_scanner/scanbot_document_scanner.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';

/** The container keys of the document input. */

export const documentDraftRepositoryToken =
  token<DocumentDraftRepository>('DocumentDraftRepository');

export const scanBotDocumentScannerToken = token<ScanBotDocumentScanner>('ScanBotDocumentScanner');
