/** Keeps the app in portrait where the browser lets a page lock its orientation. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly screenRef: Screen | undefined = globalThis.screen) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.screenRef?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Most browsers allow the lock only in fullscreen or for installed apps; the layout is
      // portrait-first either way.
    }
  }
}
