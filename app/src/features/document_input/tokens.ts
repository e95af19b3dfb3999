import { token } from '../../core/service_locator/container.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';

/** The container keys of the document input. */

export const documentDraftRepositoryToken =
  token<DocumentDraftRepository>('DocumentDraftRepository');
