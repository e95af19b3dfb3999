import { lazy, Suspense, type ReactNode } from 'react';
import {
  NavigatorKey,
  ROOT_NAVIGATOR,
  route,
  shell,
  useRouter,
  type RouteNode,
  type SubsystemRoutes,
} from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import {
  clockToken,
  configurationToken,
  imageFileCacheToken,
  imageMemoryCacheToken,
  imageRepositoryToken,
  norvaleAnalyticsToken,
  urlLauncherToken,
} from '../../core/service_locator/tokens.ts';
import { faqServiceToken, loadBkvImageProvider } from '../health_content/index.ts';
import { biometricsAuthenticationDomainServiceToken } from '../sign_in/index.ts';
import type { ShellServices, ShellSheets } from './tab_shell/shell_services.tsx';
import {
  deleteAccountCubitToken,
  healthDataCubitToken,
  startScreenBkvCubitToken,
} from './tokens.ts';
import { preloadStart } from './preload.ts';

// The sheets load when first opened; the account menu with the services its pages take.
const accountMenuSheet = (c: Container) =>
  lazy(() =>
    Promise.all([
      import('./tab_shell/shell_sheets.tsx'),
      c.isReady(healthDataCubitToken),
      // The settings page titles its switch by the biometrics the phone offers.
      c.isReady(biometricsAuthenticationDomainServiceToken),
      c.isReady(deleteAccountCubitToken),
      c.isReady(faqServiceToken),
    ]).then(([m]) => ({ default: m.AccountMenuSheet })),
  );
const PortalSheet = lazy(() =>
  import('./tab_shell/shell_sheets.tsx').then((m) => ({ default: m.PortalSheet })),
);

// The tab shell and its sheets load with the first page under it.
const TabShell = lazyScreen(() => preloadStart().then((m) => m.BottomNavigationWrapper));
const StartScreen = lazyScreen(() => preloadStart().then((m) => m.StartScreen));
const PageNotFoundScreen = lazyScreen(() =>
  import('../../widgets/common/result_screens.tsx').then((m) => m.PageNotFoundScreen),
);

function TabPageNotFound() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

/** The root navigator: routes that name it are shown above both shells, full screen. */
export const mainNavigation = ROOT_NAVIGATOR;

/** The start page and the offers under the tabs. */
export function shellRoutes(c: Container): SubsystemRoutes {
  return {
    tabs: [
      route('/main', {
        name: 'start',
        load: StartScreen.load,
        build: () => <StartScreen clock={c.get(clockToken)} />,
      }),
      // Until its screen comes, this tab shows the page-not-found screen under the bar.
      route('/offers', {
        name: 'offers',
        load: PageNotFoundScreen.load,
        build: () => <TabPageNotFound />,
      }),
    ],
  };
}

/**
 * The tab shell's bottom bar around the given pages. Its code and the services it takes load
 * before any page under it is shown.
 */
export function tabShell(c: Container, pages: RouteNode[]): RouteNode {
  const tabs = new NavigatorKey('tabs');
  return shell(
    tabs,
    (navigator: ReactNode) => (
      <TabShell navigatorKey={mainNavigation} services={shellServices(c)} sheets={shellSheets(c)}>
        {navigator}
      </TabShell>
    ),
    pages,
    { load: () => Promise.all([TabShell.load(), c.isReady(startScreenBkvCubitToken)]) },
  );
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
            loadBkvImageProvider(),
            import('../../core/permissions/image_providers.ts'),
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
