/**
 * The gates every navigation by location passes, in this order. The first gate that is not met
 * decides where the customer is sent; a gate that fails sends to the backend-not-available screen.
 */
export type RouteGuardRedirect =
  | 'RouteGuardRedirectAccessGranted'
  | 'RouteGuardRedirectForceUpdate'
  | 'RouteGuardRedirectLogin'
  | 'RouteGuardRedirectOnboarding'
  | 'RouteGuardRedirectProcessSharedFiles'
  | 'RouteGuardRedirectTermsOfUse'
  | 'RouteGuardRedirectAnalytics'
  | 'RouteGuardRedirectSetUpLocalAuth'
  | 'RouteGuardRedirectBackendNotAvailable'
  /** The start, under the lock: a gate screen not to be shown now. */
  | 'RouteGuardRedirectStart';

export const REDIRECT_PATHS: Readonly<Record<RouteGuardRedirect, string | null>> = {
  RouteGuardRedirectAccessGranted: null,
  RouteGuardRedirectForceUpdate: '/force_update',
  RouteGuardRedirectLogin: '/login',
  RouteGuardRedirectOnboarding: '/meine_norvale_onboarding',
  RouteGuardRedirectProcessSharedFiles: '/dis/importSharedFiles',
  RouteGuardRedirectTermsOfUse: '/terms_of_use',
  RouteGuardRedirectAnalytics: '/analytics',
  RouteGuardRedirectSetUpLocalAuth: '/set_up_local_auth',
  RouteGuardRedirectBackendNotAvailable: '/backend_not_available',
  RouteGuardRedirectStart: '/main',
};

export const SET_UP_LOCAL_AUTH_PATH = '/set_up_local_auth';

/**
 * The gate screens after sign-in. They lie outside the lock, so none is shown while it is closed,
 * or the PIN set-up would let anybody holding the phone replace the customer's PIN.
 */
const GATE_SCREEN_PATHS: ReadonlySet<string> = new Set([
  '/meine_norvale_onboarding',
  '/dis/importSharedFiles',
  '/terms_of_use',
  '/analytics',
  SET_UP_LOCAL_AUTH_PATH,
]);

export const TERMS_OF_USE_DETAILS_PATH = '/terms_of_use/details';

/** Shown without any check. */
export const ALWAYS_ALLOWED_PATHS: ReadonlySet<string> = new Set([
  '/login/register',
  '/login/change_password_success',
  TERMS_OF_USE_DETAILS_PATH,
  '/backend_not_available',
]);

type Listener = () => void;

interface Notifier {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface SignedInCustomer {
  id: string;
}

/** What the guard asks of the services that own each gate. */
export interface RouteGuardServices<U extends SignedInCustomer = SignedInCustomer> {
  userManager: Notifier & { getLoggedInUser(): U | null };
  forceUpdate: { isMinimumVersionMet(): Promise<boolean> };
  crashlytics: {
    recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): unknown;
  };
  /** Gates whose owners are not part of the app yet pass. */
  onboarding?: { shouldShowOnboarding(): Promise<boolean> };
  sharing?: Notifier & { hasSharedFiles(): boolean | Promise<boolean> };
  termsOfUse?: { isCurrentTermsOfUseAccepted(): Promise<boolean> };
  analyticsConsent?: { hasDecidedConsent(customerId: string): Promise<boolean> };
  pin?: { hasPin(user: U): Promise<boolean> };
  /** The app lock; told on every lock and unlock. */
  appLock?: Notifier & { readonly locked: boolean };
}

export class RouteGuard<U extends SignedInCustomer = SignedInCustomer> {
  private readonly listeners = new Set<Listener>();
  private readonly relay = () => this.notify();
  /**
   * Failures already recorded. Checks overlap after a sign-in and may share one failing request;
   * that one failure is recorded once.
   */
  private readonly recorded = new WeakSet<object>();

  constructor(private readonly services: RouteGuardServices<U>) {
    services.userManager.addListener(this.relay);
    services.sharing?.addListener(this.relay);
    // The gates skipped while the lock was closed run once it opens.
    services.appLock?.addListener(this.relay);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.services.userManager.removeListener(this.relay);
    this.services.sharing?.removeListener(this.relay);
    this.services.appLock?.removeListener(this.relay);
    this.listeners.clear();
  }

  async getRedirect(
    path: string,
    alwaysAllowed: ReadonlySet<string> = ALWAYS_ALLOWED_PATHS,
  ): Promise<RouteGuardRedirect> {
    if (alwaysAllowed.has(path)) return 'RouteGuardRedirectAccessGranted';
    const s = this.services;
    try {
      if (!(await s.forceUpdate.isMinimumVersionMet())) return 'RouteGuardRedirectForceUpdate';
      const user = s.userManager.getLoggedInUser();
      if (!user) return 'RouteGuardRedirectLogin';
      // Behind a closed lock only the lock and the sign-in screens are reached; a customer without
      // a PIN has no lock to open and goes through the gates to the set-up.
      if (s.appLock?.locked && s.pin && (await s.pin.hasPin(user))) {
        return GATE_SCREEN_PATHS.has(path)
          ? 'RouteGuardRedirectStart'
          : 'RouteGuardRedirectAccessGranted';
      }
      if (await s.onboarding?.shouldShowOnboarding()) return 'RouteGuardRedirectOnboarding';
      // An unconfirmed share leads there too: the import asks the customer before it takes it.
      if (await s.sharing?.hasSharedFiles()) return 'RouteGuardRedirectProcessSharedFiles';
      if (s.termsOfUse && path !== TERMS_OF_USE_DETAILS_PATH) {
        if (!(await s.termsOfUse.isCurrentTermsOfUseAccepted()))
          return 'RouteGuardRedirectTermsOfUse';
      }
      if (s.analyticsConsent && !(await s.analyticsConsent.hasDecidedConsent(user.id))) {
        return 'RouteGuardRedirectAnalytics';
      }
      if (s.pin && !(await s.pin.hasPin(user))) return 'RouteGuardRedirectSetUpLocalAuth';
      // The set-up is only for a customer the PIN gate sends there.
      if (s.pin && path === SET_UP_LOCAL_AUTH_PATH) return 'RouteGuardRedirectStart';
      return 'RouteGuardRedirectAccessGranted';
    } catch (error) {
      if (!this.wasRecorded(error)) {
        s.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
        });
      }
      return 'RouteGuardRedirectBackendNotAvailable';
    }
  }

  private wasRecorded(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return false;
    if (this.recorded.has(error)) return true;
    this.recorded.add(error);
    return false;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The router's redirect: runs the guard, ends the splash, reports the screen. */
export function guardRedirect(
  guard: Pick<RouteGuard, 'getRedirect'>,
  effects: {
    removeSplash(): void;
    setCurrentScreen(path: string): unknown;
  },
): (target: { uri: string; pathname: string }) => Promise<string | null> {
  return async ({ uri, pathname }) => {
    if (uri === '' || pathname === '') return null;
    const result = await guard.getRedirect(pathname);
    effects.removeSplash();
    const target = REDIRECT_PATHS[result];
    void effects.setCurrentScreen(target ?? pathname);
    return target === pathname ? null : target;
  };
}
