import type { StartUpEnvironment } from '../start_up_environment.ts';

export const FIRST_STARTUP_BOX = 'isFirstStartupBox';
export const WAS_STARTED_BEFORE = 'wasStartedBefore';

/**
 * Step 1. On the first start of an installation, whatever an earlier one left in the secure
 * storage (refresh token, PIN records, box keys) is wiped before anything reads it. The flag is
 * written only after the wipe succeeded (or found a storage this page made, which an earlier
 * installation cannot have written), so a failed wipe is tried again at the next start. The
 * browser's secure storage has a single mode, so one wipe covers what a phone wipes in two.
 */
export async function clearSecureStorageOnFirstLoad(
  env: Pick<StartUpEnvironment, 'openFirstStartupBox' | 'secureStorage'>,
): Promise<void> {
  const box = await env.openFirstStartupBox();
  if (box.get(WAS_STARTED_BEFORE) === true) return;
  // A storage this page has just made holds nothing of an earlier installation: no wipe needed.
  if (!(await env.secureStorage.madeByThisPage?.())) await env.secureStorage.deleteAll();
  await box.put(WAS_STARTED_BEFORE, true);
}
