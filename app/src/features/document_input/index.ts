// The public surface of the document input: its container keys, its registrations and the draft
// records every step of it passes around. It has no routes of its own yet.
export * from './tokens.ts';
export { documentInputRegistrations } from './registrations.ts';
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
export { DraftPage, DraftRawImage } from './models/draft_page.ts';
export {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
  PdfPickerException,
} from './models/pdf_picker_exception.ts';
export type { DraftDomainService } from './domain_services/draft_domain_service.ts';
export type { FilePickerProxy } from './infrastructure/file_picker/file_picker_proxy.ts';
