import type { Crashlytics } from '../../../core/rest/collaborators.ts';

/** Records without waiting: a slow or failing crash reporter never changes an upload's outcome. */
export function recordQuietly(
  crashlytics: Pick<Crashlytics, 'recordError'>,
  error: unknown,
  stack: string | undefined,
): void {
  try {
    void crashlytics.recordError(error, stack, { fatal: false }).catch(() => {});
  } catch {
    // The reporter itself failed; the upload's outcome stands.
  }
}
