import { route, type SubsystemRoutes } from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import {
  configurationToken,
  crashlyticsToken,
  urlLauncherToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import { LoginPreparation } from './login/login_preparation.ts';
import { LoginScreen as LoginScreenView } from './login/login_screen.tsx';
import {
  enableAnalyticsApplicationServiceToken,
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
  import('./onboarding/onboarding_code.ts').then((m) => m.OnboardingScreen),
);
const TermsOfUseAcceptScreen = lazyScreen(() =>
  import('./terms_of_use/terms_of_use_accept_code.ts').then((m) => m.TermsOfUseAcceptScreen),
);
const TermsOfUseDetailScreen = lazyScreen(() =>
  import('./terms_of_use/terms_of_use_detail_screen.tsx').then((m) => m.TermsOfUseDetailScreen),
);
const SetupLocalAuthenticationRoute = lazyScreen(() =>
  loadLockCode().then((m) => m.AppSetupScreen),
);
const AnalyticsRoute = lazyScreen(() =>
  import('./analytics_consent/analytics_code.ts').then((m) => m.AnalyticsRoute),
);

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
        // The screen's state holder comes in its file.
        load: () => Promise.all([OnboardingScreen.load(), c.isReady(onboardingCubitToken)]),
        build: () => <OnboardingScreen createCubit={() => c.get(onboardingCubitToken)} />,
      }),
      route('/login', {
        name: 'login',
        // After a sign-in the screen goes on to the start with a push, and the guard's check of the
        // new session may move on first: either way the sign-in's entry stays under the first gate.
        keepsEntryOnRefresh: true,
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
        load: () =>
          Promise.all([TermsOfUseAcceptScreen.load(), c.isReady(termsOfUseAcceptCubitToken)]),
        build: () => (
          <TermsOfUseAcceptScreen createCubit={() => c.get(termsOfUseAcceptCubitToken)} />
        ),
        routes: [
          route('details', {
            name: 'terms_of_use_details',
            // Reached signed out as well: the repository's code comes with the screen's.
            load: () =>
              Promise.all([TermsOfUseDetailScreen.load(), c.isReady(termsOfUseRepositoryToken)]),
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
        load: () =>
          Promise.all([AnalyticsRoute.load(), c.isReady(enableAnalyticsApplicationServiceToken)]),
        build: () => (
          <AnalyticsRoute createService={() => c.get(enableAnalyticsApplicationServiceToken)} />
        ),
      }),
    ],
  };
}
