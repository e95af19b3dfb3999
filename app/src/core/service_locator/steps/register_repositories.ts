import {
  DatoForceUpdateRepository,
  minimumVersionCache,
} from '../../force_update/force_update_repository.ts';
import { HiveAppOptionsRepository } from '../../app_services/options_repository.ts';
import { NamedBoxes, openNamedBox } from '../../infrastructure/boxes/named_boxes.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  clockToken,
  crashlyticsToken,
  datoClientToken,
  forceUpdateRepositoryToken,
  configurationToken,
  imageRepositoryToken,
  norvaleHttpClientToken,
  norvaleVoziruvadeClientToken,
  boxStoreToken,
  optionsRepositoryToken,
  secureStorageToken,
  permissionsRepositoryToken,
  userInformationRepositoryToken,
  userManagerToken,
  userRepositoryToken,
  onboardingRepositoryToken,
  bkvThemeWorldRepositoryToken,
  companyHealthInsuranceRepositoryToken,
  termsOfUseRepositoryToken,
} from '../tokens.ts';
import { TermsOfUseRepository } from '../../../features/sign_in/terms_of_use/terms_of_use_repository.ts';
import { UserRepository } from '../../user/user_repository.ts';
import {
  NorvalePermissionsRepository,
  NorvaleUserInformationRepository,
} from '../../permissions/permissions_repository.ts';
import { OnboardingRepository } from '../../../features/sign_in/onboarding/onboarding_repository.ts';
import { HiveAnalyticsConsentRepository } from '../../../features/sign_in/analytics_consent/analytics_consent_repository.ts';
import { analyticsConsentRepositoryToken } from '../tokens.ts';
import { registerAccountPageRepositories } from './register_account_pages.ts';
import { registerAccountSettingsRepositories } from './register_account_settings.ts';
import { registerAppServiceRepositories } from '../../app_services/register_app_services.ts';

/** Step 7: repositories. */
export async function registerRepositories(c: Container, _env: StartUpEnvironment): Promise<void> {
  // First: several repositories below wait for the options store.
  c.registerSingletonAsync(
    optionsRepositoryToken,
    async () =>
      new HiveAppOptionsRepository(
        await openNamedBox(c.get(boxStoreToken), NamedBoxes.options, c.get(secureStorageToken)),
      ),
  );
  registerNorvaleRepositories(c);
  c.registerSingletonAsync(
    analyticsConsentRepositoryToken,
    async () =>
      new HiveAnalyticsConsentRepository(
        await openNamedBox(
          c.get(boxStoreToken),
          NamedBoxes.analyticsConsent,
          c.get(secureStorageToken),
        ),
        c.get(optionsRepositoryToken),
      ),
    { dependsOn: [optionsRepositoryToken] },
  );
  registerAppServiceRepositories(c);

  // The content system's repositories.
  c.registerSingleton(
    forceUpdateRepositoryToken,
    new DatoForceUpdateRepository(
      c.get(datoClientToken),
      c.get(crashlyticsToken),
      minimumVersionCache(c.get(clockToken)),
    ),
  );
  c.registerSingletonAsync(
    onboardingRepositoryToken,
    async () =>
      new OnboardingRepository(
        await openNamedBox(c.get(boxStoreToken), NamedBoxes.onboarding, c.get(secureStorageToken)),
      ),
  );
  c.registerLazySingleton(
    userRepositoryToken,
    () => new UserRepository(c.get(norvaleHttpClientToken).client),
  );
  c.registerLazySingletonAsync(bkvThemeWorldRepositoryToken, async () => {
    const m = await import('../../../features/health_content/bkv/bkv_theme_world_repository.ts');
    return new m.DatoBkvThemeWorldRepository(c.get(datoClientToken));
  });
  c.registerSingletonAsync(
    termsOfUseRepositoryToken,
    async () =>
      new TermsOfUseRepository(c.get(norvaleHttpClientToken).client, c.get(userManagerToken)),
    { dependsOn: [optionsRepositoryToken] },
  );
  registerAccountPageRepositories(c);
  registerAccountSettingsRepositories(c);
  await c.allReady();
}

/** The repositories of the insurer's two REST APIs. */
function registerNorvaleRepositories(c: Container): void {
  const healthApi = () => ({
    healthApiHost: c.get(configurationToken).host,
    insecureLoopback: c.get(configurationToken).allowInsecureLoopback,
  });
  c.registerLazySingleton(
    userInformationRepositoryToken,
    () =>
      new NorvaleUserInformationRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
  );
  c.registerLazySingletonAsync(imageRepositoryToken, async () => {
    const m = await import('../../permissions/image_providers.ts');
    return new m.NorvaleImageRepository(c.get(norvaleVoziruvadeClientToken));
  });
  c.registerLazySingletonAsync(companyHealthInsuranceRepositoryToken, async () => {
    const m =
      await import('../../../features/health_content/bkv/company_health_insurance_repository.ts');
    return c.get(configurationToken).demoMode
      ? new m.DemoCompanyHealthInsuranceRepository()
      : new m.NorvaleCompanyHealthInsuranceRepository(
          c.get(norvaleVoziruvadeClientToken),
          healthApi(),
          c.get(crashlyticsToken),
          c.get(userManagerToken),
          c.get(clockToken),
        );
  });
  c.registerLazySingleton(
    permissionsRepositoryToken,
    () =>
      new NorvalePermissionsRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
  );
}
