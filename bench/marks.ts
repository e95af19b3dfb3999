import type { BrowserContext } from 'playwright-core';

/** The marks the app sets itself (performance.mark) when a screen is committed. */
export const MARKS = {
  signInDrawn: 'norvale:sign-in-drawn',
  lockPadDrawn: 'norvale:lock-pad-drawn',
  startDrawn: 'norvale:start-drawn',
  baselineDrawn: 'norvale:baseline-drawn',
} as const;

interface Seen {
  name: string;
  startTime: number;
  timeOrigin: number;
}

const BINDING = '__norvaleBenchMark';

/**
 * The marks of a context's top-level documents, pushed to the driver as the page sets them: a
 * PerformanceObserver installed before any of the page's scripts calls a Playwright binding.
 * Nothing polls the page, which would take time from a throttled CPU.
 */
export class MarkListener {
  private readonly seen: Seen[] = [];
  private readonly wakers = new Set<() => void>();

  static async on(context: BrowserContext): Promise<MarkListener> {
    const listener = new MarkListener();
    await context.exposeBinding(
      BINDING,
      ({ frame }, name: string, startTime: number, timeOrigin: number) => {
        if (frame.parentFrame() !== null) return;
        listener.seen.push({ name, startTime, timeOrigin });
        for (const wake of listener.wakers) wake();
      },
    );
    await context.addInitScript((binding) => {
      new PerformanceObserver((list) => {
        const report = (window as unknown as Record<string, unknown>)[binding];
        if (typeof report !== 'function') return;
        for (const entry of list.getEntries()) {
          void report(entry.name, entry.startTime, performance.timeOrigin);
        }
      }).observe({ type: 'mark', buffered: true });
    }, BINDING);
    return listener;
  }

  /**
   * Milliseconds from the navigation start of the first document started after `since` (epoch
   * ms) until the last of `names` was set in it.
   */
  waitFor(names: readonly string[], since: number, timeoutMs: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const check = () => {
        // timeOrigin is the document's navigation start; a little slack for the clocks' rounding.
        const documents = new Map<number, Map<string, number>>();
        for (const s of this.seen) {
          if (s.timeOrigin < since - 5) continue;
          const marks = documents.get(s.timeOrigin) ?? new Map<string, number>();
          if (!marks.has(s.name)) marks.set(s.name, s.startTime);
          documents.set(s.timeOrigin, marks);
        }
        const origins = [...documents.keys()].sort((a, b) => a - b);
        for (const origin of origins) {
          const marks = documents.get(origin)!;
          if (names.every((n) => marks.has(n))) {
            done();
            resolve(Math.max(...names.map((n) => marks.get(n)!)));
            return;
          }
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`no mark ${names.join(' and ')} within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.wakers.delete(check);
      };
      this.wakers.add(check);
      check();
    });
  }
}
