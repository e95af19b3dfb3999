import type { Clock } from '../platform/clock.ts';
import type { SecureStorage } from '../platform/secure_storage.ts';
import {
  MissingRefreshTokenException,
  RefreshForAnotherCustomerException,
  RefreshTokenExpiredException,
} from './exceptions.ts';
import { decodeIdToken } from './lazy_sign_in_client.ts';
import type { NorvaleAppAuth } from './norvale_app_auth.ts';
import { LoginResult } from './responses.ts';
import { User } from './user.ts';

export const REFRESH_TOKEN_KEY = 'norvale_authenticator_refresh_token';
/** No part of the app writes it any more; every logout still clears it. */
export const USER_KEY = 'USER';
/**
 * Set while a logout waits for the provider. Its logout page may take the whole page away and
 * never answer; the next start then finishes the logout.
 */
export const LOGOUT_PENDING_KEY = 'norvale_logout_pending';

/** A token this close to its expiry is refreshed before it is used. */
export const REFRESH_MARGIN_MS = 60_000;
/** Delay of the tracking session and event after a password sign-in, and before a reset. */
const AFTER_SIGN_IN_DELAY_MS = 1000;

export type SignInClient = Pick<
  NorvaleAppAuth,
  'login' | 'resetPassword' | 'refresh' | 'logout' | 'revoke'
>;

/** The members of the crash reporter the session owner calls. */
export interface SessionCrashLog {
  log(message: string): unknown;
}

/** The members of the usage-event fan-out the session owner calls. */
export interface SessionAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<unknown>;
}

/** The own tracking client, whose session the session owner starts and removes. */
export interface SessionTracking {
  readonly session: { create(): unknown; remove(): unknown };
}

export interface UserManagerDeps {
  auth: SignInClient;
  secureStorage: SecureStorage;
  crashlytics: SessionCrashLog;
  analytics: SessionAnalytics;
  tracking: SessionTracking;
  clock: Clock;
  /** Resolves after the given time; tests pass a fake. */
  wait?: (ms: number) => Promise<void>;
}

/** The same customer id, and the same subject where both tokens carry one. */
function sameCustomer(held: User, next: User): boolean {
  if (held.id !== next.id) return false;
  const [a, b] = [held.token.subject, next.token.subject];
  return a === undefined || b === undefined || a === b;
}

/** A refresh's outcome without a refresh token to send (none stored, or a logout came between). */
const MISSING = Symbol('missing refresh token');

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Owns the session: the signed-in customer, the stored refresh token and their listeners. */
export class UserManager {
  private user: User | null = null;
  /** The provider's logout still running after the device's session has ended. */
  private providerLogout: Promise<unknown> | null = null;
  /** The device's part of a logout under way; a refresh waits for it. */
  private localLogout: Promise<void> | null = null;
  /** Counts logouts, so that an answer from before one is known. */
  private logouts = 0;
  private readonly listeners = new Set<() => void>();
  private readonly wait: (ms: number) => Promise<void>;
  /** Settles with the first refresh, whatever its outcome: at start, a stored session's restore. */
  readonly firstRefreshSettled: Promise<void>;
  private settleFirstRefresh!: () => void;

  constructor(private readonly deps: UserManagerDeps) {
    this.wait = deps.wait ?? realWait;
    this.firstRefreshSettled = new Promise((resolve) => (this.settleFirstRefresh = resolve));
  }

