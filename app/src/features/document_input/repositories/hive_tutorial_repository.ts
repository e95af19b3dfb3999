/*
 * Reads a tutorial's seen mark synchronously and returns the box's promise from both writes, so a
 * caller can wait until a mark is stored.
 */
import type { Box } from '../../../core/infrastructure/boxes/box_store.ts';
import type { TutorialName } from '../tutorial/tutorial_name.ts';
import type { TutorialRepository } from './tutorial_repository.ts';

/** The seen tutorials in the box "tutorials", one truth value per name. */
export class HiveTutorialRepository implements TutorialRepository {
  constructor(private readonly box: Box<boolean>) {}

  hasSeenTutorial(name: TutorialName): boolean {
    // The strict comparison makes a missing value read as unseen.
    return this.box.get(name.name) === true;
  }

  setTutorialAsSeen(name: TutorialName): Promise<void> {
    return this.box.put(name.name, true);
  }

  setTutorialAsUnseen(name: TutorialName): Promise<void> {
    return this.box.put(name.name, false);
  }
}
