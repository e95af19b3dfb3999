/*
 * Registers in the container the repositories, the domain service and the cubits behind the health
 * data, service agreement and digital post pages. Each module comes in through a dynamic import
 * when its token is resolved, and its constructor arguments are read from the container at that
 * moment. Repositories are lazy singletons, so what they hold is shared, while the release news
 * service and the cubits are factories. The dependsOn lists tie the layers together: cubits name
 * the repositories and the service they read, and the service names its two repositories.
 */
import type { Box } from '../../core/infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../core/infrastructure/boxes/named_boxes.ts';
import { stackOf } from '../../core/rest/collaborators.ts';
import type { Container } from '../../core/service_locator/container.ts';
import {
  analyticsToken,
  boxToken,
  clockToken,
  configurationToken,
  crashlyticsToken,
  featureFlagRepositoryToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  norvaleVoziruvadeClientToken,
  optionsRepositoryToken,
  toastNotifierToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import {
  digitalPostCubitToken,
  digitalPostRepositoryToken,
  healthDataCubitToken,
  healthInsuranceNumberRepositoryToken,
  hiveDigitalPostLastSeenRepositoryToken,
  releaseNewsDomainServiceToken,
  serviceAgreementCubitToken,
  serviceAgreementRepositoryToken,
} from './tokens.ts';

// These pages are reached only after the sign-in, so their code loads when they are first resolved.
const digitalPost = () => import('./digital_post/digital_post_repository.ts');
const digitalPostLastSeen = () =>
  import('./digital_post/hive_digital_post_last_seen_repository.ts');
const releaseNews = () => import('./digital_post/release_news_domain_service.ts');
/**
 * The factories can call their loader again on each resolve. A repeated import() of the same
 * module gives the one already loaded, so only the first call fetches code.
 */
const digitalPostCubit = () => import('./digital_post/digital_post_cubit.ts');
const healthData = () => import('./health_data/health_insurance_number_repository.ts');
const healthDataCubit = () => import('./health_data/health_data_cubit.ts');
const serviceAgreement = () => import('./service_agreement/service_agreement_repository.ts');
const serviceAgreementCubit = () => import('./service_agreement/service_agreement_cubit.ts');

/** Step 7's rows of the health data, the contact consent and the digital post. */
export function registerAccountPageRepositories(c: Container): void {
  // A function rather than an object, so the configuration is read when a repository is built and
  // not while the registrations run. The health insurance number and digital post repositories
  // both take their host and loopback setting from here.
  const healthApi = () => ({
    healthApiHost: c.get(configurationToken).host,
    insecureLoopback: c.get(configurationToken).allowInsecureLoopback,
  });
  c.registerLazySingletonAsync(hiveDigitalPostLastSeenRepositoryToken, async () => {
    const { HiveDigitalPostLastSeenRepository } = await digitalPostLastSeen();
    const crashlytics = c.get(crashlyticsToken);
    // The callback records an error as non-fatal, and void drops the promise of that report, so
    // the repository's caller never waits for it. The box lookup is by instance name and untyped,
    // hence the cast to string values.
    return new HiveDigitalPostLastSeenRepository(
      c.get(boxToken, { instanceName: NamedBoxes.digitalPost.name }) as Box<string>,
      (error) => void crashlytics.recordError(error, stackOf(error), { fatal: false }),
    );
  });
  c.registerLazySingletonAsync(
    healthInsuranceNumberRepositoryToken,
    async () =>
      new (await healthData()).NorvaleHealthInsuranceNumberRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
        c.get(crashlyticsToken),
        c.get(userManagerToken),
        c.get(clockToken),
      ),
  );
  // Unlike its two neighbours, this repository gets the plain client out of the HTTP client
  // wrapper and takes no host settings.
  c.registerLazySingletonAsync(
    serviceAgreementRepositoryToken,
    async () =>
      new (await serviceAgreement()).ServiceAgreementRepository(
        c.get(norvaleHttpClientToken).client,
      ),
  );
  c.registerLazySingletonAsync(
    digitalPostRepositoryToken,
    async () =>
      new (await digitalPost()).NorvaleDigitalPostRepository(
        c.get(norvaleVoziruvadeClientToken),
        healthApi(),
      ),
  );
}

/** Step 8's part of the release news that the digital-post offer needs. */
export function registerAccountPageDomainServices(c: Container): void {
  // The builder reads both repositories with the synchronous get although they are registered as
  // async singletons above, which is why they stand in dependsOn. Another async collaborator read
  // here needs an entry there too.
  c.registerFactoryAsync(
    releaseNewsDomainServiceToken,
    releaseNews,
    (m) =>
      new m.ReleaseNewsDomainService(
        c.get(userManagerToken),
        c.get(featureFlagRepositoryToken),
        c.get(hiveDigitalPostLastSeenRepositoryToken),
        c.get(digitalPostRepositoryToken),
        c.get(clockToken),
      ),
    { dependsOn: [hiveDigitalPostLastSeenRepositoryToken, digitalPostRepositoryToken] },
  );
}

/** Step 9's state holders of these pages, each made anew. */
export function registerAccountPageCubits(c: Container): void {
  c.registerFactoryAsync(
    healthDataCubitToken,
    healthDataCubit,
    (m) => new m.HealthDataCubit(c.get(healthInsuranceNumberRepositoryToken)),
    { dependsOn: [healthInsuranceNumberRepositoryToken] },
  );
  c.registerFactoryAsync(
    serviceAgreementCubitToken,
    serviceAgreementCubit,
    (m) =>
      new m.ServiceAgreementCubit(
        c.get(norvaleAnalyticsToken),
        c.get(optionsRepositoryToken),
        c.get(serviceAgreementRepositoryToken),
        c.get(toastNotifierToken),
      ),
    { dependsOn: [serviceAgreementRepositoryToken] },
  );
  // Only direct collaborators are listed. The last-seen repository comes in through the release
  // news service, whose own registration names it.
  c.registerFactoryAsync(
    digitalPostCubitToken,
    digitalPostCubit,
    (m) =>
      new m.DigitalPostCubit(
        c.get(analyticsToken),
        c.get(digitalPostRepositoryToken),
        c.get(releaseNewsDomainServiceToken),
        c.get(crashlyticsToken),
      ),
    { dependsOn: [digitalPostRepositoryToken, releaseNewsDomainServiceToken] },
  );
}
