/**
 * The submissions of the app that are being sent just now, each from its upload until its draft
 * is gone. One for the app, like the upload's sending lock: an attempt the lock refuses waits
 * here for the running one to end, and then reads the draft to learn how it went.
 */
export class SubmissionInFlight {
  private readonly running = new Set<Promise<unknown>>();

  /** Runs the attempt as one in flight; its outcome is the caller's. */
  run<T>(attempt: () => Promise<T>): Promise<T> {
    const result = attempt();
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
    return result;
  }

  /** Resolves once no attempt is in flight; never to be awaited inside one. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
