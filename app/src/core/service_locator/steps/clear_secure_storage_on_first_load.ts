import type { StartUpEnvironment } from '../start_up_environment.ts';

export const FIRST_STARTUP_BOX = 'isFirstStartupBox';
export const WAS_STARTED_BEFORE = 'wasStartedBefore';
export const FLAG_NOT_STORED = 'First-start flag not stored';

/**
 * Step 1. On the first start of an installation, whatever an earlier one left in the secure
 * storage (refresh token, PIN records, box keys) is wiped before anything reads it. The flag is
 * written only after the wipe succeeded (or found a storage this page made, which an earlier
 * installation cannot have written), so a failed wipe is tried again at the next start. The
 * browser's secure storage has a single mode, so one wipe covers what a phone wipes in two.
 *
 * A storage this page made needs no wipe, and nothing on the first screen needs the flag stored:
 * its write is begun, not awaited, and the storage holds every change of an entry until the flag
 * has landed, so that no entry can land where the next start would wipe it.
 */
export async function clearSecureStorageOnFirstLoad(
  env: Pick<StartUpEnvironment, 'openFirstStartupBox' | 'secureStorage' | 'crashReporter'>,
): Promise<void> {
  const box = await env.openFirstStartupBox();
  if (box.get(WAS_STARTED_BEFORE) === true) return;
  const storage = env.secureStorage;
  // A storage this page has just made holds nothing of an earlier installation: no wipe needed.
  if (await storage.madeByThisPage?.()) {
    const flagged = box.put(WAS_STARTED_BEFORE, true);
    if (!storage.holdChangesUntil) return flagged;
    storage.holdChangesUntil(flagged);
    // Nobody waits for it; the secure storage's writes fail with it.
    flagged.catch((error: unknown) => {
      const stack = error instanceof Error ? error.stack : undefined;
      void env.crashReporter.recordError(error, stack, { reason: FLAG_NOT_STORED, fatal: false });
    });
    return;
  }
  await storage.deleteAll();
  await box.put(WAS_STARTED_BEFORE, true);
}
