import type { User } from '../../core/authentication/user.ts';
import { LoadingViewModelSubject } from '../../core/global/loading_view_model_subject.ts';
import { NamedBoxes, openNamedBox } from '../../core/infrastructure/boxes/named_boxes.ts';
import type { Container } from '../../core/service_locator/container.ts';
import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import {
  analyticsDomainServiceToken,
  biometricAuthenticationToken,
  boxStoreToken,
  clockToken,
  crashlyticsToken,
  featureFlagServiceToken,
  norvaleHttpClientToken,
  optionsRepositoryToken,
  routeGuardGatesToken,
  secureStorageToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import { LocalAuthManager } from './app_lock/local_auth_manager.ts';
import { LoginCubit } from './login/login_cubit.ts';
import { OnboardingRepository } from './onboarding/onboarding_repository.ts';
import {
  biometricsAuthenticationDomainServiceToken,
  enableAnalyticsApplicationServiceToken,
  localAuthenticationApplicationServiceToken,
  localAuthenticationCubitToken,
  localAuthManagerToken,
  loginCubitToken,
  onboardingCubitToken,
  onboardingRepositoryToken,
  onboardingServiceToken,
  pinAuthenticationDomainServiceToken,
  setupLocalAuthenticationApplicationServiceToken,
  termsOfUseAcceptCubitToken,
  termsOfUseRepositoryToken,
} from './tokens.ts';
import { loadLockCode } from './app_lock/load_lock_code.ts';
import { loadSignedInCode } from '../../load_signed_in_code.ts';

/** The gates' services (onboarding, terms of use), in the signed-in file. */
const loadGatesCode = () => loadSignedInCode().then((m) => m.gatesCode);

/** Sign-in, the app lock and the gates after sign-in, in the container's steps. */
export const signInRegistrations: SubsystemRegistrations = {
  name: 'sign_in',
  madeForLaterStage: [termsOfUseRepositoryToken],
  steps: {
    registerInfrastructure: (c) => {
      // Every process starts locked.
      c.registerLazySingleton(localAuthManagerToken, () => new LocalAuthManager());
    },
    registerRepositories: (c) => {
      c.registerSingletonAsync(
        onboardingRepositoryToken,
        async () =>
          new OnboardingRepository(
            await openNamedBox(
              c.get(boxStoreToken),
              NamedBoxes.onboarding,
              c.get(secureStorageToken),
            ),
          ),
      );
      // Made by the gate's first check, by the screens that take it, or ahead for the signed-in
      // stage, whose subsystems resolve it synchronously (`madeForLaterStage`).
      c.registerLazySingletonAsync(
        termsOfUseRepositoryToken,
        async () =>
          new (await loadGatesCode()).TermsOfUseRepository(
            c.get(norvaleHttpClientToken).client,
            c.get(userManagerToken),
          ),
        { dependsOn: [optionsRepositoryToken] },
      );
    },
    registerDomainServices: (c) => {
      // The flag service is registered in the next step; this builder runs only after set-up.
      c.registerFactoryAsync(
        onboardingServiceToken,
        loadGatesCode,
        (m) =>
          new m.OnboardingService(
            c.get(onboardingRepositoryToken),
            c.get(userManagerToken),
            c.get(featureFlagServiceToken),
          ),
      );
      // The app lock's services load with the first screen that asks for them.
      c.registerFactoryAsync(
        biometricsAuthenticationDomainServiceToken,
        loadLockCode,
        (m) =>
          new m.BiometricsAuthenticationDomainService(
            c.get(biometricAuthenticationToken),
            c.get(optionsRepositoryToken),
            c.get(crashlyticsToken),
          ),
        { dependsOn: [biometricAuthenticationToken] },
      );
      c.registerFactoryAsync(
        pinAuthenticationDomainServiceToken,
        loadLockCode,
        (m) => new m.PinAuthenticationDomainService({ secureStorage: c.get(secureStorageToken) }),
      );
    },
    registerCubits: (c) => {
      c.registerFactory(routeGuardGatesToken, () => ({
        onboarding: onboardingGate(c),
        pin: pinGate(c),
        termsOfUse: termsOfUseGate(c),
        appLock: c.get(localAuthManagerToken),
      }));
      c.registerFactory(
        loginCubitToken,
        () =>
          new LoginCubit(
            c.get(userManagerToken),
            c.get(localAuthManagerToken),
            c.get(crashlyticsToken),
            // A password sign-in ends the signed-in customer's row of wrong PINs.
            async () => {
              const user = c.get(userManagerToken).getLoggedInUser();
              if (user) {
                await (await c.getAsync(pinAuthenticationDomainServiceToken)).endWrongPinRow(user);
              }
            },
          ),
      );
      // The gates' screens' state holders come in their screens' files (their routes wait).
      c.registerFactoryAsync(
        onboardingCubitToken,
        () => import('./onboarding/onboarding_code.ts'),
        (m) => new m.OnboardingCubit(c.get(onboardingServiceToken)),
        { dependsOn: [onboardingServiceToken] },
      );
      c.registerFactoryAsync(
        localAuthenticationCubitToken,
        loadLockCode,
        (m) => new m.LocalAuthenticationCubit(c.get(localAuthManagerToken), c.get(clockToken)),
      );
      const localAuthentication = {
        dependsOn: [
          pinAuthenticationDomainServiceToken,
          biometricsAuthenticationDomainServiceToken,
          termsOfUseRepositoryToken,
        ],
      };
      c.registerFactoryAsync(
        setupLocalAuthenticationApplicationServiceToken,
        () => import('./app_lock/setup_local_authentication_application_service.ts'),
        (m) =>
          new m.SetupLocalAuthenticationApplicationService({
            pinService: c.get(pinAuthenticationDomainServiceToken),
            userManager: c.get(userManagerToken),
            biometricsService: c.get(biometricsAuthenticationDomainServiceToken),
            termsOfUse: c.get(termsOfUseRepositoryToken),
          }),
        localAuthentication,
      );
      c.registerFactoryAsync(
        localAuthenticationApplicationServiceToken,
        loadLockCode,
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
      c.registerFactoryAsync(
        enableAnalyticsApplicationServiceToken,
        () => import('./analytics_consent/analytics_code.ts'),
        (m) =>
          new m.EnableAnalyticsApplicationService(
            c.get(analyticsDomainServiceToken),
            c.get(userManagerToken),
          ),
      );
      c.registerFactoryAsync(
        termsOfUseAcceptCubitToken,
        () => import('./terms_of_use/terms_of_use_accept_code.ts'),
        (m) =>
          new m.TermsOfUseAcceptCubit(c.get(termsOfUseRepositoryToken), c.get(userManagerToken)),
        { dependsOn: [termsOfUseRepositoryToken] },
      );
    },
  },
};

/** The guard's PIN gate: the PIN service loads when a signed-in customer first reaches it. */
function pinGate(c: Container) {
  return {
    hasPin: async (user: User) =>
      (await c.getAsync(pinAuthenticationDomainServiceToken)).hasPin(user),
  };
}

/**
 * The guard's onboarding gate. Its service's code comes with the signed-in file; once there, the
 * gate asks it in the same turn, as it did when the code was part of the first screen.
 */
function onboardingGate(c: Container) {
  return {
    shouldShowOnboarding: () =>
      c.withResolved(onboardingServiceToken, (service) => service.shouldShowOnboarding()),
  };
}

/** The guard's terms gate: the held or fetched acceptance of the signed-in customer. */
function termsOfUseGate(c: Container) {
  return {
    isCurrentTermsOfUseAccepted: () =>
      c.withResolved(termsOfUseRepositoryToken, (repository) => repository.getCurrentTermsOfUse()),
  };
}
