/** Short vibrations as feedback, where the device has a motor the browser can drive. */
export interface Haptics {
  /** One short vibration, as after a rejected entry. Does nothing where vibration is unavailable. */
  vibrate(): void;
}

/** Length of the feedback vibration in ms: long enough to feel, short enough not to annoy. */
export const FEEDBACK_VIBRATION_MS = 200;

/** The one member of `navigator` used here; absent in browsers without vibration. */
export interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
}

/** `navigator.vibrate` where it exists (Android browsers); silent on others (Safari, desktop). */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly nav:
      VibratingNavigator | undefined = globalThis.navigator as VibratingNavigator,
  ) {}

  vibrate(): void {
    const vibrate = this.nav?.vibrate;
    if (typeof vibrate !== 'function') return;
    try {
      vibrate.call(this.nav, FEEDBACK_VIBRATION_MS);
    } catch {
      // A browser may refuse vibration (no user gesture yet, a frame without permission):
      // feedback is a courtesy, never a failure of the action it accompanies.
    }
  }
}
