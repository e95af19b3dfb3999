/*
 * Registers the builders of the core's state holders and of the services behind its sign-in and
 * app-lock screens. The builders resolve their parts when they run, not at registration. Code that
 * sign-in needs at once is imported statically and registered with `registerFactory`; the rest
 * goes through `registerFactoryAsync`, which imports its module first and then passes it to the
 * builder. Builders use the synchronous `get`, so services that load on demand are either named in
 * `dependsOn` or fetched with `getAsync` at the time of use.
 */
import { FeatureFlagService } from '../../configuration/feature_flags/feature_flag_service.ts';
import { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import type { Container } from '../container.ts';
import type { User } from '../../authentication/user.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  featureFlagRepositoryToken,
  featureFlagServiceToken,
  crashlyticsToken,
  forceUpdateDomainServiceToken,
  localAuthManagerToken,
  loginCubitToken,
  routeGuardToken,
  userManagerToken,
  onboardingCubitToken,
  onboardingServiceToken,
  bkvDomainServiceToken,
  startScreenBkvCubitToken,
  biometricsAuthenticationDomainServiceToken,
  clockToken,
  localAuthenticationApplicationServiceToken,
  localAuthenticationCubitToken,
  pinAuthenticationDomainServiceToken,
  setupLocalAuthenticationApplicationServiceToken,
  termsOfUseRepositoryToken,
  termsOfUseAcceptCubitToken,
  sharingExtensionServiceToken,
  bottomNavigationBarServiceToken,
} from '../tokens.ts';
import { BottomNavigationBarService } from '../../../features/shell/account_menu/bottom_navigation_bar_service.ts';
import { ViewModelSubject } from '../../global/view_model_subject.ts';
import { TermsOfUseAcceptCubit } from '../../../features/sign_in/terms_of_use/terms_of_use_accept_cubit.ts';
import { LoginCubit } from '../../../features/sign_in/login/login_cubit.ts';
import { RouteGuard } from '../../route_guard/route_guard.ts';
import { OnboardingCubit } from '../../../features/sign_in/onboarding/onboarding_cubit.ts';
import { EnableAnalyticsApplicationService } from '../../../features/sign_in/analytics_consent/enable_analytics_application_service.ts';
import { analyticsDomainServiceToken, enableAnalyticsApplicationServiceToken } from '../tokens.ts';
import { registerAccountPageCubits } from './register_account_pages.ts';
import { registerAccountSettingsCubits } from './register_account_settings.ts';
import { registerFaqService } from './register_faq.ts';

