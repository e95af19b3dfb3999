/*
 * Registers the services that decide on forced updates and on unlocking by biometrics or PIN. They
 * are factories that receive their collaborators from the container, so the services are
 * short-lived while the storage and repositories below them are shared. Registration resolves
 * nothing; the tokens have to be filled by the time a service is asked for.
 */
import { ForceUpdateDomainService } from '../../force_update/force_update_domain_service.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  crashlyticsToken,
  forceUpdateDomainServiceToken,
  forceUpdateRepositoryToken,
  packageInfoToken,
  biometricAuthenticationToken,
  biometricsAuthenticationDomainServiceToken,
  optionsRepositoryToken,
  pinAuthenticationDomainServiceToken,
  secureStorageToken,
} from '../tokens.ts';
import { BiometricsAuthenticationDomainService } from '../../local_authentication/biometrics_authentication_domain_service.ts';
import { PinAuthenticationDomainService } from '../../local_authentication/pin_authentication_domain_service.ts';

/** Step 8: domain services, made anew for each resolution. */
export async function registerDomainServices(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  c.registerFactory(
    forceUpdateDomainServiceToken,
    () =>
      new ForceUpdateDomainService(
        c.get(forceUpdateRepositoryToken),
        c.get(packageInfoToken),
        c.get(crashlyticsToken),
      ),
  );
  // Takes both the device's biometrics and the stored options, and gets crash reporting as a
  // separate collaborator.
  c.registerFactory(
    biometricsAuthenticationDomainServiceToken,
    () =>
      new BiometricsAuthenticationDomainService(
        c.get(biometricAuthenticationToken),
        c.get(optionsRepositoryToken),
        c.get(crashlyticsToken),
      ),
  );
  // A new service loses no stored data, because the secure storage it is given is a shared
  // singleton.
  c.registerFactory(
    pinAuthenticationDomainServiceToken,
    () => new PinAuthenticationDomainService({ secureStorage: c.get(secureStorageToken) }),
  );
  await c.allReady();
}
