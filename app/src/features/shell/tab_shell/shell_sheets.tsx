/*
 * Connects the account menu and the portal pages to the container, so that each can be shown as a
 * sheet over the shell. Both components take the container and a dismiss callback, resolve what
 * they need while rendering, and leave the drawing to the component they return. The account menu
 * also receives a map of pages from other features, each of which gets the same container.
 */
import type { ReactNode } from 'react';
import { accountMenuServices } from '../account_menu/account_menu_services.ts';
import { MoreNavigationRoutes } from '../account_menu/bottom_navigation_routes.ts';
import {
  BottomSheetNavigation,
  type AccountMenuPage,
} from '../account_menu/bottom_sheet_navigation.tsx';
import { DeleteAccountRoute } from '../delete_account/delete_account_route.tsx';
import { HealthDataRoute } from '../health_data/health_data_route.tsx';
import { helpPages } from '../help_pages/help_pages_routes.tsx';
import { SettingsRoute } from '../settings/settings_route.tsx';
import { useRouter } from '../../../core/navigation/index.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { configurationToken, userManagerToken } from '../../../core/service_locator/tokens.ts';
import { termsOfUseRepositoryToken } from '../../sign_in/index.ts';
import { webViewEnvironment } from '../../../widgets/web_view/web_view_environment.ts';
import { MyDocumentsScreen, WebmailerScreen } from '../../../widgets/web_view/portal_sheets.tsx';

/** The account menu's pages that other parts of the app own. */
function accountMenuPages(c: Container): ReadonlyMap<string, AccountMenuPage> {
  // Each value is a function, so a page is created only when its function is called. The help
  // pages are spread in last, and in a `Map` a later entry replaces an earlier one with the same
  // key, so their keys must differ from the three above.
  return new Map<string, AccountMenuPage>([
    [
      MoreNavigationRoutes.healthData,
      ({ back, close }) => <HealthDataRoute container={c} onBack={back} onClose={close} />,
    ],
    [
      MoreNavigationRoutes.settings,
      ({ back, close }) => <SettingsRoute container={c} onBack={back} onClose={close} />,
    ],
    [
      MoreNavigationRoutes.deleteAccount,
      ({ back, close, loggedOut }) => (
        <DeleteAccountRoute container={c} onBack={back} onClose={close} onLoggedOut={loggedOut} />
      ),
    ],
    ...helpPages(c),
  ]);
}

/** "Konto": the account menu, which ends on the login screen after "Ausloggen". */
export function AccountMenuSheet({
  container: c,
  onDismiss,
}: {
  container: Container;
  onDismiss: () => void;
}): ReactNode {
  // Needed for logging out, which leaves the shell for the route named `login`.
  const router = useRouter();
  const terms = c.get(termsOfUseRepositoryToken);
  return (
    <BottomSheetNavigation
      services={{
        ...accountMenuServices(c, () => void terms.resetAcceptedTerms()),
        pages: accountMenuPages(c),
      }}
      onDismiss={onDismiss}
      onLoggedOut={() => void router.goNamed('login')}
    />
  );
}

/** "Postfach" and "Meine Dokumente": the portal's pages in sheets of their own. */
export function PortalSheet({
  container: c,
  page,
  onDismiss,
}: {
  container: Container;
  page: 'webmailer' | 'documents';
  onDismiss: () => void;
}): ReactNode {
  const { urls } = c.get(configurationToken);
  // Both screens take the same props, so choosing the component and its URL by `page` is enough.
  // The two choices must agree, or a sheet would show the other page's address.
  const Sheet = page === 'webmailer' ? WebmailerScreen : MyDocumentsScreen;
  return (
    <Sheet
      url={page === 'webmailer' ? urls.webmailer : urls.documents}
      userManager={c.get(userManagerToken)}
      environment={webViewEnvironment(c)}
      onDismiss={onDismiss}
    />
  );
}
