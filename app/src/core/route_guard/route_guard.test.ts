/*
 * Checks which redirect the guard picks for a path, and how that redirect becomes a navigation
 * target. The services helper builds a world in which every gate is met, and each test overrides
 * only the gates it is about. Further groups add a closed app lock, which changes the outcome
 * before most gates are asked, and wrap a stub guard to see what guardRedirect reports and
 * returns. The guard keeps no decision between calls, so a test can change a service and simply
 * ask again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ALWAYS_ALLOWED_PATHS,
  guardRedirect,
  RouteGuard,
  type RouteGuardServices,
} from './route_guard.ts';

/**
 * An override replaces a whole service, not single methods of it, so a sharing override must bring
 * its own listener methods: the guard's constructor calls addListener on it. Passing null as the
 * user means signed out. There is no app lock unless a test adds one.
 */
function services(
  overrides: Partial<RouteGuardServices> = {},
  user: { id: string } | null = { id: 'A' },
) {
  const listeners = new Set<() => void>();
  const base: RouteGuardServices = {
    userManager: {
      getLoggedInUser: () => user,
      addListener: (l) => listeners.add(l),
      removeListener: (l) => listeners.delete(l),
    },
    forceUpdate: { isMinimumVersionMet: async () => true },
    crashlytics: { recordError: vi.fn() },
    onboarding: { shouldShowOnboarding: async () => false },
    sharing: { hasSharedFiles: () => false, addListener: () => {}, removeListener: () => {} },
    termsOfUse: { isCurrentTermsOfUseAccepted: async () => true },
    analyticsConsent: { hasDecidedConsent: async () => true },
    pin: { hasPin: async () => true },
    ...overrides,
  };
  // Calls what the guard registered in its constructor, as a sign-in or logout would.
  return { base, notifySession: () => listeners.forEach((l) => l()) };
}

