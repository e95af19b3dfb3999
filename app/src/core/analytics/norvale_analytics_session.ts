import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle.ts';
import type { Clock } from '../platform/clock.ts';

/** A session that was left for longer than this (outside the foreground) is renewed. */
const SESSION_TIMEOUT_MINUTES = 30;

/**
 * The tracking session: an id, the time of its first hit, and when the app last left the
 * foreground. Renewed on a return to the foreground after more than 30 minutes away.
 */
export class NorvaleAnalyticsSession {
  private _sessionId: string | undefined;
  private _firstHit: number | undefined;
  private lastInteraction: Date | undefined;
  private lifecycleState: AppLifecycleState;

  constructor(
    lifecycle: AppLifecycle,
    private readonly clock: Clock,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    this.lifecycleState = lifecycle.state;
    lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.create();
  }

  get sessionId(): string | undefined {
    return this._sessionId;
  }

  get firstHit(): number | undefined {
    return this._firstHit;
  }

  create(): void {
    const now = this.clock.now();
    this._sessionId = this.newId();
    this._firstHit = now.getTime();
    this.lastInteraction = now;
  }

  remove(): void {
    this._sessionId = undefined;
    this._firstHit = undefined;
    this.lastInteraction = undefined;
  }

  /** Makes sure a session exists before an event is built. */
  check(): void {
    if (this._sessionId === undefined) this.create();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const previous = this.lifecycleState;
    this.lifecycleState = state;
    if (state === 'paused') {
      // Only the step out of the foreground counts, not the states passed on the way back.
      if (previous === 'resumed') this.lastInteraction = this.clock.now();
    } else if (state === 'resumed') {
      if (this.isTooOld()) this.create();
    } else {
      this.remove();
    }
  }

  private isTooOld(): boolean {
    if (this.lastInteraction === undefined) return true;
    const awayMs = this.clock.now().getTime() - this.lastInteraction.getTime();
    return awayMs / 60_000 > SESSION_TIMEOUT_MINUTES;
  }
}
