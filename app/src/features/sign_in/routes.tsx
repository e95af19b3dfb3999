import type { ReactNode } from 'react';
import {
  NavigatorKey,
  route,
  shell,
  type RouteNode,
  type SubsystemRoutes,
} from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import {
  configurationToken,
  crashlyticsToken,
  urlLauncherToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import { LoginPreparation } from './login/login_preparation.ts';
import type { LockPreparation } from './app_lock/lock_preparation.ts';
import type { LocalAuthenticationApplicationService } from './app_lock/local_authentication_application_service.ts';
import { LoginScreen as LoginScreenView } from './login/login_screen.tsx';
import type * as AppLockShellModule from './app_lock/lock_code.ts';
import {
  biometricsAuthenticationDomainServiceToken,
  enableAnalyticsApplicationServiceToken,
  localAuthenticationApplicationServiceToken,
  localAuthenticationCubitToken,
  localAuthManagerToken,
  loginCubitToken,
  onboardingCubitToken,
  setupLocalAuthenticationApplicationServiceToken,
  termsOfUseAcceptCubitToken,
  termsOfUseRepositoryToken,
} from './tokens.ts';
import { loadLockCode } from './app_lock/load_lock_code.ts';

// The first screen of nearly every start: its code comes in the main chunk, one file with it,
// rather than as a row of small files fetched only after the main chunk has run.
export const LoginScreen = lazyScreen(async () => LoginScreenView);
const PasswordResetSuccess = lazyScreen(() =>
  import('./login/password_reset_success.tsx').then((m) => m.PasswordResetSuccess),
);
const RegisterScreen = lazyScreen(() =>
  import('./register/register_screen.tsx').then((m) => m.RegisterScreen),
);
const OnboardingScreen = lazyScreen(() =>
  import('./onboarding/onboarding_screen.tsx').then((m) => m.OnboardingScreen),
);
const TermsOfUseAcceptScreen = lazyScreen(() =>
  import('./terms_of_use/terms_of_use_accept_screen.tsx').then((m) => m.TermsOfUseAcceptScreen),
);
const TermsOfUseDetailScreen = lazyScreen(() =>
  import('./terms_of_use/terms_of_use_detail_screen.tsx').then((m) => m.TermsOfUseDetailScreen),
);
const SetupLocalAuthenticationRoute = lazyScreen(() =>
  loadLockCode().then((m) => m.AppSetupScreen),
);
const AnalyticsRoute = lazyScreen(() =>
  import('./analytics_consent/analytics_screen.tsx').then((m) => m.AnalyticsRoute),
);

// The lock wrapper comes with the first page under it; a signed-out start never needs it.
let appLockShell: typeof AppLockShellModule | undefined;
// Its file holds the lock screen too, so a closed lock is drawn with the first page under it.
const loadAppLockShell = async () => {
  appLockShell ??= await loadLockCode();
};

/** The navigator inside the app-lock wrapper. */
export const navigatorUnderLocalAuth = new NavigatorKey('localAuth');

/** The sign-in screens and the gates' screens, full screen on the root navigator. */
export function signInRoutes(c: Container): SubsystemRoutes {
  const configuration = () => c.get(configurationToken);
  const login = new LoginPreparation(
    () => c.get(loginCubitToken),
    () => c.get(userManagerToken).hasStoredSession(),
  );
  return {
    root: [
      route('/meine_norvale_onboarding', {
        name: 'meine_norvale_onboarding',
        load: OnboardingScreen.load,
        build: () => <OnboardingScreen createCubit={() => c.get(onboardingCubitToken)} />,
      }),
      route('/login', {
        name: 'login',
        load: () => Promise.all([LoginScreen.load(), login.prepare()]).then(() => {}),
        build: () => (
          <LoginScreen
            createCubit={() => c.get(loginCubitToken)}
            takePrepared={() => login.take()}
          />
        ),
        routes: [
          route('register', {
            name: 'register',
            load: RegisterScreen.load,
            build: () => (
              <RegisterScreen
                registrationUrl={configuration().urls.registration}
                allowedHosts={configuration().azureB2CConfiguration.allowedHosts}
                allowInsecureLoopback={configuration().allowInsecureLoopback}
                crashlytics={c.get(crashlyticsToken)}
              />
            ),
          }),
          route('change_password_success', {
            name: 'change_password_successful',
            load: PasswordResetSuccess.load,
            build: () => <PasswordResetSuccess />,
          }),
        ],
      }),
      route('/terms_of_use', {
        name: 'terms_of_use',
        load: TermsOfUseAcceptScreen.load,
        build: () => (
          <TermsOfUseAcceptScreen createCubit={() => c.get(termsOfUseAcceptCubitToken)} />
        ),
        routes: [
          route('details', {
            name: 'terms_of_use_details',
            load: TermsOfUseDetailScreen.load,
            build: () => (
              <TermsOfUseDetailScreen
                repository={c.get(termsOfUseRepositoryToken)}
                urlLauncher={c.get(urlLauncherToken)}
              />
            ),
          }),
        ],
      }),
      route('/set_up_local_auth', {
        load: () =>
          Promise.all([
            SetupLocalAuthenticationRoute.load(),
            c.isReady(setupLocalAuthenticationApplicationServiceToken),
          ]),
        build: () => <SetupLocalAuthenticationRoute container={c} />,
      }),
      route('/analytics', {
        load: AnalyticsRoute.load,
        build: () => (
          <AnalyticsRoute createService={() => c.get(enableAnalyticsApplicationServiceToken)} />
        ),
      }),
    ],
  };
}

/** The app-lock wrapper around the given routes; its services load before any page under it. */
export function underAppLock(c: Container, routes: RouteNode[]): RouteNode {
  const userManager = () => c.get(userManagerToken);
  // Made by the first load behind a closed lock, once the wrapper's code is in.
  let lock: LockPreparation<LocalAuthenticationApplicationService> | undefined;
  const lockShell = (navigator: ReactNode) => {
    // Built only once the shell's load below has run.
    const { AppLockShell } = appLockShell!;
    return (
      <AppLockShell
        container={c}
        navigatorKey={navigatorUnderLocalAuth}
        takePreparedLock={() => lock?.take()}
      >
        {navigator}
      </AppLockShell>
    );
  };
  return shell(navigatorUnderLocalAuth, lockShell, routes, {
    load: async () => {
      const locked = c.get(localAuthManagerToken).locked;
      const signedIn = userManager().getLoggedInUser() !== null;
      // Loaded ahead while a stored session is restored (nobody is signed in yet): the lock
      // screen's first question to the device is asked meanwhile.
      if (locked && !signedIn) {
        void c
          .getAsync(biometricsAuthenticationDomainServiceToken)
          .then((service) => service.checkAhead())
          .catch(() => {});
      }
      await Promise.all([
        loadAppLockShell(),
        c.isReady(localAuthenticationCubitToken),
        c.isReady(localAuthenticationApplicationServiceToken),
      ]);
      if (!signedIn || !c.get(localAuthManagerToken).locked) return;
      // The lock screen comes over the shell: its service asks its questions (wrong PINs,
      // biometric key) now, so the pad is drawn in the shell's first commit.
      if (!lock) {
        const preparation =
          new appLockShell!.LockPreparation<LocalAuthenticationApplicationService>(() =>
            userManager().getLoggedInUser(),
          );
        userManager().addListener(() => preparation.dropStale());
        lock = preparation;
      }
      try {
        await lock.prepare(() => c.get(localAuthenticationApplicationServiceToken));
      } catch {
        // Only a head start: the lock screen makes its service itself and reports what fails.
      }
    },
  });
}
