/*
 * Registers what screens and the router resolve: the feature flag service, the route guard, the
 * login cubit and the bottom navigation bar service. The first three are factories, so their state
 * ends with the holder that asked for them; the navigation bar service is the exception and is
 * shared. The environment argument is not used here.
 */
import { FeatureFlagService } from '../../configuration/feature_flags/feature_flag_service.ts';
import { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  featureFlagRepositoryToken,
  featureFlagServiceToken,
  crashlyticsToken,
  forceUpdateDomainServiceToken,
  localAuthManagerToken,
  loginCubitToken,
  routeGuardToken,
  userManagerToken,
  bottomNavigationBarServiceToken,
} from '../tokens.ts';
import { BottomNavigationBarService } from '../../features/account_menu/bottom_navigation_bar_service.ts';
import { ViewModelSubject } from '../../global/view_model_subject.ts';
import { LoginCubit } from '../../authentication/login/login_cubit.ts';
import { RouteGuard } from '../../route_guard/route_guard.ts';

/** Step 9: state holders, made anew for each screen that resolves one. */
export async function registerCubits(c: Container, _env: StartUpEnvironment): Promise<void> {
  // The loading subject is created inside the factory, so two services never share a loading
  // state.
  c.registerFactory(
    featureFlagServiceToken,
    () => new FeatureFlagService(c.get(featureFlagRepositoryToken), new LoadingViewModelSubject()),
  );
  c.registerFactory(
    routeGuardToken,
    () =>
      new RouteGuard({
        userManager: c.get(userManagerToken),
        forceUpdate: c.get(forceUpdateDomainServiceToken),
        crashlytics: c.get(crashlyticsToken),
      }),
  );
  c.registerFactory(
    loginCubitToken,
    () =>
      new LoginCubit(
        c.get(userManagerToken),
        c.get(localAuthManagerToken),
        c.get(crashlyticsToken),
      ),
  );
  // One instance for the whole container: its subject starts at false, and a change made through
  // one holder reaches the others. With a factory each holder would get a subject of its own.
  c.registerLazySingleton(
    bottomNavigationBarServiceToken,
    () => new BottomNavigationBarService(new ViewModelSubject(false)),
  );
  await c.allReady();
}
