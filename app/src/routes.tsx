import {
  NavigatorKey,
  ROOT_NAVIGATOR,
  route,
  shell,
  StackRouter,
  useRouter,
  type RouteNode,
} from './core/navigation/index.ts';
import { lazyScreen } from './core/navigation/lazy_screen.tsx';
import { lazy, Suspense, type ReactNode } from 'react';
import type { RouteGuard } from './core/route_guard/route_guard.ts';
import { guardRedirect } from './core/route_guard/route_guard.ts';
import type { Container } from './core/service_locator/container.ts';
import {
  analyticsToken,
  clockToken,
  configurationToken,
  crashlyticsToken,
  enableAnalyticsApplicationServiceToken,
  healthDataCubitToken,
  localAuthenticationApplicationServiceToken,
  localAuthenticationCubitToken,
  loginCubitToken,
  nativeSplashToken,
  onboardingCubitToken,
  settingsToken,
  setupLocalAuthenticationApplicationServiceToken,
  termsOfUseAcceptCubitToken,
  termsOfUseRepositoryToken,
  urlLauncherToken,
  userManagerToken,
  imageFileCacheToken,
  imageMemoryCacheToken,
  imageRepositoryToken,
  norvaleAnalyticsToken,
  startScreenBkvCubitToken,
  biometricsAuthenticationDomainServiceToken,
  deleteAccountCubitToken,
  faqServiceToken,
} from './core/service_locator/tokens.ts';
import type * as AppLockShellModule from './features/sign_in/app_lock/app_lock_shell.tsx';
import type { ShellServices, ShellSheets } from './features/shell/tab_shell/shell_services.tsx';

// Every screen loads on demand, so the first screen carries only what it shows.
// The sheets load when first opened; the account menu with the services its pages take.
const accountMenuSheet = (c: Container) =>
  lazy(() =>
    Promise.all([
      import('./features/shell/tab_shell/shell_sheets.tsx'),
      c.isReady(healthDataCubitToken),
      // The settings page titles its switch by the biometrics the phone offers.
      c.isReady(biometricsAuthenticationDomainServiceToken),
      c.isReady(deleteAccountCubitToken),
      c.isReady(faqServiceToken),
    ]).then(([m]) => ({ default: m.AccountMenuSheet })),
  );
const PortalSheet = lazy(() =>
  import('./features/shell/tab_shell/shell_sheets.tsx').then((m) => ({ default: m.PortalSheet })),
);

const BackendNotAvailable = lazyScreen(() =>
  import('./features/shell/backend_not_available/backend_not_available.tsx').then(
    (m) => m.BackendNotAvailable,
  ),
);
// The tab shell and its sheets load with the first page under it.
const TabShell = lazyScreen(() =>
  import('./features/shell/tab_shell/bottom_navigation_wrapper.tsx').then(
    (m) => m.BottomNavigationWrapper,
  ),
);
/** The code of a page under the tab shell: the page's own and the shell's. */
const underTabShell =
  (...screens: Array<{ load(): Promise<void> }>) =>
  () =>
    Promise.all([TabShell.load(), ...screens.map((s) => s.load())]).then(() => {});

const StartScreen = lazyScreen(() =>
  import('./features/shell/start_screen/start_screen.tsx').then((m) => m.StartScreen),
);
const LoginScreen = lazyScreen(() =>
  import('./features/sign_in/login/login_screen.tsx').then((m) => m.LoginScreen),
);
const PasswordResetSuccess = lazyScreen(() =>
  import('./features/sign_in/login/password_reset_success.tsx').then((m) => m.PasswordResetSuccess),
);
const RegisterScreen = lazyScreen(() =>
  import('./features/sign_in/register/register_screen.tsx').then((m) => m.RegisterScreen),
);
const OnboardingScreen = lazyScreen(() =>
  import('./features/sign_in/onboarding/onboarding_screen.tsx').then((m) => m.OnboardingScreen),
);
const TermsOfUseAcceptScreen = lazyScreen(() =>
  import('./features/sign_in/terms_of_use/terms_of_use_accept_screen.tsx').then(
    (m) => m.TermsOfUseAcceptScreen,
  ),
);
const TermsOfUseDetailScreen = lazyScreen(() =>
  import('./features/sign_in/terms_of_use/terms_of_use_detail_screen.tsx').then(
    (m) => m.TermsOfUseDetailScreen,
  ),
);
const ForceUpdateScreen = lazyScreen(() =>
  import('./core/force_update/force_update_screen.tsx').then((m) => m.ForceUpdateScreen),
);
const SetupLocalAuthenticationRoute = lazyScreen(() =>
  import('./features/sign_in/app_lock/app_lock_screens.tsx').then((m) => m.AppSetupScreen),
);

