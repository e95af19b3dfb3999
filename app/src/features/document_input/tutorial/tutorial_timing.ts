import type { Clock } from '../../../core/platform/clock.ts';

/** What wakes the tutorials up; the clock decides whether their moment has come. */
export interface WakeUpTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: WakeUpTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs the callback once the clock has moved `ms` on from now. A wake-up that comes while the
 * clock is still short of that moment sleeps again for the rest. Returns the cancel.
 */
export function afterOnClock(
  clock: Clock,
  timers: WakeUpTimers,
  ms: number,
  callback: () => void,
): () => void {
  const due = clock.now().getTime() + ms;
  let handle: unknown;
  let cancelled = false;
  const wake = () => {
    if (cancelled) return;
    const rest = due - clock.now().getTime();
    if (rest > 0) handle = timers.setTimeout(wake, rest);
    else callback();
  };
  handle = timers.setTimeout(wake, ms);
  return () => {
    cancelled = true;
    timers.clearTimeout(handle);
  };
}
