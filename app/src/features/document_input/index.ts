// The public surface of the document input: its container keys, its registrations, its routes and
// the draft records every step of it passes around.
export * from './tokens.ts';
export { documentInputRegistrations } from './registrations.ts';
export { documentInputRoutes } from './routes.tsx';
export {
  Document,
  DocumentId,
  DocumentPageId,
  Draft,
  DraftDocument,
  DraftWithDocuments,
  PageIdentifier,
  PageIdentifierMap,
} from './models/draft.ts';
export { DRAFT_TYPES, DraftType, draftTypeFromName } from './models/draft_type.ts';
export { PageCounter } from './models/page_counter.ts';
export { UnknownImageIdException } from './models/unknown_image_id_exception.ts';
export type {
  DocumentDraftRepository,
  DraftListener,
} from './repositories/document_draft_repository.ts';
export type { TutorialRepository } from './repositories/tutorial_repository.ts';
export { TutorialName } from './tutorial/tutorial_name.ts';
export type { ScanTutorialContext } from './tutorial/scan_tutorial_notification_overlay.tsx';
/** The scan-tips dialog's code, loaded when the start screen's entry first needs it. */
export const loadScanTutorialNotificationOverlay = () =>
  import('./tutorial/scan_tutorial_notification_overlay.tsx').then(
    (m) => m.ScanTutorialNotificationOverlay,
  );
export { DraftPage, DraftRawImage } from './models/draft_page.ts';
export {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
  PdfPickerException,
} from './models/pdf_picker_exception.ts';
export type { DraftDomainService } from './domain_services/draft_domain_service.ts';
export type { FilePickerProxy } from './infrastructure/file_picker/file_picker_proxy.ts';
export type { DocumentScannerCubit } from './scanner/document_scanner_cubit.ts';
export {
  DocumentScannerState,
  LoadingConfig,
  ScannerPermission,
  ScannerTutorial,
} from './scanner/document_scanner_state.ts';
export {
  DOCUMENT_IMPORT_INCOMPLETE_TEXT,
  DocumentImportIncompleteException,
} from './models/document_import_incomplete_exception.ts';
export {
  ButtonClickAction,
  type DocumentInputButtonState,
} from './button/document_input_button_state.ts';
export type { DocumentInputButtonCubit } from './button/document_input_button_cubit.ts';
export {
  documentInputParts,
  type DocumentInputEntryParts,
} from './button/document_input_parts.tsx';
