import { UiToastWrapper } from '@norvale/ui_library';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RouterView, useRouter } from './core/navigation/index.ts';
import type { StackRouter } from './core/navigation/index.ts';
import type { Container } from './core/service_locator/container.ts';
import type { ServiceAgreementCubit } from './features/shell/service_agreement/service_agreement_cubit.ts';
import {
  norvaleAnalyticsToken,
  toastNotifierToken,
  userManagerToken,
  userRepositoryToken,
} from './core/service_locator/tokens.ts';
import { DocumentInputPartsContext } from './features/shell/tab_shell/shell_services.tsx';
import type { DocumentInputParts } from './features/shell/tab_shell/start_screen_document_input_dialog.tsx';
import type { DocumentInputButtonCubit } from './features/document_input/button/document_input_button_cubit.ts';
import type { SignedInPart, SignedInStage } from './signed_in_stage.ts';
import {
  ArticleServicesProvider,
  type ArticleServices,
} from './core/content/rich_text/article_services.tsx';
import {
  analyticsToken,
  appLifecycleToken,
  crashlyticsToken,
} from './core/service_locator/tokens.ts';
import { UserBlocContext } from './core/user/norvale_user_group_check.tsx';
import { AnalyticsWrapper } from './core/analytics_consent/analytics_wrapper.tsx';
import { analyticsDomainServiceToken } from './core/service_locator/tokens.ts';
import { UserBloc, UserFetch, UserReset } from './core/user/user_bloc.ts';
import { MaximumScaleFactorWrapper } from './widgets/common/maximum_scale_factor_wrapper.tsx';

const PageNotFoundScreen = lazy(() =>
  import('./widgets/common/result_screens.tsx').then((m) => ({ default: m.PageNotFoundScreen })),
);

/** The app-wide state holders, made once for the life of the root view. */
class AppStateHolders {
  private userBloc: UserBloc | undefined;

  constructor(
    private readonly container: Container,
    /** The signed-in part once registered; the holders below are its (their tokens come in it). */
    private readonly signedInPart: () => SignedInPart | undefined,
  ) {}

  private serviceAgreementCubit: Promise<ServiceAgreementCubit> | undefined;

  get user(): UserBloc {
    this.userBloc ??= new UserBloc(
      this.container.get(userRepositoryToken),
      this.container.get(norvaleAnalyticsToken),
    );
    return this.userBloc;
  }

  private documentInputButtonCubit: DocumentInputButtonCubit | undefined;

  /** The start screen's button state, loaded when it is first handed out. */
  get documentInputButton(): DocumentInputButtonCubit | undefined {
    const part = this.signedInPart();
    if (
      !this.documentInputButtonCubit &&
      part &&
      this.container.isRegistered(part.documentInputButtonCubitToken)
    ) {
      this.documentInputButtonCubit = this.container.get(part.documentInputButtonCubitToken);
      void this.documentInputButtonCubit.loadState();
    }
    return this.documentInputButtonCubit;
  }

  /**
   * The contact-consent prompt's state, whose code loads with its first use; none before the
   * signed-in part is registered.
   */
  get serviceAgreement(): Promise<ServiceAgreementCubit> {
    const part = this.signedInPart();
    if (!part) return Promise.reject(new Error('The signed-in part is not registered'));
    this.serviceAgreementCubit ??= this.container
      .getAsync(part.serviceAgreementCubitToken)
      .catch((error: unknown) => {
        // Code that could not load is tried again at the next use.
        this.serviceAgreementCubit = undefined;
        throw error;
      });
    return this.serviceAgreementCubit;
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
        // The next customer must not inherit this one's prompt count or decision.
        // A holder whose code could not load holds nothing to reset.
        holders.serviceAgreement.then((cubit) => cubit.reset()).catch(() => {});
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

/**
 * What formatted content's components take, looked up when they first need it. Content is shown
 * on signed-in screens only, so the shell's targets come with the signed-in part.
 */
function articleServices(
  container: Container,
  router: StackRouter,
  signedIn: () => SignedInPart | undefined,
): ArticleServices {
  return {
    analytics: {
      logEvent: (name, parameters) => container.get(analyticsToken).logEvent(name, parameters),
    },
    crashlytics: {
      recordError: (error, stack, options) =>
        container.get(crashlyticsToken).recordError(error, stack, options),
    },
    locationFor: (name, pathParameters) => {
      const part = signedIn();
      if (!part) throw new Error(`No location for "${name}" before the signed-in part`);
      return part.locationFor(router, name, { pathParameters });
    },
  };
}

/** The start screen's entry into the document input: its button holder and its dialogs. */
function documentInputEntry(
  { documentInputParts, locationFor }: SignedInPart,
  container: Container,
  router: StackRouter,
  holders: AppStateHolders,
): DocumentInputParts | undefined {
  const button = holders.documentInputButton;
  if (!button) return undefined;
  return documentInputParts({
    button,
    scanTutorialContext: () => ({
      userBloc: holders.user,
      lifecycle: container.get(appLifecycleToken),
    }),
    logEvent: (name) =>
      void container
        .get(analyticsToken)
        .logEvent(name)
        .catch(() => {}),
    pushNamed: (name) => void router.push(locationFor(router, name)),
  });
}

/**
 * The root view: app-wide state holders, toasts over every page, the text-scale cap, the router.
 * The document input's entry comes with the signed-in part, which the start screen waits for.
 */
export function App({
  router,
  container,
  signedIn,
}: {
  router: StackRouter;
  container: Container;
  signedIn: Pick<SignedInStage, 'subscribe' | 'current'>;
}) {
  const [holders] = useState(() => new AppStateHolders(container, signedIn.current));
  const [analyticsDomainService] = useState(() => container.get(analyticsDomainServiceToken));
  const [contentServices] = useState(() => articleServices(container, router, signedIn.current));
  const signedInPart = useSyncExternalStore(signedIn.subscribe, signedIn.current);
  const documentInput = useMemo(
    () => signedInPart && documentInputEntry(signedInPart, container, router, holders),
    [signedInPart, container, router, holders],
  );
  useSessionListener(container, holders);
  useEffect(() => {
    void router.start();
  }, [router]);
  // The same element on every draw of the root: when the signed-in part arrives, only the screens
  // that take the document input's entry draw again, not every page under the router.
  const pages = useMemo(
    () => <RouterView router={router} errorBuilder={() => <NotFound />} />,
    [router],
  );
  return (
    <UserBlocContext.Provider value={holders.user}>
      <AnalyticsWrapper
        userManager={container.get(userManagerToken)}
        analyticsDomainService={analyticsDomainService}
      >
        <UiToastWrapper notifier={container.get(toastNotifierToken)}>
          <MaximumScaleFactorWrapper>
            <ArticleServicesProvider services={contentServices}>
              <DocumentInputPartsContext.Provider value={documentInput}>
                {pages}
              </DocumentInputPartsContext.Provider>
            </ArticleServicesProvider>
          </MaximumScaleFactorWrapper>
        </UiToastWrapper>
      </AnalyticsWrapper>
    </UserBlocContext.Provider>
  );
}
