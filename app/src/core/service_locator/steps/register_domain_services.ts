import { ForceUpdateDomainService } from '../../force_update/force_update_domain_service.ts';
import { OnboardingService } from '../../../features/sign_in/onboarding/onboarding_service.ts';
import { AnalyticsDomainService } from '../../../features/sign_in/analytics_consent/analytics_domain_service.ts';
import { registerAppDomainServices } from '../../app_services/register_app_services.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  crashlyticsToken,
  forceUpdateDomainServiceToken,
  forceUpdateRepositoryToken,
  packageInfoToken,
  featureFlagServiceToken,
  onboardingRepositoryToken,
  onboardingServiceToken,
  userManagerToken,
  bkvDomainServiceToken,
  bkvThemeWorldRepositoryToken,
  companyHealthInsuranceRepositoryToken,
  featureFlagRepositoryToken,
  permissionsRepositoryToken,
  biometricAuthenticationToken,
  biometricsAuthenticationDomainServiceToken,
  optionsRepositoryToken,
  pinAuthenticationDomainServiceToken,
  secureStorageToken,
} from '../tokens.ts';
import {
  analyticsConsentRepositoryToken,
  analyticsDomainServiceToken,
  analyticsToken,
  performanceAnalyticsToken,
} from '../tokens.ts';
import { registerAccountPageDomainServices } from './register_account_pages.ts';

/** Step 8: domain services, made anew for each resolution. */
export async function registerDomainServices(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  // The flag service is registered in the next step; this builder runs only after set-up.
  c.registerFactory(
    onboardingServiceToken,
    () =>
      new OnboardingService(
        c.get(onboardingRepositoryToken),
        c.get(userManagerToken),
        c.get(featureFlagServiceToken),
      ),
  );
  c.registerFactory(
    forceUpdateDomainServiceToken,
    () =>
      new ForceUpdateDomainService(
        c.get(forceUpdateRepositoryToken),
        c.get(packageInfoToken),
        c.get(crashlyticsToken),
      ),
  );
  c.registerFactoryAsync(
    bkvDomainServiceToken,
    () => import('../../../features/health_content/bkv/bkv_domain_service.ts'),
    (m) =>
      new m.BkvDomainService(
        c.get(permissionsRepositoryToken),
        c.get(bkvThemeWorldRepositoryToken),
        c.get(companyHealthInsuranceRepositoryToken),
        c.get(featureFlagRepositoryToken),
        c.get(crashlyticsToken),
      ),
    { dependsOn: [bkvThemeWorldRepositoryToken, companyHealthInsuranceRepositoryToken] },
  );
  // The app lock's services load with the first screen that asks for them.
  c.registerFactoryAsync(
    biometricsAuthenticationDomainServiceToken,
    () => import('../../../features/sign_in/app_lock/biometrics_authentication_domain_service.ts'),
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
    () => import('../../../features/sign_in/app_lock/pin_authentication_domain_service.ts'),
    (m) => new m.PinAuthenticationDomainService({ secureStorage: c.get(secureStorageToken) }),
  );
  c.registerFactory(
    analyticsDomainServiceToken,
    () =>
      new AnalyticsDomainService({
        consentRepository: c.get(analyticsConsentRepositoryToken),
        analytics: c.get(analyticsToken),
        crashlytics: c.get(crashlyticsToken),
        performanceAnalytics: c.get(performanceAnalyticsToken),
        permissionsRepository: c.get(permissionsRepositoryToken),
      }),
  );
  registerAccountPageDomainServices(c);
  registerAppDomainServices(c);
  await c.allReady();
}
