import { UiToastWrapper } from '@norvale/ui_library';
import { lazy, Suspense, useEffect, useState } from 'react';
import { RouterView, useRouter } from './navigation/index.ts';
import type { StackRouter } from './navigation/index.ts';
import type { Container } from './service_locator/container.ts';
import {
  norvaleAnalyticsToken,
  toastNotifierToken,
  userManagerToken,
  userRepositoryToken,
} from './service_locator/tokens.ts';
import { UserBlocContext } from './user/norvale_user_group_check.tsx';
import { AnalyticsWrapper } from './analytics_consent/analytics_wrapper.tsx';
import { analyticsDomainServiceToken } from './service_locator/tokens.ts';
import { UserBloc, UserFetch, UserReset } from './user/user_bloc.ts';
import { MaximumScaleFactorWrapper } from './widgets/common/maximum_scale_factor_wrapper.tsx';

const PageNotFoundScreen = lazy(() =>
  import('./widgets/common/result_screens.tsx').then((m) => ({ default: m.PageNotFoundScreen })),
);

/** The app-wide state holders, made once for the life of the root view. */
class AppStateHolders {
  private userBloc: UserBloc | undefined;

  constructor(private readonly container: Container) {}

  get user(): UserBloc {
    this.userBloc ??= new UserBloc(
      this.container.get(userRepositoryToken),
      this.container.get(norvaleAnalyticsToken),
    );
    return this.userBloc;
  }
}

/**
 * Keeps the shared customer data in step with the session: reset when the customer signs out,
 * loaded when one signs in. The session owner notifies once per sign-in and once per sign-out.
 */
function useSessionListener(container: Container, holders: AppStateHolders): void {
  useEffect(() => {
    const userManager = container.get(userManagerToken);
    const onSessionChange = () => {
      if (userManager.getLoggedInUser()) {
        holders.user.add(new UserFetch());
      } else {
        holders.user.add(new UserReset());
      }
    };
    userManager.addListener(onSessionChange);
    return () => userManager.removeListener(onSessionChange);
  }, [container, holders]);
}

function NotFound() {
  const router = useRouter();
  return (
    <Suspense fallback={null}>
      <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />
    </Suspense>
  );
}

/** The root view: app-wide state holders, toasts over every page, the text-scale cap, the router. */
export function App({ router, container }: { router: StackRouter; container: Container }) {
  const [holders] = useState(() => new AppStateHolders(container));
  const [analyticsDomainService] = useState(() => container.get(analyticsDomainServiceToken));
  useSessionListener(container, holders);
  useEffect(() => {
    void router.start();
  }, [router]);
  return (
    <UserBlocContext.Provider value={holders.user}>
      <AnalyticsWrapper
        userManager={container.get(userManagerToken)}
        analyticsDomainService={analyticsDomainService}
      >
        <UiToastWrapper notifier={container.get(toastNotifierToken)}>
          <MaximumScaleFactorWrapper>
            <RouterView router={router} errorBuilder={() => <NotFound />} />
          </MaximumScaleFactorWrapper>
        </UiToastWrapper>
      </AnalyticsWrapper>
    </UserBlocContext.Provider>
  );
}
