import { token } from '../../core/service_locator/container.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';
import type { DocumentInputRepository } from './repositories/document_input_repository.ts';

/** The container keys of the document input. */

export const documentDraftRepositoryToken =
  token<DocumentDraftRepository>('DocumentDraftRepository');

/** The upload of submissions: one for the app, so that its sending lock holds for every caller. */
export const documentInputRepositoryToken =
  token<DocumentInputRepository>('DocumentInputRepository');