// The lock wrapper comes with the first page under it; a signed-out start never needs it.
let appLockShell: typeof AppLockShellModule | undefined;
const loadAppLockShell = async () => {
  appLockShell ??= await import('./features/sign_in/app_lock/app_lock_shell.tsx');
};

const PageNotFoundScreen = lazyScreen(() =>
  import('./widgets/common/result_screens.tsx').then((m) => m.PageNotFoundScreen),
);
function TabPageNotFound() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

const AnalyticsRoute = lazyScreen(() =>
  import('./features/sign_in/analytics_consent/analytics_screen.tsx').then((m) => m.AnalyticsRoute),
);

/** The root navigator: routes that name it are shown above both shells, full screen. */
export const mainNavigation = ROOT_NAVIGATOR;
/** The navigator inside the app-lock wrapper. */
export const navigatorUnderLocalAuth = new NavigatorKey('localAuth');

/** The route tree. Screens take their collaborators from the container when they are built. */
export function buildRoutes(c: Container): RouteNode[] {
  const tabShell = new NavigatorKey('tabs');
  const configuration = () => c.get(configurationToken);
  const lockShell = (navigator: ReactNode) => {
    // Built only once the shell's load below has run.
    const { AppLockShell } = appLockShell!;
    return (
      <AppLockShell container={c} navigatorKey={navigatorUnderLocalAuth}>
        {navigator}
      </AppLockShell>
    );
  };
  // The services the lock wrapper and the tab shell take load before any page under them is shown.
  const underLock = (routes: RouteNode[]) =>
    shell(navigatorUnderLocalAuth, lockShell, routes, {
      load: () =>
        Promise.all([
          loadAppLockShell(),
          c.isReady(localAuthenticationCubitToken),
          c.isReady(localAuthenticationApplicationServiceToken),
          c.isReady(startScreenBkvCubitToken),
        ]),
    });
  return [
    route('/meine_norvale_onboarding', {
      name: 'meine_norvale_onboarding',
      load: OnboardingScreen.load,
      build: () => <OnboardingScreen createCubit={() => c.get(onboardingCubitToken)} />,
    }),
    route('/backend_not_available', {
      name: 'backend_not_available',
      load: BackendNotAvailable.load,
      build: () => <BackendNotAvailableRoute container={c} />,
    }),
    route('/login', {
      name: 'login',
      load: LoginScreen.load,
      build: () => <LoginScreen createCubit={() => c.get(loginCubitToken)} />,
      routes: [
        route('register', {
          name: 'register',
          load: RegisterScreen.load,
          build: () => (
            <RegisterScreen
              registrationUrl={configuration().urls.registration}
              allowedHosts={configuration().azureB2CConfiguration.allowedHosts}
              allowInsecureLoopback={configuration().allowInsecureLoopback}
              crashlytics={c.get(crashlyticsToken)}
            />
          ),
        }),
        route('change_password_success', {
          name: 'change_password_successful',
          load: PasswordResetSuccess.load,
          build: () => <PasswordResetSuccess />,
        }),
      ],
    }),
    route('/terms_of_use', {
      name: 'terms_of_use',
      load: TermsOfUseAcceptScreen.load,
      build: () => <TermsOfUseAcceptScreen createCubit={() => c.get(termsOfUseAcceptCubitToken)} />,
      routes: [
        route('details', {
          name: 'terms_of_use_details',
          load: TermsOfUseDetailScreen.load,
          build: () => (
            <TermsOfUseDetailScreen
              repository={c.get(termsOfUseRepositoryToken)}
              urlLauncher={c.get(urlLauncherToken)}
            />
          ),
        }),
      ],
    }),
    route('/force_update', {
      load: ForceUpdateScreen.load,
      build: () => (
        <ForceUpdateScreen
          urlLauncher={c.get(urlLauncherToken)}
          storeUrl={c.get(settingsToken).urls.appStore}
        />
      ),
    }),
    route('/set_up_local_auth', {
      load: () =>
        Promise.all([
          SetupLocalAuthenticationRoute.load(),
          c.isReady(setupLocalAuthenticationApplicationServiceToken),
        ]),
      build: () => <SetupLocalAuthenticationRoute container={c} />,
    }),
    route('/analytics', {
      load: AnalyticsRoute.load,
      build: () => (
        <AnalyticsRoute createService={() => c.get(enableAnalyticsApplicationServiceToken)} />
      ),
    }),
    // The app-lock wrapper and the tab shell's bottom bar draw around these navigators.
    underLock([
      shell(
        tabShell,
        (navigator) => (
          <TabShell
            navigatorKey={mainNavigation}
            services={shellServices(c)}
            sheets={shellSheets(c)}
          >
            {navigator}
          </TabShell>
        ),
        [
          route('/main', {
            name: 'start',
            load: underTabShell(StartScreen),
            build: () => <StartScreen clock={c.get(clockToken)} />,
          }),
          // Until their screens come, the tabs show the page-not-found screen under the bar.
          route('/history', {
            name: 'history',
            load: underTabShell(PageNotFoundScreen),
            build: () => <TabPageNotFound />,
          }),
          route('/offers', {
            name: 'offers',
            load: underTabShell(PageNotFoundScreen),
            build: () => <TabPageNotFound />,
          }),
        ],
      ),
      // The document-input area: its own location leads to the start screen.
      route('/dis', {
        redirect: (state) => (state.uri.split('?')[0] === '/dis' ? '/main' : null),
      }),
      // The over-the-counter claim starts with its personal-information form.
      route('/otc', {
        name: 'otc',
        redirect: (state) =>
          state.uri.split('?')[0] === '/otc' ? '/otc/personal_info_form' : null,
      }),
    ]),
  ];
}

