import type { FillLater } from './core/start_up/main_sequence.ts';
import type * as SignedInComposition from './signed_in_composition.ts';

export type SignedInPart = typeof SignedInComposition;

/**
 * The container's second stage: the signed-in subsystems' code, fetched ahead where a session is
 * known to come, and their registrations, run once the first stage is filled. Screens and routes
 * that need them wait for `ready`.
 */
export class SignedInStage {
  private code: Promise<SignedInPart> | undefined;
  private filled: Promise<SignedInPart> | undefined;
  private fillLater: FillLater | undefined;
  private wanted = false;
  private part: SignedInPart | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<SignedInPart>) {}

  /** Fetches the code; one that could not load is fetched again by the next call. */
  fetch(): Promise<SignedInPart> {
    this.code ??= this.load().catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }

  /** A session is coming: the code is fetched now and registered as soon as it can be. */
  prepare(): void {
    this.wanted = true;
    void this.fetch().catch(() => {});
    if (this.fillLater) void this.ready().catch(() => {});
  }

  /** Called once the container's first stage is filled. */
  attach(fillLater: FillLater): void {
    this.fillLater = fillLater;
    if (this.wanted) void this.ready().catch(() => {});
  }

  /**
   * The signed-in part, its registrations done. Registering runs once: a failing step is reported
   * by the container's set-up and stays the answer, as at start-up.
   */
  ready(): Promise<SignedInPart> {
    const fillLater = this.fillLater;
    if (!fillLater) return Promise.reject(new Error('The container is not filled yet'));
    if (this.filled) return this.filled;
    const filling = this.fetch().then(
      async (part) => {
        await fillLater(part.SIGNED_IN_REGISTRATIONS);
        this.part = part;
        for (const listener of this.listeners) listener();
        return part;
      },
      (error: unknown) => {
        this.filled = undefined;
        throw error;
      },
    );
    this.filled = filling;
    return filling;
  }

  /** The registered part, once `ready` has resolved; for useSyncExternalStore. */
  readonly current = (): SignedInPart | undefined => this.part;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
