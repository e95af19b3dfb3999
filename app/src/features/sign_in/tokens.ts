import type { LocalAuthManager } from './app_lock/local_auth_manager.ts';
import type { LoginCubit } from './login/login_cubit.ts';
import type { OnboardingRepository } from './onboarding/onboarding_repository.ts';
import type { OnboardingService } from './onboarding/onboarding_service.ts';
import type { OnboardingCubit } from './onboarding/onboarding_cubit.ts';
import type { TermsOfUseRepository } from './terms_of_use/terms_of_use_repository.ts';
import type { TermsOfUseAcceptCubit } from './terms_of_use/terms_of_use_accept_cubit.ts';
import type { BiometricsAuthenticationDomainService } from './app_lock/biometrics_authentication_domain_service.ts';
import type { PinAuthenticationDomainService } from './app_lock/pin_authentication_domain_service.ts';
import type { LocalAuthenticationCubit } from './app_lock/local_authentication_cubit.ts';
import type { LocalAuthenticationApplicationService } from './app_lock/local_authentication_application_service.ts';
import type { SetupLocalAuthenticationApplicationService } from './app_lock/setup_local_authentication_application_service.ts';
import type { EnableAnalyticsApplicationService } from './analytics_consent/enable_analytics_application_service.ts';
import { token } from '../../core/service_locator/container.ts';

/** The container keys of sign-in, the app lock and the gates after sign-in. */

export const localAuthManagerToken = token<LocalAuthManager>('LocalAuthManager');
export const onboardingRepositoryToken = token<OnboardingRepository>('OnboardingRepository');
export const termsOfUseRepositoryToken = token<TermsOfUseRepository>('TermsOfUseRepository');
export const onboardingServiceToken = token<OnboardingService>('OnboardingService');
export const biometricsAuthenticationDomainServiceToken =
  token<BiometricsAuthenticationDomainService>('BiometricsAuthenticationDomainService');
export const pinAuthenticationDomainServiceToken = token<PinAuthenticationDomainService>(
  'PinAuthenticationDomainService',
);
export const loginCubitToken = token<LoginCubit>('LoginCubit');
export const onboardingCubitToken = token<OnboardingCubit>('OnboardingCubit');
export const localAuthenticationCubitToken = token<LocalAuthenticationCubit>(
  'LocalAuthenticationCubit',
);
export const setupLocalAuthenticationApplicationServiceToken =
  token<SetupLocalAuthenticationApplicationService>('SetupLocalAuthenticationApplicationService');
export const localAuthenticationApplicationServiceToken =
  token<LocalAuthenticationApplicationService>('LocalAuthenticationApplicationService');
export const enableAnalyticsApplicationServiceToken = token<EnableAnalyticsApplicationService>(
  'EnableAnalyticsApplicationService',
);
export const termsOfUseAcceptCubitToken = token<TermsOfUseAcceptCubit>('TermsOfUseAcceptCubit');
