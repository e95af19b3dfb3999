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
} from '../tokens.ts';
import { UserRepository } from '../../user/user_repository.ts';
import {
  NorvalePermissionsRepository,
  NorvaleUserInformationRepository,
} from '../../permissions/permissions_repository.ts';
import { HiveAnalyticsConsentRepository } from '../../analytics_consent/analytics_consent_repository.ts';
import { analyticsConsentRepositoryToken } from '../tokens.ts';
import { registerAppServiceRepositories } from '../../app_services/register_app_services.ts';
import { registerViewedContentRepository } from '../../content/viewed_content/register_viewed_content.ts';
import { registerArticleRepositories } from '../../content/articles/register_articles.ts';

/** Step 7: repositories. */
export async function registerRepositories(c: Container, env: StartUpEnvironment): Promise<void> {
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
      env.minimumVersionInFlight,
    ),
  );
  registerViewedContentRepository(c);
  registerArticleRepositories(c);
  c.registerLazySingleton(
    userRepositoryToken,
    () => new UserRepository(c.get(norvaleHttpClientToken).client),
  );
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
