/*
 * Wires the object graph behind the account pages in three layers: repositories, then the release
 * news domain service, then the cubits. The functions only hand the container closures, so a
 * missing dependency shows up when a token is resolved, not while the steps run. The repositories
 * are lazy singletons with one shared instance, while the domain service and the cubits come from
 * factories. A new digital post cubit thus gets its own domain service, yet both work on the same
 * digital post repository.
 */
import { DigitalPostCubit } from '../../digital_post/digital_post_cubit.ts';
import { NorvaleDigitalPostRepository } from '../../digital_post/digital_post_repository.ts';
import { HiveDigitalPostLastSeenRepository } from '../../digital_post/hive_digital_post_last_seen_repository.ts';
import { ReleaseNewsDomainService } from '../../digital_post/release_news_domain_service.ts';
import { HealthDataCubit } from '../../features/health_data/health_data_cubit.ts';
import { NorvaleHealthInsuranceNumberRepository } from '../../features/health_data/health_insurance_number_repository.ts';
import type { Box } from '../../infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../infrastructure/boxes/named_boxes.ts';
import { stackOf } from '../../rest/collaborators.ts';
import { ServiceAgreementCubit } from '../../service_agreement/service_agreement_cubit.ts';
import { ServiceAgreementRepository } from '../../service_agreement/service_agreement_repository.ts';
import type { Container } from '../container.ts';
import {
  analyticsToken,
  boxToken,
  clockToken,
  configurationToken,
  crashlyticsToken,
  digitalPostCubitToken,
  digitalPostRepositoryToken,
  featureFlagRepositoryToken,
  healthDataCubitToken,
  healthInsuranceNumberRepositoryToken,
  hiveDigitalPostLastSeenRepositoryToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  norvaleVoziruvadeClientToken,
  optionsRepositoryToken,
  releaseNewsDomainServiceToken,
  serviceAgreementCubitToken,
  serviceAgreementRepositoryToken,
  toastNotifierToken,
  userManagerToken,
} from '../tokens.ts';

/** Step 7's rows of the health data, the contact consent and the digital post. */
export function registerAccountPageRepositories(c: Container): void {
  // This is a function so that the configuration is read when a repository is built, not at
  // registration. The two repositories that call it get separate objects with equal values.
  const healthApi = () => ({
    healthApiHost: c.get(configurationToken).host,
    insecureLoopback: c.get(configurationToken).allowInsecureLoopback,
  });
  // Storage errors that the repository passes to the callback are recorded as non-fatal. `void`
  // drops the reporting promise, so the repository does not wait for the report.
  c.registerLazySingleton(hiveDigitalPostLastSeenRepositoryToken, () => {
    const crashlytics = c.get(crashlyticsToken);
    // The box is found by token and instance name together. The cast is not checked at run time,
    // so the box registered under this name must hold strings.
    return new HiveDigitalPostLastSeenRepository(
      c.get(boxToken, { instanceName: NamedBoxes.digitalPost.name }) as Box<string>,
      (error) => void crashlytics.recordError(error, stackOf(error), { fatal: false }),
    );
  });
  c.registerLazySingleton(
    healthInsuranceNumberRepositoryToken,
    () =>
      new NorvaleHealthInsuranceNumberRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
  );
  // Takes the inner `client` from the registered wrapper, and reads it once, when the singleton is
  // first built.
  c.registerLazySingleton(
    serviceAgreementRepositoryToken,
    () => new ServiceAgreementRepository(c.get(norvaleHttpClientToken).client),
  );
  c.registerLazySingleton(
    digitalPostRepositoryToken,
    () => new NorvaleDigitalPostRepository(c.get(norvaleVoziruvadeClientToken), healthApi()),
  );
}

/** Step 8's part of the release news that the digital-post offer needs. */
export function registerAccountPageDomainServices(c: Container): void {
  // The last-seen and digital post repositories resolved here are the singletons registered above,
  // so a fresh service still sees the state they hold.
  c.registerFactory(
    releaseNewsDomainServiceToken,
    () =>
      new ReleaseNewsDomainService(
        c.get(userManagerToken),
        c.get(featureFlagRepositoryToken),
        c.get(hiveDigitalPostLastSeenRepositoryToken),
        c.get(digitalPostRepositoryToken),
        c.get(clockToken),
      ),
  );
}

/** Step 9's state holders of these pages, each made anew. */
export function registerAccountPageCubits(c: Container): void {
  c.registerFactory(
    healthDataCubitToken,
    () => new HealthDataCubit(c.get(healthInsuranceNumberRepositoryToken)),
  );
  c.registerFactory(
    serviceAgreementCubitToken,
    () =>
      new ServiceAgreementCubit(
        c.get(norvaleAnalyticsToken),
        c.get(optionsRepositoryToken),
        c.get(serviceAgreementRepositoryToken),
        c.get(toastNotifierToken),
      ),
  );
  // Resolving this token also runs the domain service's factory, which in turn builds the lazy
  // repositories on first use.
  c.registerFactory(
    digitalPostCubitToken,
    () =>
      new DigitalPostCubit(
        c.get(analyticsToken),
        c.get(digitalPostRepositoryToken),
        c.get(releaseNewsDomainServiceToken),
        c.get(crashlyticsToken),
      ),
  );
}
