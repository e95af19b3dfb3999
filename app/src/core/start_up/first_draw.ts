/**
 * Start-up work that need not happen before the first screen (the collector's posts, the
 * shared-files database) waits for `drawn`, so it does not compete with that screen for the
 * main thread and the network. It is held, not dropped: its order and content stay.
 */
export class FirstDraw {
  readonly drawn: Promise<void>;
  private release!: () => void;

  constructor(private readonly frame: (run: () => void) => void = afterNextPaint) {
    this.drawn = new Promise((resolve) => (this.release = resolve));
  }

  /** The first screen was committed; what waits goes on once it is painted. */
  committed(): void {
    this.frame(() => this.release());
  }

  /** Nothing waits any more, as when start-up ends before any screen is drawn. */
  releaseNow(): void {
    this.release();
  }
}

function afterNextPaint(run: () => void): void {
  // The frame callback runs before the paint; the task after it, once the frame is painted.
  requestAnimationFrame(() => setTimeout(run, 0));
}
