/**
 * Runs work that can wait, as the rows drawn ahead of the visible ones, in the page's idle periods:
 * after a frame, when the time left before the next one is at least what the same work took last
 * time, so that it never runs into a frame and holds it up. Work that finds no such period within
 * `timeoutMs` runs then all the same.
 */
export class IdleRunner {
  /** What the work took the last time, in ms. */
  private lastMs = 0;

  constructor(private readonly timeoutMs: number) {}

  /** Runs `task` once, as above; returns how to cancel it. */
  schedule(task: () => void): () => void {
    if (typeof requestIdleCallback !== 'function') return inBackground(() => this.run(task));
    let id = 0;
    const startedAt = performance.now();
    const attempt = (deadline: IdleDeadline) => {
      const waited = performance.now() - startedAt;
      if (!fitsIdlePeriod(deadline.timeRemaining(), deadline.didTimeout, this.lastMs)) {
        id = requestIdleCallback(attempt, { timeout: Math.max(1, this.timeoutMs - waited) });
        return;
      }
      this.run(task);
    };
    id = requestIdleCallback(attempt, { timeout: this.timeoutMs });
    return () => cancelIdleCallback(id);
  }

  private run(task: () => void): void {
    const start = performance.now();
    try {
      task();
    } finally {
      this.lastMs = performance.now() - start;
    }
  }
}

// The browser's idle periods are 50 ms at most; work longer than this takes the first long one.
const LONGEST_WAIT_FOR_MS = 40;

/** Whether work that took `lastMs` last time runs in an idle period with `remainingMs` left. */
export function fitsIdlePeriod(remainingMs: number, didTimeout: boolean, lastMs: number): boolean {
  return didTimeout || remainingMs >= Math.min(lastMs, LONGEST_WAIT_FOR_MS);
}

interface BackgroundScheduler {
  postTask(
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/** Where the page has no idle callbacks: a task of its own after the ones waiting now. */
function inBackground(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController();
    scheduler.postTask(task, { priority: 'background', signal: abort.signal }).catch(() => {});
    return () => abort.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
