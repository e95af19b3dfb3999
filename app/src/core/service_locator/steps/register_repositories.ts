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
  metricHttpClientToken,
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
import { HiveAnalyticsConsentRepository } from '../../analytics_consent/analytics_consent_repository.ts';
import { analyticsConsentRepositoryToken } from '../tokens.ts';
import { registerAppServiceRepositories } from '../../app_services/register_app_services.ts';
import { loadSignedInCode } from '../../../load_signed_in_code.ts';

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
  c.registerLazySingleton(
    userRepositoryToken,
    () => new UserRepository(c.get(norvaleHttpClientToken).client),
  );
}

/**
 * The repositories of the insurer's two REST APIs. Only a signed-in customer's screens and
 * services ask them, so their code loads with the first of them, or ahead with the signed-in
 * stage, whose file they travel in (`signed_in_code.ts`).
 */
function registerNorvaleRepositories(c: Container): void {
  const healthApi = () => ({
    healthApiHost: c.get(configurationToken).host,
    insecureLoopback: c.get(configurationToken).allowInsecureLoopback,
  });
  const repositories = () => loadSignedInCode().then((m) => m.permissionsRepository);
  const onTheClient = { dependsOn: [norvaleVoziruvadeClientToken] };
  c.registerLazySingletonAsync(
    userInformationRepositoryToken,
    async () =>
      new (await repositories()).NorvaleUserInformationRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
    onTheClient,
  );
  c.registerLazySingletonAsync(
    imageRepositoryToken,
    async () => {
      const m = await import('../../permissions/image_providers.ts');
      return new m.NorvaleImageRepository(c.get(norvaleVoziruvadeClientToken));
    },
    onTheClient,
  );
  c.registerLazySingletonAsync(
    permissionsRepositoryToken,
    async () =>
      new (await repositories()).NorvalePermissionsRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
    onTheClient,
  );
}

/**
 * Makes the REST clients and repositories above, which the signed-in subsystems resolve
 * synchronously; their code travels in the subsystems' file (`signed_in_code.ts`).
 */
export async function makeRestRepositories(c: Container): Promise<void> {
  await Promise.all(
    [
      metricHttpClientToken,
      norvaleVoziruvadeClientToken,
      userInformationRepositoryToken,
      permissionsRepositoryToken,
    ].map((t) => c.isReady(t)),
  );
}
