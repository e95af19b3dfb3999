import type { Box, BoxKey } from '../../../core/infrastructure/boxes/box_store.ts';

/** Who has seen the tour on this device: customer ids under keys that count up. */
export class OnboardingRepository {
  constructor(private readonly box: Box<string>) {}

  fetchUsersThatSawOnboarding(): Promise<string[]> {
    return Promise.resolve(this.box.values);
  }

  /** Appends the id under the next key; resolves once it is stored. */
  addUserThatSawOnboarding(customerId: string): Promise<void> {
    return this.box.put(nextKey(this.box.keys), customerId);
  }
}

/** One above the highest whole-number key, as an auto-incrementing box counts. */
function nextKey(keys: readonly BoxKey[]): number {
  let highest = -1;
  for (const key of keys) {
    if (typeof key === 'number' && Number.isInteger(key) && key > highest) highest = key;
  }
  return highest + 1;
}
