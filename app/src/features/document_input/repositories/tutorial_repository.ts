import type { TutorialName } from '../tutorial/tutorial_name.ts';

/**
 * Which tutorials were seen on this device. The keys carry no customer: what one customer saw
 * holds for every customer of the installation, and a logout keeps it.
 */
export interface TutorialRepository {
  /** True only when true is stored under the name; nothing stored reads as unseen. */
  hasSeenTutorial(name: TutorialName): boolean;
  /** Stores true; the promise is the write, which callers need not wait for. */
  setTutorialAsSeen(name: TutorialName): Promise<void>;
  /** Stores false. */
  setTutorialAsUnseen(name: TutorialName): Promise<void>;
}
