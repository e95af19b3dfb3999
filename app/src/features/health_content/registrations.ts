/*
 * Puts this subsystem's objects into the container in four steps: utilities, repositories, domain
 * services and cubits. The steps mostly hand over factories, and the `c.get` calls sit inside
 * them, so a dependency is looked up when an object is built and not while the step runs. The
 * company-insurance classes are taken from the module that `preloadStartContent` resolves to,
 * which is why they are written `m.…` and not imported here.
 */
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
import {
  registerArticleDomainService,
  registerArticleRepositories,
} from '../../core/content/articles/register_articles.ts';
import {
  registerViewedContentRepository,
  registerViewedContentService,
} from '../../core/content/viewed_content/register_viewed_content.ts';
import { registerFaqRepository, registerFaqService } from './faq_registrations.ts';
import {
  bkvDomainServiceToken,
  bkvThemeWorldRepositoryToken,
  companyHealthInsuranceRepositoryToken,
} from './tokens.ts';
import { preloadStartContent } from './preload.ts';

/**
 * The built-in FAQ, the company-insurance content and the content system's articles and viewed
 * marks, in the container's steps: only signed-in screens show content.
 */
export const healthContentRegistrations: SubsystemRegistrations = {
  name: 'health_content',
  steps: {
    registerUtils: (c, env) => registerFaqRepository(c, env.settings),
    registerRepositories: (c) => {
      registerViewedContentRepository(c);
      registerArticleRepositories(c);
      // The demo switch is read inside the factory, when the singleton is first built, and later
      // lookups share the choice made then. In demo mode the client, the crash reporting, the user
      // manager and the clock are not looked up here.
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
      registerViewedContentService(c);
      registerArticleDomainService(c);
      // The builder runs synchronously and reads both repositories with a plain `c.get`, although
      // they are registered as async singletons. `dependsOn` names them for that reason, so an
      // async repository added to the builder belongs in the list too.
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