describe('RouteGuard.getRedirect', () => {
  // Each row leaves one gate unmet, except the shared files row: it leaves the terms unaccepted
  // too, to show that sharing is asked first.
  it.each([
    ['every gate met', {}, 'RouteGuardRedirectAccessGranted'],
    [
      'too old a version',
      { forceUpdate: { isMinimumVersionMet: async () => false } },
      'RouteGuardRedirectForceUpdate',
    ],
    [
      'onboarding due',
      { onboarding: { shouldShowOnboarding: async () => true } },
      'RouteGuardRedirectOnboarding',
    ],
    [
      'shared files before unaccepted terms',
      {
        sharing: { hasSharedFiles: () => true, addListener: () => {}, removeListener: () => {} },
        termsOfUse: { isCurrentTermsOfUseAccepted: async (): Promise<boolean> => false },
      },
      'RouteGuardRedirectProcessSharedFiles',
    ],
    [
      'terms not accepted',
      { termsOfUse: { isCurrentTermsOfUseAccepted: async (): Promise<boolean> => false } },
      'RouteGuardRedirectTermsOfUse',
    ],
    [
      'consent not decided',
      { analyticsConsent: { hasDecidedConsent: async () => false } },
      'RouteGuardRedirectAnalytics',
    ],
    ['no PIN', { pin: { hasPin: async () => false } }, 'RouteGuardRedirectSetUpLocalAuth'],
  ] as const)('%s', async (_name, overrides, expected) => {
    const guard = new RouteGuard(services(overrides as Partial<RouteGuardServices>).base);
    expect(await guard.getRedirect('/main')).toBe(expected);
  });

  it('sends a signed-out customer to the login, but shows the always-allowed paths', async () => {
    const guard = new RouteGuard(services({}, null).base);
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectLogin');
    // The guard gives the login redirect even for the login path itself. No loop follows, since
    // guardRedirect returns null when the target equals the current path.
    expect(await guard.getRedirect('/login')).toBe('RouteGuardRedirectLogin');
    for (const path of ALWAYS_ALLOWED_PATHS) {
      expect(await guard.getRedirect(path)).toBe('RouteGuardRedirectAccessGranted');
    }
  });

  it('shows the always-allowed paths even with too old a version', async () => {
    const guard = new RouteGuard(
      services({ forceUpdate: { isMinimumVersionMet: async () => false } }).base,
    );
    // This path is granted before the version is asked, or a customer could be kept from the very
    // screen that reports a failure. The login is not in that set, so there the version check
    // wins.
    expect(await guard.getRedirect('/backend_not_available')).toBe(
      'RouteGuardRedirectAccessGranted',
    );
    expect(await guard.getRedirect('/login')).toBe('RouteGuardRedirectForceUpdate');
  });

  it('lets the terms details through while the terms are not accepted', async () => {
    const guard = new RouteGuard(
      services({ termsOfUse: { isCurrentTermsOfUseAccepted: async (): Promise<boolean> => false } })
        .base,
    );
    // The empty set switches off the always-allowed shortcut, so the path has to pass through the
    // gates. What lets it through is the exception in the terms gate itself, while the other gates
    // still apply.
    expect(await guard.getRedirect('/terms_of_use/details', new Set())).toBe(
      'RouteGuardRedirectAccessGranted',
    );
  });

  it('records a failing gate once and sends to the backend-not-available screen', async () => {
    const failure = new Error('500');
    const { base } = services({
      termsOfUse: { isCurrentTermsOfUseAccepted: () => Promise.reject(failure) },
    });
    const guard = new RouteGuard(base);
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectBackendNotAvailable');
    expect(base.crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect(base.crashlytics.recordError).toHaveBeenCalledWith(failure, failure.stack, {
      fatal: false,
    });
  });

  // Failures are told apart by object identity, not by message. Both overlapping checks reject
  // with the same Error object, so the second finds it already recorded.
  it('records one failure shared by overlapping checks once, and each new failure', async () => {
    const shared = new Error('500');
    // Read each time the gate is asked, so assigning a new value changes the failure of later
    // checks.
    let failure: unknown = shared;
    const { base } = services({
      termsOfUse: { isCurrentTermsOfUseAccepted: () => Promise.reject(failure) },
    });
    const guard = new RouteGuard(base);
    const results = await Promise.all([guard.getRedirect('/main'), guard.getRedirect('/main')]);
    expect(results).toEqual(Array(2).fill('RouteGuardRedirectBackendNotAvailable'));
    expect(base.crashlytics.recordError).toHaveBeenCalledTimes(1);

    failure = new Error('503');
    await guard.getRedirect('/main');
    failure = 'kein Objekt';
    await guard.getRedirect('/main');
    await guard.getRedirect('/main');
    // The shared error counts once and the 503 once. The string counts twice, because a WeakSet
    // holds only objects and a primitive can't be remembered: 1 + 1 + 2 = 4.
    expect(base.crashlytics.recordError).toHaveBeenCalledTimes(4);
  });

  it('notifies its listeners when the session changes', () => {
    const { base, notifySession } = services();
    const guard = new RouteGuard(base);
    const listener = vi.fn();
    guard.addListener(listener);
    notifySession();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('RouteGuard while the app is locked', () => {
  // The lock starts closed and the default customer has a PIN; both are needed for the guard's
  // lock branch. A test opens it by setting locked to false and then calling notifyLock, in that
  // order, so that a listener which asks again finds it open.
  function locked(overrides: Partial<RouteGuardServices> = {}) {
    const lockListeners = new Set<() => void>();
    const appLock = {
      locked: true,
      addListener: (l: () => void) => lockListeners.add(l),
      removeListener: (l: () => void) => lockListeners.delete(l),
    };
    const guard = new RouteGuard(services({ appLock, ...overrides }).base);
    return { guard, appLock, notifyLock: () => lockListeners.forEach((l) => l()) };
  }

  // The gate screens lie outside the lock, so they are turned back to the start. Other paths are
  // granted as they are, since the lock covers them.
  it.each([
    ['/set_up_local_auth', 'RouteGuardRedirectStart'],
    ['/analytics', 'RouteGuardRedirectStart'],
    ['/terms_of_use', 'RouteGuardRedirectStart'],
    ['/meine_norvale_onboarding', 'RouteGuardRedirectStart'],
    ['/dis/importSharedFiles', 'RouteGuardRedirectStart'],
    ['/main', 'RouteGuardRedirectAccessGranted'],
    ['/main/some/page', 'RouteGuardRedirectAccessGranted'],
  ] as const)('%s leads to %s, behind the lock', async (path, expected) => {
    const { guard } = locked({
      // Gates not met yet wait until the lock is open.
      termsOfUse: { isCurrentTermsOfUseAccepted: async (): Promise<boolean> => false },
    });
    expect(await guard.getRedirect(path)).toBe(expected);
  });

  it('leaves the sign-in screens reachable', async () => {
    const { guard } = locked();
    expect(await guard.getRedirect('/login')).toBe('RouteGuardRedirectAccessGranted');
  });

  // Without a PIN there is no lock to open, so the lock branch is skipped and the gates run in
  // their usual order. The others are met, which leaves the PIN gate to decide for both paths.
  it('sends a customer without a PIN to the set-up, locked or not', async () => {
    const { guard } = locked({ pin: { hasPin: async () => false } });
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectSetUpLocalAuth');
    expect(await guard.getRedirect('/set_up_local_auth')).toBe('RouteGuardRedirectSetUpLocalAuth');
  });

  it('runs the gates again once the lock opens', async () => {
    const { guard, appLock, notifyLock } = locked({
      termsOfUse: { isCurrentTermsOfUseAccepted: async (): Promise<boolean> => false },
    });
    const listener = vi.fn();
    guard.addListener(listener);
    appLock.locked = false;
    notifyLock();
    // The guard only passes on that something changed; it hands over no redirect, so the listener
    // has to ask for one. The terms gate, skipped while locked, now decides.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await guard.getRedirect('/main')).toBe('RouteGuardRedirectTermsOfUse');
  });

  it('sends a customer who has a PIN away from the set-up, also unlocked', async () => {
    const { guard, appLock } = locked();
    appLock.locked = false;
    // All gates are met here, so this comes from the last check, which keeps a customer with a PIN
    // from setting a new one by opening the path directly.
    expect(await guard.getRedirect('/set_up_local_auth')).toBe('RouteGuardRedirectStart');
  });
});

describe('guardRedirect', () => {
  it('removes the splash on every check and reports the screen the customer ends on', async () => {
    const removeSplash = vi.fn();
    const setCurrentScreen = vi.fn();
    // The stub reads this at each call, so the test can switch the outcome between navigations.
    let result: Awaited<ReturnType<RouteGuard['getRedirect']>> = 'RouteGuardRedirectAnalytics';
    const redirect = guardRedirect(
      { getRedirect: async () => result },
      { removeSplash, setCurrentScreen },
    );

    // The guard is asked about the pathname alone, without the query. The redirect goes to
    // /analytics, and that target is reported, not /main.
    expect(await redirect({ uri: '/main?x=1', pathname: '/main' })).toBe('/analytics');
    // The target equals the path the customer is already on, so null stops a redirect to itself.
    // The screen is still reported, hence /analytics twice in the list below.
    expect(await redirect({ uri: '/analytics', pathname: '/analytics' })).toBeNull();
    result = 'RouteGuardRedirectAccessGranted';
    expect(await redirect({ uri: '/main', pathname: '/main' })).toBeNull();

    // The splash goes even when no redirect follows, or it would stay over a screen reached
    // directly.
    expect(removeSplash).toHaveBeenCalledTimes(3);
    expect(setCurrentScreen.mock.calls.map(([p]) => p)).toEqual([
      '/analytics',
      '/analytics',
      '/main',
    ]);
  });

  it('lets an empty location pass without a check', async () => {
    const getRedirect = vi.fn();
    const redirect = guardRedirect(
      { getRedirect },
      { removeSplash: vi.fn(), setCurrentScreen: vi.fn() },
    );
    // The function returns before it asks the guard; either part being empty is enough.
    expect(await redirect({ uri: '', pathname: '' })).toBeNull();
    expect(getRedirect).not.toHaveBeenCalled();
  });
});
