import type { AppLifecycle } from './app_lifecycle.ts';
import type { Clock } from './clock.ts';

/**
 * Tells, on each return to the foreground, how long the app was away. Rules such as the app lock
 * and the tracking session's renewal are checked at that moment, without timers, because a
 * background tab's timers are throttled or frozen.
 */
export function onReturnFromBackground(
  lifecycle: AppLifecycle,
  clock: Clock,
  listener: (awayMs: number) => void,
): () => void {
  let leftAt: number | undefined =
    lifecycle.state === 'resumed' ? undefined : clock.now().getTime();
  return lifecycle.subscribe((state) => {
    if (state === 'paused') {
      leftAt ??= clock.now().getTime();
    } else if (state === 'resumed' && leftAt !== undefined) {
      const away = clock.now().getTime() - leftAt;
      leftAt = undefined;
      listener(away);
    }
  });
}
