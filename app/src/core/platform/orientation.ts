/** Keeps the app in portrait where the browser lets a page lock its orientation. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** What decides whether the browser would grant a lock at all. */
export interface LockConditions {
  /** Whether an element of the page is shown fullscreen. */
  isFullscreen(): boolean;
  /** Whether the page runs in a browser tab rather than as an installed app. */
  inBrowserTab(): boolean;
}

const documentConditions: LockConditions = {
  isFullscreen: () => Boolean(globalThis.document?.fullscreenElement),
  inBrowserTab: () => globalThis.matchMedia?.('(display-mode: browser)').matches ?? false,
};

export class BrowserOrientationLock implements OrientationLock {
  constructor(
    private readonly screenRef: Screen | undefined = globalThis.screen,
    private readonly conditions: LockConditions = documentConditions,
  ) {}

  async lockPortrait(): Promise<void> {
    // A browser tab gets the lock only in fullscreen; asking there anyway costs the start-up a
    // call that is refused (and the screen's orientation object, made on its first reading).
    if (this.conditions.inBrowserTab() && !this.conditions.isFullscreen()) return;
    const orientation = this.screenRef?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Browsers also refuse it elsewhere (an installed app on a desktop); the layout is
      // portrait-first either way.
    }
  }
}
