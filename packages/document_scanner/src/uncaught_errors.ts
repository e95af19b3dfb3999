/** Where a failure goes that nobody waits for. */
export type UncaughtErrorReporter = (error: unknown) => void;

/**
 * Leaves the failure as an unhandled rejection, which the page hands to the app's handler of
 * uncaught errors, as an unawaited failing operation would.
 */
export const leaveUncaught: UncaughtErrorReporter = (error) => {
  void Promise.reject(error);
};
