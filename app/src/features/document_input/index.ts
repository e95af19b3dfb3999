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
