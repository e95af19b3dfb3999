import { FeatureFlagService } from '../../configuration/feature_flags/feature_flag_service.ts';
import { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import { RouteGuard } from '../../route_guard/route_guard.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  analyticsDomainServiceToken,
  crashlyticsToken,
  featureFlagRepositoryToken,
  featureFlagServiceToken,
  forceUpdateDomainServiceToken,
  routeGuardGatesToken,
  routeGuardToken,
  sharingExtensionServiceToken,
  userManagerToken,
} from '../tokens.ts';

/** Step 9: state holders, made anew for each screen that resolves one. */
export async function registerCubits(c: Container, _env: StartUpEnvironment): Promise<void> {
  c.registerFactory(
    featureFlagServiceToken,
    () => new FeatureFlagService(c.get(featureFlagRepositoryToken), new LoadingViewModelSubject()),
  );
  // The gates of the sign-in's own steps come from the subsystem that owns them; without it,
  // they pass.
  c.registerFactory(
    routeGuardToken,
    () =>
      new RouteGuard({
        userManager: c.get(userManagerToken),
        forceUpdate: c.get(forceUpdateDomainServiceToken),
        crashlytics: c.get(crashlyticsToken),
        analyticsConsent: c.get(analyticsDomainServiceToken),
        sharing: c.get(sharingExtensionServiceToken),
        ...(c.isRegistered(routeGuardGatesToken) ? c.get(routeGuardGatesToken) : {}),
      }),
  );
}