const shellSheetsOf = new WeakMap<Container, ShellSheets>();

/** The sheets the shell opens that other parts of the app own, made once. */
function shellSheets(c: Container): ShellSheets {
  let sheets = shellSheetsOf.get(c);
  if (!sheets) {
    const loading = (sheet: ReactNode) => <Suspense fallback={null}>{sheet}</Suspense>;
    const AccountMenuSheet = accountMenuSheet(c);
    sheets = {
      accountMenu: (close) => loading(<AccountMenuSheet container={c} onDismiss={close} />),
      mailbox: (close) => loading(<PortalSheet container={c} page="webmailer" onDismiss={close} />),
      documents: (close) =>
        loading(<PortalSheet container={c} page="documents" onDismiss={close} />),
    };
    shellSheetsOf.set(c, sheets);
  }
  return sheets;
}

const shellServicesOf = new WeakMap<Container, ShellServices>();

/** What the tab shell and its screens take from the container, made once. */
function shellServices(c: Container): ShellServices {
  let services = shellServicesOf.get(c);
  if (!services) {
    const configuration = c.get(configurationToken);
    services = {
      tracking: c.get(norvaleAnalyticsToken),
      urlLauncher: c.get(urlLauncherToken),
      damageReportUrl: configuration.urls.damageReport,
      createBkvCubit: () => c.get(startScreenBkvCubitToken),
      // The image loader's code loads with the first image.
      loadBkvImage: async (imageId) => {
        const [{ bkvImageProvider }, { browserImageDecoder }, memory, repository, files] =
          await Promise.all([
            import('./features/health_content/bkv/bkv_image_provider.ts'),
            import('./core/permissions/image_providers.ts'),
            c.getAsync(imageMemoryCacheToken),
            c.getAsync(imageRepositoryToken),
            c.getAsync(imageFileCacheToken),
          ]);
        return memory.load(
          bkvImageProvider(imageId, {
            repository,
            config: {
              healthApiHost: configuration.host,
              insecureLoopback: configuration.allowInsecureLoopback,
            },
            files,
          }),
          browserImageDecoder,
        );
      },
    };
    shellServicesOf.set(c, services);
  }
  return services;
}

function BackendNotAvailableRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  // "Erneut Laden" passes the gates again from the terms of use, where the customer continues.
  const retry = () => void router.go(router.locationForName('terms_of_use'), { replace: true });
  return (
    <BackendNotAvailable
      userManager={c.get(userManagerToken)}
      resetAcceptedTerms={() => c.get(termsOfUseRepositoryToken).resetAcceptedTerms()}
      onRetry={retry}
      onLoggedOut={() => void router.goNamed('login', { replace: true })}
    />
  );
}

/**
 * The router over the route tree: every navigation by location passes the guard, which runs again
 * whenever it notifies; a location that no route matches is recorded and shows the error page.
 */
export function createRouter(c: Container, guard: RouteGuard): StackRouter {
  // Most starts end on the sign-in screen or pass it: fetch it while the guard asks its gates.
  void LoginScreen.load();
  const router = new StackRouter({
    routes: buildRoutes(c),
    initialLocation: '/main',
    redirect: guardRedirect(guard, {
      removeSplash: () => c.get(nativeSplashToken).remove(),
      setCurrentScreen: (path) => c.get(analyticsToken).setCurrentScreen(path),
    }),
    onNotFound: (uri, error) => {
      c.get(nativeSplashToken).remove();
      void c.get(crashlyticsToken).recordError(`Page not found: ${uri}`, new Error().stack, {
        reason: error.message,
        fatal: false,
      });
    },
  });
  guard.addListener(() => void router.refresh());
  return router;
}
