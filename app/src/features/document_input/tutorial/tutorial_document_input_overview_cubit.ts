import type { TutorialRepository } from '../repositories/tutorial_repository.ts';
import { TutorialName } from './tutorial_name.ts';

/** The overview tutorial's holder: it has no state, only the mark that the tutorial was seen. */
export class TutorialDocumentInputOverviewCubit {
  constructor(private readonly repository: TutorialRepository) {}

  markTutorialAsSeen(): Promise<void> {
    return this.repository.setTutorialAsSeen(TutorialName.documentOverview);
  }
}