  getLoggedInUser(): User | null {
    return this.user;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async setLoggedInUser(user: User, refreshToken?: string): Promise<void> {
    const storage = this.deps.secureStorage;
    if (refreshToken === undefined) await storage.delete(REFRESH_TOKEN_KEY);
    else await storage.write(REFRESH_TOKEN_KEY, refreshToken);
    const changed = this.user === null || this.user.id !== user.id;
    this.user = user;
    if (changed) this.notify();
  }

  async logIn(): Promise<LoginResult> {
    await this.logOut('LogOut before logIn');
    // The provider's pages come one at a time: a sign-in waits for a logout page still open.
    await this.providerLogout?.catch(() => undefined);
    const response = await this.deps.auth.login();
    if (response.success) {
      if (!response.idToken) {
        await this.logOut('LogIn - id token is null');
        return LoginResult.unsuccessful();
      }
      const user = new User(await decodeIdToken(response.idToken));
      await this.setLoggedInUser(user, response.refreshToken);
      void this.wait(AFTER_SIGN_IN_DELAY_MS).then(() => {
        this.deps.tracking.session.create();
        return this.deps.analytics.logEvent('login_by_password');
      });
    } else if (response.forgotPassword) {
      await this.wait(AFTER_SIGN_IN_DELAY_MS);
      return this.resetPassword();
    } else {
      await this.logOut('LogIn - logIn was not successful and it is no password reset');
    }
    return new LoginResult(
      response.success,
      response.showRegistration,
      response.showPasswordChangeSuccessful,
    );
  }

  async resetPassword(): Promise<LoginResult> {
    const response = await this.deps.auth.resetPassword();
    return new LoginResult(false, response.showRegistration, response.showPasswordChangeSuccessful);
  }

  /** Whether a session is stored to be restored; reads no more than that. */
  async hasStoredSession(): Promise<boolean> {
    return this.deps.secureStorage.containsKey(REFRESH_TOKEN_KEY);
  }

  /**
   * One refresh at a time, from reading the refresh token to storing its successor; a caller
   * meanwhile joins it and shares its outcome. One begun in between would send the token the first
   * has just spent, which a rotating provider refuses with `invalid_grant`, ending the session.
   */
  async refreshLoginIfNeeded(): Promise<void> {
    if ((await this.refreshShared()) === MISSING) throw new MissingRefreshTokenException();
  }

  /**
   * As `refreshLoginIfNeeded`, sharing its run, but without a stored refresh token it answers
   * false instead of rejecting. A signed-out start asks this on its first screen: an exception
   * made there costs its stack's capture on the start's busiest stretch.
   */
  async restoreIfStored(): Promise<boolean> {
    return (await this.refreshShared()) !== MISSING;
  }

  private async refreshShared(): Promise<typeof MISSING | undefined> {
    if (this.refreshing) return this.refreshing;
    const run = this.refreshOnce();
    this.refreshing = run;
    run.then(this.settleFirstRefresh, this.settleFirstRefresh);
    try {
      return await run;
    } finally {
      if (this.refreshing === run) this.refreshing = null;
    }
  }

  private refreshing: Promise<typeof MISSING | undefined> | null = null;

  private async refreshOnce(): Promise<typeof MISSING | undefined> {
    const generation = this.logouts;
    // A logout under way removes the refresh token; reading it before would undo the logout.
    if (this.localLogout) await this.localLogout.catch(() => undefined);
    const refreshToken = await this.deps.secureStorage.read(REFRESH_TOKEN_KEY);
    if (refreshToken === null) return MISSING;
    if (!this.needsRefresh()) return undefined;
    const held = this.user;
    let user: User;
    let response: Awaited<ReturnType<SignInClient['refresh']>>;
    try {
      response = await this.deps.auth.refresh(refreshToken);
      user = new User(await decodeIdToken(response.idToken));
    } catch (error) {
      if (error instanceof RefreshTokenExpiredException) await this.logOutLocally();
      throw error;
    }
    if (held !== null && !sameCustomer(held, user)) {
      // Tokens of somebody else must never stand in for the signed-in customer's.
      await this.logOut('refresh answered for another customer');
      throw new RefreshForAnotherCustomerException();
    }
    // A logout while the answer was out wins: the late tokens would sign the customer in again.
    if (generation !== this.logouts) return MISSING;
    await this.setLoggedInUser(user, response.refreshToken);
    // Not awaited: a request must not fail because the tracking endpoint is unreachable.
    void this.deps.analytics.logEvent('login_by_refresh_token');
    return undefined;
  }

  async logOut(reason: string): Promise<void> {
    this.deps.crashlytics.log(`LogOut called - Reason: ${reason}`);
    const user = this.user;
    const storage = this.deps.secureStorage;
    if (user === null) {
      // Not restored yet (as right after a start), but a session is stored: a logout still ends
      // it, or the next start would sign the customer in again.
      const stored = await storage.read(REFRESH_TOKEN_KEY).catch(() => null);
      if (stored !== null) {
        this.logouts++;
        await this.logOutLocally();
        await this.revoke(stored);
      }
      return;
    }
    // The device's session ends first: the provider's logout page may be a full-page redirect
    // that never returns here, and a refresh token left behind would open the account again.
    // The customer is forgotten at once, so a screen asking meanwhile finds nobody signed in.
    this.logouts++;
    this.user = null;
    // Kept for the revocation at the provider, after its logout page.
    let refreshToken: string | null = null;
    const local = (async () => {
      refreshToken = await storage.read(REFRESH_TOKEN_KEY).catch(() => null);
      await storage.write(LOGOUT_PENDING_KEY, 'true');
      try {
        await storage.delete(USER_KEY);
      } finally {
        await this.logOutLocally();
      }
    })();
    this.localLogout = local;
    try {
      await local;
    } finally {
      if (this.localLogout === local) this.localLogout = null;
    }
    // Then the provider's, as best effort; its failures other than a closed page reach the caller.
    const ending = this.deps.auth
      .logout(user.token)
      .finally(() => storage.delete(LOGOUT_PENDING_KEY));
    // The revocation comes after the provider's page, which wants the customer's tap right before
    // it. The provider's client runs one operation at a time, so a sign-in waits for both.
    const stored = refreshToken as string | null;
    const ended = ending
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => (stored !== null ? this.revoke(stored) : undefined));
    this.providerLogout = ended;
    try {
      await ending;
    } finally {
      await ended;
      if (this.providerLogout === ended) this.providerLogout = null;
    }
  }

  /** At start: ends on the device a logout that the provider's page took the app away from. */
  async finishInterruptedLogout(): Promise<void> {
    const storage = this.deps.secureStorage;
    if (!(await storage.containsKey(LOGOUT_PENDING_KEY))) return;
    await storage.delete(REFRESH_TOKEN_KEY);
    await storage.delete(USER_KEY);
    await storage.delete(LOGOUT_PENDING_KEY);
  }

  /** Ends the refresh token at the provider where it can; the local logout goes on regardless. */
  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.deps.auth.revoke(refreshToken);
    } catch (error) {
      this.deps.crashlytics.log(
        `Revoking the refresh token failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private needsRefresh(): boolean {
    if (this.user === null) return true;
    const expiresAt = this.user.token.expiresAt;
    if (expiresAt === undefined) return false;
    return expiresAt.getTime() - this.deps.clock.now().getTime() < REFRESH_MARGIN_MS;
  }

  private async logOutLocally(): Promise<void> {
    this.user = null;
    try {
      await this.deps.secureStorage.delete(REFRESH_TOKEN_KEY);
      this.deps.tracking.session.remove();
    } finally {
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
