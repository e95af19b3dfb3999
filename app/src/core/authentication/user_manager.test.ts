import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { InMemorySecureStorage } from '../platform/secure_storage.ts';
import {
  ConcurrentOperationException,
  MissingRefreshTokenException,
  RefreshForAnotherCustomerException,
  RefreshTokenExpiredException,
} from './exceptions.ts';
import { JwtToken } from './jwt_token.ts';
import { RefreshResponse, type LoginResponse } from './responses.ts';
import { unsignedToken } from './test_tokens.ts';
import { User } from './user.ts';
import {
  LOGOUT_PENDING_KEY,
  REFRESH_TOKEN_KEY,
  USER_KEY,
  UserManager,
  type SignInClient,
  type UserManagerDeps,
} from './user_manager.ts';

const NOW = new Date('2026-01-05T10:00:00Z');
const seconds = (fromNow: number) => Math.floor(NOW.getTime() / 1000) + fromNow;
const idToken = (customerId: string, exp?: number, sub?: string) =>
  unsignedToken({
    customerId,
    ...(exp === undefined ? {} : { exp }),
    ...(sub === undefined ? {} : { sub }),
  });
const userOf = (customerId: string, exp?: number) =>
  new User(new JwtToken(idToken(customerId, exp)));

const failed: LoginResponse = {
  success: false,
  showRegistration: false,
  forgotPassword: false,
  showPasswordChangeSuccessful: false,
};

