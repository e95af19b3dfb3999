import type { Page } from 'playwright-core';

/**
 * Waits until every finite animation and transition of the page has ended, such as a sheet's
 * slide-in. A click into a frame needs this: the click point is taken from the frame's position
 * at one moment and the click lands a moment later, when a sliding frame has moved on, so the
 * click misses the button without an error.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
