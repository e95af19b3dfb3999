import { token } from '../../core/service_locator/container.ts';
import type { DocumentDraftRepository } from './repositories/document_draft_repository.ts';
import type { TutorialRepository } from './repositories/tutorial_repository.ts';
import type { TutorialDocumentInputOverviewCubit } from './tutorial/tutorial_document_input_overview_cubit.ts';

/** The container keys of the document input. */

export const documentDraftRepositoryToken =
  token<DocumentDraftRepository>('DocumentDraftRepository');

export const tutorialRepositoryToken = token<TutorialRepository>('TutorialRepository');

export const tutorialDocumentInputOverviewCubitToken = token<TutorialDocumentInputOverviewCubit>(
  'TutorialDocumentInputOverviewCubit',
);