function setUp(auth: Partial<SignInClient> = {}) {
  const events: string[] = [];
  const waits: Array<() => void> = [];
  const deps: UserManagerDeps = {
    auth: {
      login: vi.fn(async () => failed),
      resetPassword: vi.fn(async () => failed),
      refresh: vi.fn(async () => new RefreshResponse('r-new', idToken('A', seconds(3600)))),
      logout: vi.fn(async () => true),
      revoke: vi.fn(async () => true),
      ...auth,
    },
    secureStorage: new InMemorySecureStorage(),
    crashlytics: { log: vi.fn((line: string) => events.push(`log:${line}`)) },
    analytics: { logEvent: vi.fn(async (name: string) => events.push(`event:${name}`)) },
    tracking: {
      session: {
        create: vi.fn(() => events.push('session:create')),
        remove: vi.fn(() => events.push('session:remove')),
      },
    },
    clock: new FakeClock(NOW),
    wait: (ms) => {
      events.push(`wait:${ms}`);
      return new Promise<void>((resolve) => waits.push(resolve));
    },
  };
  const manager = new UserManager(deps);
  const notified = vi.fn();
  manager.addListener(notified);
  const releaseWaits = async () => {
    for (const release of waits.splice(0)) release();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { manager, deps, events, notified, releaseWaits, storage: deps.secureStorage };
}

describe('UserManager.refreshLoginIfNeeded', () => {
  it('fails with MissingRefreshTokenException when none is stored, even with a customer held', async () => {
    const { manager, deps } = setUp();
    await manager.setLoggedInUser(userOf('A', seconds(10)), undefined);
    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      MissingRefreshTokenException,
    );
    expect(deps.auth.refresh).not.toHaveBeenCalled();
    expect(manager.getLoggedInUser()?.id).toBe('A');
  });

  it('restores the customer after a start and notifies once', async () => {
    const { manager, deps, storage, notified, events } = setUp();
    await storage.write(REFRESH_TOKEN_KEY, 'r-old');
    await manager.refreshLoginIfNeeded();
    expect(deps.auth.refresh).toHaveBeenCalledWith('r-old');
    expect(manager.getLoggedInUser()?.id).toBe('A');
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r-new');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events).toContain('event:login_by_refresh_token');
  });

  it.each([
    ['59 s', seconds(59), true],
    ['60 s', seconds(60), false],
    ['61 s', seconds(61), false],
    ['an expiry already passed', seconds(-5), true],
    ['no expiry at all', undefined, false],
  ])('with a token expiring in %s refreshes: %s', async (_case, exp, refreshed) => {
    const { manager, deps, storage } = setUp();
    await manager.setLoggedInUser(userOf('A', exp), 'r-old');
    await manager.refreshLoginIfNeeded();
    expect(vi.mocked(deps.auth.refresh).mock.calls.length).toBe(refreshed ? 1 : 0);
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe(refreshed ? 'r-new' : 'r-old');
  });

  it('refreshes once the fake clock moves the token inside the last minute', async () => {
    const { manager, deps } = setUp();
    await manager.setLoggedInUser(userOf('A', seconds(120)), 'r-old');
    await manager.refreshLoginIfNeeded();
    expect(deps.auth.refresh).not.toHaveBeenCalled();
    (deps.clock as FakeClock).advance(61_000);
    await manager.refreshLoginIfNeeded();
    expect(deps.auth.refresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh returning the same customer replaces the token without notifying', async () => {
    const { manager, notified } = setUp({
      refresh: vi.fn(async () => new RefreshResponse('r-new', idToken('A', seconds(3600)))),
    });
    const held = userOf('A', seconds(10));
    await manager.setLoggedInUser(held, 'r-old');
    notified.mockClear();
    await manager.refreshLoginIfNeeded();
    expect(manager.getLoggedInUser()?.id).toBe('A');
    expect(manager.getLoggedInUser()).not.toBe(held);
    expect(notified).not.toHaveBeenCalled();
  });

  it('logs out locally when the provider rejects the refresh token', async () => {
    const { manager, storage, notified, events } = setUp({
      refresh: vi.fn(async () => {
        throw new RefreshTokenExpiredException();
      }),
    });
    await manager.setLoggedInUser(userOf('A', seconds(10)), 'r-old');
    notified.mockClear();
    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      RefreshTokenExpiredException,
    );
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events).toContain('session:remove');
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch')],
    ['a busy platform client', new ConcurrentOperationException()],
  ])('leaves the session as it was after %s', async (_case, error) => {
    const { manager, storage, notified } = setUp({
      refresh: vi.fn(async () => {
        throw error;
      }),
    });
    const held = userOf('A', seconds(10));
    await manager.setLoggedInUser(held, 'r-old');
    notified.mockClear();
    await expect(manager.refreshLoginIfNeeded()).rejects.toBe(error);
    expect(manager.getLoggedInUser()).toBe(held);
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r-old');
    expect(notified).not.toHaveBeenCalled();
  });

  it('runs one refresh at a time, so a rotating provider never sees a spent token again', async () => {
    const spent = new Set<string>();
    let answer: () => void = () => {};
    const refresh = vi.fn(async (token: string) => {
      if (spent.has(token)) throw new RefreshTokenExpiredException();
      spent.add(token);
      await new Promise<void>((resolve) => (answer = resolve));
      return new RefreshResponse(`${token}+`, idToken('A', seconds(3600)));
    });
    const { manager, storage } = setUp({ refresh });
    await storage.write(REFRESH_TOKEN_KEY, 'r-1');
    const first = manager.refreshLoginIfNeeded();
    const second = manager.refreshLoginIfNeeded();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    answer();
    await Promise.all([first, second]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(manager.getLoggedInUser()?.id).toBe('A');
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r-1+');
  });

  it('gives a caller that joined a refresh its outcome, an expired session too', async () => {
    let reject: (error: unknown) => void = () => {};
    const refresh = vi.fn(() => new Promise<RefreshResponse>((_resolve, fail) => (reject = fail)));
    const { manager, storage } = setUp({ refresh });
    await storage.write(REFRESH_TOKEN_KEY, 'r-dead');
    const first = manager.refreshLoginIfNeeded();
    const second = manager.refreshLoginIfNeeded();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    reject(new RefreshTokenExpiredException());
    await expect(first).rejects.toBeInstanceOf(RefreshTokenExpiredException);
    await expect(second).rejects.toBeInstanceOf(RefreshTokenExpiredException);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored refresh token when the refresh sends none back', async () => {
    // NorvaleAppAuth answers with the token it sent when the provider does not rotate.
    const { manager, storage } = setUp({
      refresh: vi.fn(async () => new RefreshResponse('r-old', idToken('A', seconds(3600)))),
    });
    await storage.write(REFRESH_TOKEN_KEY, 'r-old');
    await manager.refreshLoginIfNeeded();
    expect(manager.getLoggedInUser()?.id).toBe('A');
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r-old');
  });

  it.each([
    ['another customer id', idToken('B', seconds(3600), 'sub-A')],
    ['another subject', idToken('A', seconds(3600), 'sub-B')],
  ])('refuses an answer for %s with a logout', async (_case, answer) => {
    const { manager, storage, notified } = setUp({
      refresh: vi.fn(async () => new RefreshResponse('r-foreign', answer)),
    });
    await manager.setLoggedInUser(
      new User(new JwtToken(idToken('A', seconds(10), 'sub-A'))),
      'r-old',
    );
    notified.mockClear();
    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      RefreshForAnotherCustomerException,
    );
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that lands after a logout', async () => {
    let answer: (r: RefreshResponse) => void = () => {};
    const { manager, storage } = setUp({
      refresh: vi.fn(() => new Promise<RefreshResponse>((resolve) => (answer = resolve))),
    });
    await manager.setLoggedInUser(userOf('A', seconds(10)), 'r-old');
    const refreshing = manager.refreshLoginIfNeeded();
    await manager.logOut('User logged out in more navi');
    answer(new RefreshResponse('r-late', idToken('A', seconds(3600))));
    await expect(refreshing).rejects.toBeInstanceOf(MissingRefreshTokenException);
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('does not install an undecodable id token', async () => {
    const { manager, storage } = setUp({
      refresh: vi.fn(async () => new RefreshResponse('r-new', 'garbage')),
    });
    await storage.write(REFRESH_TOKEN_KEY, 'r-old');
    await expect(manager.refreshLoginIfNeeded()).rejects.toThrow('customerId');
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r-old');
  });
});

describe('UserManager.firstRefreshSettled', () => {
  it.each([
    { case: 'a refresh that signs the customer in', stored: true, fails: false },
    { case: 'a refresh without a stored session', stored: false, fails: true },
    { case: 'a refresh the provider refuses', stored: true, fails: true },
  ])('settles with $case, and only then', async ({ stored, fails }) => {
    let answer!: (value: RefreshResponse) => void;
    let refuse!: (error: unknown) => void;
    const { manager, storage } = setUp({
      refresh: () =>
        new Promise<RefreshResponse>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    });
    if (stored) await storage.write(REFRESH_TOKEN_KEY, 'r-old');
    let settled = false;
    void manager.firstRefreshSettled.then(() => (settled = true));
    const refreshing = manager.refreshLoginIfNeeded().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(!stored);
    if (stored && fails) refuse(new RefreshTokenExpiredException());
    else if (stored) answer(new RefreshResponse('r-new', idToken('A', seconds(3600))));
    await refreshing;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
    expect(manager.getLoggedInUser()?.id ?? null).toBe(fails ? null : 'A');
  });
});

describe('UserManager.restoreIfStored', () => {
  it.each([
    ['no refresh token stored', null, false, 0, null],
    ['a stored session', 'r-old', true, 1, 'A'],
  ] as const)('with %s answers %s', async (_case, stored, answer, refreshes, customer) => {
    const { manager, deps, storage } = setUp();
    if (stored) await storage.write(REFRESH_TOKEN_KEY, stored);
    await expect(manager.restoreIfStored()).resolves.toBe(answer);
    expect(deps.auth.refresh).toHaveBeenCalledTimes(refreshes);
    expect(manager.getLoggedInUser()?.id ?? null).toBe(customer);
  });

  it('shares one run with refreshLoginIfNeeded, each caller getting its own form of the outcome', async () => {
    const { manager, storage } = setUp();
    await storage.write(REFRESH_TOKEN_KEY, 'r-old');
    await manager.logOut('User logged out in more navi');
    const restored = manager.restoreIfStored();
    const refreshed = manager.refreshLoginIfNeeded();
    await expect(restored).resolves.toBe(false);
    await expect(refreshed).rejects.toBeInstanceOf(MissingRefreshTokenException);
  });

  it('answers false for an answer that lands after a logout, and settles the first refresh', async () => {
    let answer: (r: RefreshResponse) => void = () => {};
    const { manager, storage } = setUp({
      refresh: vi.fn(() => new Promise<RefreshResponse>((resolve) => (answer = resolve))),
    });
    await manager.setLoggedInUser(userOf('A', seconds(10)), 'r-old');
    const restoring = manager.restoreIfStored();
    await manager.logOut('User logged out in more navi');
    answer(new RefreshResponse('r-late', idToken('A', seconds(3600))));
    await expect(restoring).resolves.toBe(false);
    await manager.firstRefreshSettled;
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('rejects with what else ends the refresh, as refreshLoginIfNeeded does', async () => {
    const { manager, storage } = setUp({
      refresh: vi.fn(async () => {
        throw new RefreshTokenExpiredException();
      }),
    });
    await storage.write(REFRESH_TOKEN_KEY, 'r-dead');
    await expect(manager.restoreIfStored()).rejects.toBeInstanceOf(RefreshTokenExpiredException);
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
  });
});

describe('UserManager.logOut', () => {
  it('with no customer writes only the crash-log line', async () => {
    const { manager, deps, events, notified } = setUp();
    await manager.logOut('resetPin');
    expect(events).toEqual(['log:LogOut called - Reason: resetPin']);
    expect(deps.auth.logout).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('with a stored session not yet restored ends it on the device', async () => {
    const { manager, deps, storage, notified } = setUp();
    await storage.write(REFRESH_TOKEN_KEY, 'r-stored');
    await manager.logOut('BackendNotAvailable');
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(deps.auth.logout).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(manager.refreshLoginIfNeeded()).rejects.toThrow();
  });

  it('revokes the stored refresh token at the provider, with a customer held or not', async () => {
    const { manager, deps, storage } = setUp();
    await storage.write(REFRESH_TOKEN_KEY, 'r-stored');
    await manager.logOut('BackendNotAvailable');
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-held');
    await manager.logOut('User logged out in more navi');
    expect(vi.mocked(deps.auth.revoke).mock.calls).toEqual([['r-stored'], ['r-held']]);
  });

  it('revokes nothing without a stored refresh token', async () => {
    const { manager, deps } = setUp();
    await manager.setLoggedInUser(userOf('A', seconds(3600)), undefined);
    await manager.logOut('User logged out in more navi');
    expect(deps.auth.revoke).not.toHaveBeenCalled();
    expect(manager.getLoggedInUser()).toBeNull();
  });

  it('ends the local session when the revocation fails, and notes it without the token', async () => {
    const { manager, storage, events, notified } = setUp({
      revoke: vi.fn(async () => {
        throw new Error('network down');
      }),
    });
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-secret');
    notified.mockClear();
    await manager.logOut('User logged out in more navi');
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events).toContain('log:Revoking the refresh token failed: network down');
    expect(events.join('\n')).not.toContain('r-secret');
  });

  it.each<[string, () => Promise<boolean>, string | null]>([
    ['the provider ends the session', async () => true, null],
    ['the customer closes the logout page', async () => false, null],
    [
      'end session fails otherwise',
      async () => {
        throw new Error('discovery failed');
      },
      'discovery failed',
    ],
  ])('ends the local session when %s', async (_case, logout, error) => {
    const { manager, deps, storage, notified, events } = setUp({ logout: vi.fn(logout) });
    const held = userOf('A', seconds(3600));
    await manager.setLoggedInUser(held, 'r-old');
    await storage.write(USER_KEY, 'legacy');
    notified.mockClear();
    const done = manager.logOut('User logged out in more navi');
    if (error) await expect(done).rejects.toThrow(error);
    else await done;
    expect(deps.auth.logout).toHaveBeenCalledWith(held.token);
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.readAll()).toEqual({});
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events).toContain('session:remove');
  });
});

describe('UserManager.logOut before the provider answers', () => {
  it('ends the local session first, whether or not the provider\u2019s page ever returns', async () => {
    const { manager, deps, storage, notified, events } = setUp({
      // A full-page redirect to the provider's logout: the page is left, nothing ever settles.
      logout: vi.fn(() => {
        events.push('provider:logout');
        return new Promise<boolean>(() => {});
      }),
    });
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-old');
    notified.mockClear();
    void manager.logOut('User logged out in more navi');
    await vi.waitFor(() => expect(deps.auth.logout).toHaveBeenCalled());
    expect(manager.getLoggedInUser()).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events.indexOf('session:remove')).toBeLessThan(events.indexOf('provider:logout'));
    // Left pending while the provider's page is open, and finished at the next start.
    expect(await storage.containsKey(LOGOUT_PENDING_KEY)).toBe(true);
    await storage.write(REFRESH_TOKEN_KEY, 'r-written-late');
    const next = setUp();
    for (const [key, value] of Object.entries(await storage.readAll()))
      await next.storage.write(key, value);
    await next.manager.finishInterruptedLogout();
    expect(await next.storage.readAll()).toEqual({});
  });

  it('lets a sign-in wait for the provider\u2019s logout page still open', async () => {
    let closePage: (ended: boolean) => void = () => {};
    const { manager, deps } = setUp({
      logout: vi.fn(() => new Promise<boolean>((resolve) => (closePage = resolve))),
    });
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-old');
    void manager.logOut('resetPin');
    await vi.waitFor(() => expect(deps.auth.logout).toHaveBeenCalled());
    const signingIn = manager.logIn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(deps.auth.login).not.toHaveBeenCalled();
    closePage(false);
    await signingIn;
    expect(deps.auth.login).toHaveBeenCalledTimes(1);
  });

  it('lets a sign-in wait for the revocation after the provider’s logout page', async () => {
    let revoked: () => void = () => {};
    const { manager, deps } = setUp();
    vi.mocked(deps.auth.revoke).mockImplementation(
      () => new Promise<boolean>((resolve) => (revoked = () => resolve(true))),
    );
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-old');
    const loggingOut = manager.logOut('User logged out in more navi');
    await vi.waitFor(() => expect(deps.auth.revoke).toHaveBeenCalledWith('r-old'));
    const signingIn = manager.logIn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The provider's client would refuse a second operation while the revocation runs.
    expect(deps.auth.login).not.toHaveBeenCalled();
    revoked();
    await Promise.all([loggingOut, signingIn]);
    expect(deps.auth.login).toHaveBeenCalledTimes(1);
  });

  it('finds nobody signed in for a screen that asks while the logout runs', async () => {
    const { manager, deps } = setUp();
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-old');
    const loggingOut = manager.logOut('LocalAuthenticationWidget');
    expect(manager.getLoggedInUser()).toBeNull();
    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      MissingRefreshTokenException,
    );
    expect(deps.auth.refresh).not.toHaveBeenCalled();
    await loggingOut;
  });

  it('leaves nothing pending once the provider has answered', async () => {
    const { manager, storage } = setUp();
    await manager.setLoggedInUser(userOf('A', seconds(3600)), 'r-old');
    await manager.logOut('User logged out in more navi');
    expect(await storage.readAll()).toEqual({});
  });
});

