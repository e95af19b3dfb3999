import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import {
  clockToken,
  configurationToken,
  crashlyticsToken,
  datoClientToken,
  featureFlagRepositoryToken,
  norvaleVoziruvadeClientToken,
  permissionsRepositoryToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import { registerFaqRepository, registerFaqService } from './faq_registrations.ts';
import {
  bkvDomainServiceToken,
  bkvThemeWorldRepositoryToken,
  companyHealthInsuranceRepositoryToken,
} from './tokens.ts';
import { preloadStartContent } from './preload.ts';

/** The built-in FAQ and the company-insurance content, in the container's steps. */
export const healthContentRegistrations: SubsystemRegistrations = {
  name: 'health_content',
  steps: {
    registerUtils: (c, env) => registerFaqRepository(c, env.settings),
    registerRepositories: (c) => {
      c.registerLazySingletonAsync(companyHealthInsuranceRepositoryToken, async () => {
        const m = await preloadStartContent();
        const configuration = c.get(configurationToken);
        return configuration.demoMode
          ? new m.DemoCompanyHealthInsuranceRepository()
          : new m.NorvaleCompanyHealthInsuranceRepository(
              c.get(norvaleVoziruvadeClientToken),
              {
                healthApiHost: configuration.host,
                insecureLoopback: configuration.allowInsecureLoopback,
              },
              c.get(crashlyticsToken),
              c.get(userManagerToken),
              c.get(clockToken),
            );
      });
      c.registerLazySingletonAsync(bkvThemeWorldRepositoryToken, async () => {
        const m = await preloadStartContent();
        return new m.DatoBkvThemeWorldRepository(c.get(datoClientToken));
      });
    },
    registerDomainServices: (c) => {
      c.registerFactoryAsync(
        bkvDomainServiceToken,
        preloadStartContent,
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
    },
    registerCubits: (c) => registerFaqService(c),
  },
};
