import { REDIRECT_PATHS } from '../route_guard/route_guard.ts';
import { FirstDraw } from '../start_up/first_draw.ts';

/** What the hold follows once the app runs: the session owner's restore and the router. */
export interface RestoreScreens {
  /** Settles with the stored session's restore, whatever its outcome. */
  settled: Promise<void>;
  signedIn(): boolean;
  /** The location the router shows now. */
  location(): string;
  /** Calls the listener at each change of the router; returns how to stop. */
  subscribe(listener: () => void): () => void;
}

/** The longest the hold waits for a restore's screen after the first screen was drawn. */
export const RESTORE_HOLD_CAP_MS = 5000;

const RESTORING_PATH = REDIRECT_PATHS.RouteGuardRedirectLogin!;

const pathOf = (location: string) => location.split(/[?#]/, 1)[0];

/**
 * Work that need not come before the first screen (the collector's records) waits for
 * `released`: the first screen drawn and, when a stored session is restored under the sign-in
 * screen, the screen that restore leads to drawn as well, or the restore ended there (signed out).
 * Otherwise it would compete with the restore's steps for the main thread. Held, not dropped:
 * its order and content stay. It waits at most `capMs` after the first screen.
 */
export class RestoreHold {
  readonly released: Promise<void>;
  private armed = false;
  private followed!: (screens: RestoreScreens) => void;
  private releaseNow!: () => void;

  constructor(
    firstDrawn: Promise<void>,
    private readonly capMs = RESTORE_HOLD_CAP_MS,
    private readonly nextDraw: () => FirstDraw = () => new FirstDraw(),
  ) {
    const screens = new Promise<RestoreScreens>((resolve) => (this.followed = resolve));
    const stopped = new Promise<void>((resolve) => (this.releaseNow = resolve));
    this.released = Promise.race([
      stopped,
      firstDrawn.then(() => {
        if (!this.armed) return;
        return Promise.race([
          screens.then((s) => this.restoreDrawn(s)),
          new Promise<void>((resolve) => setTimeout(resolve, this.capMs)),
        ]);
      }),
    ]);
  }

  /** A stored session is to be restored. */
  arm(): void {
    this.armed = true;
  }

  follow(screens: RestoreScreens): void {
    this.followed(screens);
  }

  /** Nothing waits any more, as when start-up ends before any screen is drawn. */
  release(): void {
    this.releaseNow();
  }

  private async restoreDrawn(screens: RestoreScreens): Promise<void> {
    if (pathOf(screens.location()) !== RESTORING_PATH) return;
    await screens.settled;
    if (!screens.signedIn()) return;
    // The restore leads away from the sign-in screen: released once that screen is painted.
    if (pathOf(screens.location()) === RESTORING_PATH) {
      await new Promise<void>((resolve) => {
        const stop = screens.subscribe(() => {
          if (pathOf(screens.location()) === RESTORING_PATH) return;
          stop();
          resolve();
        });
      });
    }
    const draw = this.nextDraw();
    draw.committed();
    await draw.drawn;
  }
}