describe('UserManager.logIn', () => {
  let tokens: { idToken: string };
  beforeEach(() => {
    tokens = { idToken: idToken('A', seconds(3600)) };
  });

  it('installs the customer, then starts a tracking session and logs the event 1 s later', async () => {
    const { manager, storage, notified, events, releaseWaits } = setUp({
      login: vi.fn(async () => ({ ...failed, success: true, refreshToken: 'r1', ...tokens })),
    });
    const result = await manager.logIn();
    expect(result).toEqual({
      success: true,
      showRegistration: false,
      showPasswordChangeSuccessful: false,
    });
    expect(manager.getLoggedInUser()?.id).toBe('A');
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(events).not.toContain('session:create');
    await releaseWaits();
    expect(events).toEqual([
      'log:LogOut called - Reason: LogOut before logIn',
      'wait:1000',
      'session:create',
      'event:login_by_password',
    ]);
  });

  it('logs out a held customer first', async () => {
    const { manager, deps } = setUp();
    const held = userOf('B', seconds(3600));
    await manager.setLoggedInUser(held, 'r-old');
    await manager.logIn();
    expect(deps.auth.logout).toHaveBeenCalledWith(held.token);
  });

  it('treats a success without id token as a failure', async () => {
    const { manager, events } = setUp({
      login: vi.fn(async () => ({ ...failed, success: true, refreshToken: 'r1' })),
    });
    expect(await manager.logIn()).toEqual({
      success: false,
      showRegistration: false,
      showPasswordChangeSuccessful: false,
    });
    expect(manager.getLoggedInUser()).toBeNull();
    expect(events).toContain('log:LogOut called - Reason: LogIn - id token is null');
  });

  it('starts the password reset 1 s after the provider reports a forgotten password', async () => {
    const { manager, deps, events, releaseWaits } = setUp({
      login: vi.fn(async () => ({ ...failed, forgotPassword: true })),
      resetPassword: vi.fn(async () => ({
        ...failed,
        success: true,
        showPasswordChangeSuccessful: true,
        ...tokens,
      })),
    });
    const pending = manager.logIn();
    await vi.waitFor(() => expect(events).toContain('wait:1000'));
    expect(deps.auth.resetPassword).not.toHaveBeenCalled();
    await releaseWaits();
    expect(await pending).toEqual({
      success: false,
      showRegistration: false,
      showPasswordChangeSuccessful: true,
    });
    expect(manager.getLoggedInUser()).toBeNull();
  });

  it('passes the registration flag on after an unsuccessful sign-in', async () => {
    const { manager, events } = setUp({
      login: vi.fn(async () => ({ ...failed, showRegistration: true })),
    });
    expect((await manager.logIn()).showRegistration).toBe(true);
    expect(events).toContain(
      'log:LogOut called - Reason: LogIn - logIn was not successful and it is no password reset',
    );
  });

  it('fails on an undecodable id token and installs no customer', async () => {
    const { manager } = setUp({
      login: vi.fn(async () => ({ ...failed, success: true, idToken: 'garbage' })),
    });
    await expect(manager.logIn()).rejects.toThrow('Jwt token does not contain key "customerId"');
    expect(manager.getLoggedInUser()).toBeNull();
  });
});
