// Bundled into a page on the app's origin by the account-menu and portal-bridge end-to-end tests:
// the app's own start-up and root view, with a bar of buttons that opens the account menu and the
// two portal sheets the way the tab shell does, until the shell is part of the app.
import '@norvale/ui_library/global_styles';
import { createElement as h, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NorvaleAnalytics } from '../../app/src/analytics/norvale_analytics.ts';
import { App } from '../../app/src/app.tsx';
import { parseSettings } from '../../app/src/configuration/settings.ts';
import { accountMenuServices } from '../../app/src/features/account_menu/account_menu_services.ts';
import { BottomSheetNavigation } from '../../app/src/features/account_menu/bottom_sheet_navigation.tsx';
import { BoxStore } from '../../app/src/infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../../app/src/infrastructure/boxes/named_boxes.ts';
import type { StackRouter } from '../../app/src/navigation/index.ts';
import { systemClock } from '../../app/src/platform/clock.ts';
import { FirebaseApp } from '../../app/src/platform/firebase/firebase_app.ts';
import { IndexedDbSecureStorage } from '../../app/src/platform/indexed_db_secure_storage.ts';
import { DomNativeSplash } from '../../app/src/platform/native_splash.ts';
import { createRouter } from '../../app/src/routes.tsx';
import { browserPlatform } from '../../app/src/service_locator/browser_platform.ts';
import { container, type Container } from '../../app/src/service_locator/container.ts';
import {
  configurationToken,
  norvaleAnalyticsToken,
  routeGuardToken,
  userManagerToken,
  userRepositoryToken,
} from '../../app/src/service_locator/tokens.ts';
import { main } from '../../app/src/start_up/main_sequence.ts';
import { frameworkErrors, platformErrors } from '../../app/src/start_up/platform_errors.ts';
import { UserBlocContext } from '../../app/src/user/norvale_user_group_check.tsx';
import { UserBloc, UserFetch } from '../../app/src/user/user_bloc.ts';
import { webViewEnvironment } from '../../app/src/widgets/web_view/web_view_environment.ts';
import {
  MyDocumentsScreen,
  WebmailerScreen,
} from '../../app/src/widgets/web_view/portal_sheets.tsx';

/**
 * A single value rather than one flag per sheet, so at most one sheet is open at a time; null
 * means none is.
 */
type Sheet = 'menu' | 'webmailer' | 'documents' | null;

/** Stands in for the tab shell's "Konto", "Postfach" and "Meine Dokumente". */
function ShellStandIn({ c, router }: { c: Container; router: StackRouter }) {
  const [sheet, setSheet] = useState<Sheet>(null);
  // The initializer runs once per mount, so later renders keep the same bloc. That matters because
  // the effect below adds its event to the very instance that the context hands to the sheets.
  const [bloc] = useState(
    () => new UserBloc(c.get(userRepositoryToken), c.get(norvaleAnalyticsToken)),
  );
  // Fetches the user each time the menu is opened, not on every render. Closing and reopening it
  // fetches again, while pressing "Konto" with the menu already open leaves the state unchanged
  // and fetches nothing.
  useEffect(() => {
    if (sheet === 'menu') void bloc.add(new UserFetch());
  }, [sheet, bloc]);
  const button = (label: string, which: Sheet) =>
    h('button', { type: 'button', onClick: () => setSheet(which) }, label);
  const urls = c.get(configurationToken).urls;
  let open: ReactNode = null;
  if (sheet === 'menu') {
    open = h(BottomSheetNavigation, {
      services: accountMenuServices(c),
      onDismiss: () => setSheet(null),
      // The router is the one given to the app's root view, so this changes the route there
      // although the sheet is rendered in a different React root.
      onLoggedOut: () => void router.goNamed('login'),
    });
  } else if (sheet === 'webmailer' || sheet === 'documents') {
    // Both portal sheets take the same props and differ only in component and address. Switching
    // straight from one to the other changes the element type, so React unmounts the first and
    // carries no state over.
    open = h(sheet === 'webmailer' ? WebmailerScreen : MyDocumentsScreen, {
      url: sheet === 'webmailer' ? urls.webmailer : urls.documents,
      userManager: c.get(userManagerToken),
      environment: webViewEnvironment(c),
      onDismiss: () => setSheet(null),
    });
  }
  return h(
    UserBlocContext.Provider,
    { value: bloc },
    h(
      'div',
      {
        'aria-label': 'Testleiste',
        role: 'toolbar',
        style: { position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 700, display: 'flex' },
      },
      button('Konto', 'menu'),
      button('Postfach', 'webmailer'),
      button('Meine Dokumente', 'documents'),
    ),
    open,
  );
}

/**
 * Returns before the start-up has finished, since the promise of main is not awaited. A caller has
 * to wait for something visible on the page, as openAppHarness does with its "Anmelden" button.
 */
export function start(env: Record<string, string>): void {
  // Comes first, so that the handlers are already installed while the settings are parsed and the
  // storage objects are built.
  platformErrors.install();
  const settings = parseSettings(env);
  const appOrigin = window.location.origin;
  const { platform, redirectSignIn } = browserPlatform(settings, appOrigin);
  const secureStorage = new IndexedDbSecureStorage('norvale_secure_storage');
  const boxStore = new BoxStore('norvale_boxes', () => {});
  void main({
    settings,
    appOrigin,
    clock: systemClock,
    splash: new DomNativeSplash(),
    platform,
    secureStorage,
    boxStore,
    // Passed as a function, so the box is opened when the start-up asks for it, from the same
    // store and secure storage that main receives.
    openFirstStartupBox: () => openNamedBox(boxStore, NamedBoxes.isFirstStartupBox, secureStorage),
    container,
    norvaleAnalytics: NorvaleAnalytics.instance,
    platformErrors,
    frameworkErrors,
    initializeFirebase: (options) => FirebaseApp.initializeApp(options),
    redirectSignIn,
    // The app and the button bar get separate React roots. No context crosses between them; they
    // share only the container and the router, and the bar's element stays outside the tree that
    // the app renders.
    runApp: (c) => {
      const router = createRouter(c, c.get(routeGuardToken));
      // The page has to bring an element with the id "root"; without one, createRoot throws.
      const root = document.getElementById('root')!;
      const bar = document.createElement('div');
      document.body.append(bar);
      createRoot(root).render(h(App, { router, container: c }));
      createRoot(bar).render(h(ShellStandIn, { c, router }));
    },
  });
}
