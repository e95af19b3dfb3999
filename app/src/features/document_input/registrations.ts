import { NamedBoxes, openNamedBox } from '../../core/infrastructure/boxes/named_boxes.ts';
import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import {
  boxStoreToken,
  boxToken,
  secureStorageToken,
  uuidProxyToken,
} from '../../core/service_locator/tokens.ts';
import { HiveDocumentDraftRepository } from './repositories/hive_document_draft_repository.ts';
import { HiveTutorialRepository } from './repositories/hive_tutorial_repository.ts';
import {
  documentDraftRepositoryToken,
  tutorialDocumentInputOverviewCubitToken,
  tutorialRepositoryToken,
} from './tokens.ts';
import { TutorialDocumentInputOverviewCubit } from './tutorial/tutorial_document_input_overview_cubit.ts';

/** The document input, in the container's steps. */
export const documentInputRegistrations: SubsystemRegistrations = {
  name: 'document_input',
  steps: {
    registerRepositories: (c) => {
      // The database step opened the other three boxes; the page types' box is the store's own.
      c.registerSingletonAsync(documentDraftRepositoryToken, async () => {
        const box = (named: { name: string }) => c.get(boxToken, { instanceName: named.name });
        return new HiveDocumentDraftRepository(
          {
            images: box(NamedBoxes.images),
            documentDrafts: box(NamedBoxes.documentDraft),
            draftIds: box(NamedBoxes.draftId),
            draftTypes: await openNamedBox(
              c.get(boxStoreToken),
              NamedBoxes.draftType,
              c.get(secureStorageToken),
            ),
          },
          c.get(uuidProxyToken),
        );
      });
      // Seen tutorials, for every customer of the installation.
      c.registerSingletonAsync(
        tutorialRepositoryToken,
        async () =>
          new HiveTutorialRepository(
            await openNamedBox(
              c.get(boxStoreToken),
              NamedBoxes.tutorials,
              c.get(secureStorageToken),
            ),
          ),
      );
    },
    registerCubits: (c) => {
      c.registerFactory(
        tutorialDocumentInputOverviewCubitToken,
        () => new TutorialDocumentInputOverviewCubit(c.get(tutorialRepositoryToken)),
      );
    },
  },
};