/** Step 9: state holders, made anew for each screen that resolves one. */
export async function registerCubits(c: Container, _env: StartUpEnvironment): Promise<void> {
  // Each service gets its own loading subject, so two screens do not see each other's loading
  // state.
  c.registerFactory(
    featureFlagServiceToken,
    () => new FeatureFlagService(c.get(featureFlagRepositoryToken), new LoadingViewModelSubject()),
  );
  // A synchronous factory: whatever the guard takes directly must be resolvable without waiting.
  // The PIN service is not, which is why it comes wrapped in `pinGate`.
  c.registerFactory(
    routeGuardToken,
    () =>
      new RouteGuard({
        userManager: c.get(userManagerToken),
        forceUpdate: c.get(forceUpdateDomainServiceToken),
        crashlytics: c.get(crashlyticsToken),
        onboarding: c.get(onboardingServiceToken),
        pin: pinGate(c),
        analyticsConsent: c.get(analyticsDomainServiceToken),
        termsOfUse: termsOfUseGate(c),
        sharing: c.get(sharingExtensionServiceToken),
        appLock: c.get(localAuthManagerToken),
      }),
  );
  c.registerFactory(
    loginCubitToken,
    () =>
      new LoginCubit(
        c.get(userManagerToken),
        c.get(localAuthManagerToken),
        c.get(crashlyticsToken),
        async () => {
          // The user is read when the callback runs, not when the cubit is made. Without a
          // signed-in user nothing happens, and the PIN service is not even loaded.
          const user = c.get(userManagerToken).getLoggedInUser();
          if (user)
            await (await c.getAsync(pinAuthenticationDomainServiceToken)).endWrongPinRow(user);
        },
      ),
  );
  c.registerFactory(onboardingCubitToken, () => new OnboardingCubit(c.get(onboardingServiceToken)));
  // `dependsOn` has the domain service ready before the builder asks for it with `get`.
  c.registerFactoryAsync(
    startScreenBkvCubitToken,
    () => import('../../../features/shell/tab_shell/start_screen_bkv_cubit.ts'),
    (m) => new m.StartScreenBkvCubit(c.get(crashlyticsToken), c.get(bkvDomainServiceToken)),
    { dependsOn: [bkvDomainServiceToken] },
  );
  c.registerFactoryAsync(
    localAuthenticationCubitToken,
    () => import('../../../features/sign_in/app_lock/local_authentication_cubit.ts'),
    (m) => new m.LocalAuthenticationCubit(c.get(localAuthManagerToken), c.get(clockToken)),
  );
  // Shared by the two registrations below: both builders take the PIN and the biometrics service
  // synchronously, so both must be resolved beforehand. A further on-demand service in either
  // builder would have to be added here.
  const localAuthentication = {
    dependsOn: [pinAuthenticationDomainServiceToken, biometricsAuthenticationDomainServiceToken],
  };
  c.registerFactoryAsync(
    setupLocalAuthenticationApplicationServiceToken,
    () =>
      import('../../../features/sign_in/app_lock/setup_local_authentication_application_service.ts'),
    (m) =>
      new m.SetupLocalAuthenticationApplicationService({
        pinService: c.get(pinAuthenticationDomainServiceToken),
        userManager: c.get(userManagerToken),
        biometricsService: c.get(biometricsAuthenticationDomainServiceToken),
        termsOfUse: c.get(termsOfUseRepositoryToken),
      }),
    localAuthentication,
  );
  // Unlike the set-up service above, this one also takes the lock manager and crash reporting, and
  // gets a loading subject of its own for each instance.
  c.registerFactoryAsync(
    localAuthenticationApplicationServiceToken,
    () => import('../../../features/sign_in/app_lock/local_authentication_application_service.ts'),
    (m) =>
      new m.LocalAuthenticationApplicationService(
        {
          pinService: c.get(pinAuthenticationDomainServiceToken),
          userManager: c.get(userManagerToken),
          biometricsService: c.get(biometricsAuthenticationDomainServiceToken),
          localAuthManager: c.get(localAuthManagerToken),
          crashlytics: c.get(crashlyticsToken),
          termsOfUse: c.get(termsOfUseRepositoryToken),
        },
        new LoadingViewModelSubject(),
      ),
    localAuthentication,
  );
  c.registerFactory(
    enableAnalyticsApplicationServiceToken,
    () =>
      new EnableAnalyticsApplicationService(
        c.get(analyticsDomainServiceToken),
        c.get(userManagerToken),
      ),
  );
  c.registerFactory(
    termsOfUseAcceptCubitToken,
    () => new TermsOfUseAcceptCubit(c.get(termsOfUseRepositoryToken), c.get(userManagerToken)),
  );
  registerAccountPageCubits(c);
  registerAccountSettingsCubits(c);
  registerFaqService(c);
  // The exception among the core's registrations here: one shared instance, so that everyone who
  // resolves it works with the same subject, which starts at false.
  c.registerLazySingleton(
    bottomNavigationBarServiceToken,
    () => new BottomNavigationBarService(new ViewModelSubject(false)),
  );
  // `setupSteps` runs the core's part before the subsystems', so waiting here means that the
  // subsystems' registrations of this step begin only once the core's singletons are ready. The
  // step's own wait afterwards covers what they add.
  await c.allReady();
}

/** The guard's PIN gate: the PIN service loads when a signed-in customer first reaches it. */
function pinGate(c: Container) {
  // Resolving inside `hasPin` keeps the guard's construction synchronous; a failure to load the
  // service surfaces as a rejection of `hasPin`.
  return {
    hasPin: async (user: User) =>
      (await c.getAsync(pinAuthenticationDomainServiceToken)).hasPin(user),
  };
}

/** The guard's terms gate: the held or fetched acceptance of the signed-in customer. */
function termsOfUseGate(c: Container) {
  // Resolved when the guard is built, unlike the PIN service; the repository itself is asked anew
  // at each check.
  const repository = c.get(termsOfUseRepositoryToken);
  return { isCurrentTermsOfUseAccepted: () => repository.getCurrentTermsOfUse() };
}
