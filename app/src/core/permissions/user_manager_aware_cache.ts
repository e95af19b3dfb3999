import type { Clock } from '../platform/clock.ts';
import type { UserManager } from '../rest/collaborators.ts';

interface Held<T> {
  value: Promise<T>;
  /** Ms since the epoch at which the value is forgotten; undefined while the fetch runs. */
  expiresAt?: number;
}

/**
 * One value per signed-in customer for a while: callers at the same time share one fetch, a failed
 * fetch is forgotten at once, and a logout forgets the value.
 */
export class UserManagerAwareCache<T> {
  private held: Held<T> | undefined;

  constructor(
    private readonly userManager: UserManager,
    private readonly lifetimeMs: number,
    private readonly clock: Clock,
  ) {
    userManager.addListener(this.onUserChanged);
  }

  fetchSafely(fetch: () => Promise<T>): Promise<T> {
    const held = this.held;
    if (held && (held.expiresAt === undefined || this.clock.now().getTime() < held.expiresAt)) {
      return held.value;
    }
    const entry: Held<T> = { value: fetch() };
    this.held = entry;
    entry.value.then(
      () => {
        // A logout while the fetch ran has already dropped it; it must not come back.
        if (this.held === entry) entry.expiresAt = this.clock.now().getTime() + this.lifetimeMs;
      },
      () => {
        if (this.held === entry) this.held = undefined;
      },
    );
    return entry.value;
  }

  /** Forgets the value when nobody is signed in any more. */
  readonly onUserChanged = (): void => {
    if (this.userManager.getLoggedInUser() === null) this.held = undefined;
  };

  dispose(): void {
    this.userManager.removeListener(this.onUserChanged);
  }
}
