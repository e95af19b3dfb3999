import type { User } from '../../../core/authentication/user.ts';

interface StartedAhead {
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The lock screen's service for a restored session, made and started while the route under the
 * closed lock loads: the lock screen is then drawn with its pad in the shell's first commit,
 * instead of its loading view first and the pad a commit later. It is made once for the customer
 * signed in, handed to the first lock screen only while that customer is still the one signed in,
 * and disposed of otherwise; a screen without one makes its own as before.
 */
export class LockPreparation<S extends StartedAhead> {
  private prepared: { service: S; user: User; started: Promise<void> } | undefined;
  /** The customer whose service a screen took: a later navigation under the lock makes none. */
  private takenFor: User | undefined;

  constructor(private readonly signedIn: () => User | null) {}

  /** Resolves once the service has its first answer; the service reports its own failures. */
  prepare(create: () => S): Promise<void> {
    const user = this.signedIn();
    if (user === null || this.takenFor === user) return Promise.resolve();
    if (this.prepared?.user === user) return this.prepared.started;
    this.drop();
    const service = create();
    const started = service.initialize().catch(() => {});
    this.prepared = { service, user, started };
    return started;
  }

  /** The prepared service, once, for the customer it was made for. */
  take(): S | undefined {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared === undefined) return undefined;
    if (prepared.user !== this.signedIn()) {
      void prepared.service.dispose();
      return undefined;
    }
    this.takenFor = prepared.user;
    return prepared.service;
  }

  /**
   * Once the customer it was made for is gone: disposes of a service no screen took, and lets go
   * of the customer as well.
   */
  dropStale(): void {
    const current = this.signedIn();
    if (this.takenFor !== current) this.takenFor = undefined;
    if (this.prepared && this.prepared.user !== current) this.drop();
  }

  private drop(): void {
    const prepared = this.prepared;
    this.prepared = undefined;
    void prepared?.service.dispose();
  }
}
