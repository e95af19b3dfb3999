import { ForceUpdateDomainService } from '../../force_update/force_update_domain_service.ts';
import { AnalyticsDomainService } from '../../analytics_consent/analytics_domain_service.ts';
import { registerAppDomainServices } from '../../app_services/register_app_services.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  crashlyticsToken,
  forceUpdateDomainServiceToken,
  forceUpdateRepositoryToken,
  packageInfoToken,
  permissionsRepositoryToken,
} from '../tokens.ts';
import {
  analyticsConsentRepositoryToken,
  analyticsDomainServiceToken,
  analyticsToken,
  performanceAnalyticsToken,
} from '../tokens.ts';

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
  c.registerFactory(
    analyticsDomainServiceToken,
    () =>
      new AnalyticsDomainService({
        consentRepository: c.get(analyticsConsentRepositoryToken),
        analytics: c.get(analyticsToken),
        crashlytics: c.get(crashlyticsToken),
        performanceAnalytics: c.get(performanceAnalyticsToken),
        // Asked only for a signed-in customer; its code loads on demand. Once there, it is asked
        // at once: callers of the same fetch hear its answer in the order they asked, and the
        // customer's properties are to be set before the start screen's events go out.
        permissionsRepository: {
          fetchPermissions: () =>
            c.withResolved(permissionsRepositoryToken, (r) => r.fetchPermissions()),
        },
      }),
  );
  registerAppDomainServices(c);
}
