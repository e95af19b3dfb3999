/*
 * Maps the account menu's help, contact and legal route names to functions that render the
 * matching sheet page. The table is built once per helpPages call from the container, and the
 * sheet hands each page its back, close and push callbacks as needed. Container lookups sit inside
 * the render functions, so none of them runs while the table is being built. The terms and licence
 * pages are loaded lazily, so both are wrapped in a Suspense boundary that shows nothing until
 * their code has arrived.
 */
import { lazy, Suspense, useState, type ComponentProps } from 'react';
import type { AccountMenuPage } from '../account_menu/bottom_sheet_navigation.tsx';
import { MoreNavigationRoutes } from '../account_menu/bottom_navigation_routes.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import {
  configurationToken,
  packageInfoToken,
  settingsToken,
  urlLauncherToken,
} from '../../../core/service_locator/tokens.ts';
import { faqServiceToken } from '../../health_content/index.ts';
import { loadTermsOfUseDetail, termsOfUseRepositoryToken } from '../../sign_in/index.ts';
import { ContactSupport } from './contact_support_page.tsx';
import { Faq } from './faq_page.tsx';
import { LegalInformation } from './legal_information_page.tsx';
import { PrivacyPolicy } from './privacy_policy_page.tsx';

/** The licence page, inside the sheet only; the menu's route table has no entry for it. */
export const LICENSES_ROUTE = 'more_navigation/legal_information/licenses';

// The page and the terms' own view load together when the page is first opened.
const TermsOfUse = lazy(() =>
  Promise.all([import('./terms_of_use_page.tsx'), loadTermsOfUseDetail()]).then(
    ([page, detail]) => ({
      // Binds the loaded terms view as Content and removes that prop from the outer type, so the
      // route passes only the remaining ones. The component is created once, when both imports
      // have resolved, which keeps its identity stable across renders.
      default: (props: Omit<ComponentProps<typeof page.TermsOfUse>, 'Content'>) => (
        <page.TermsOfUse {...props} Content={detail.TermsOfUseDetailContent} />
      ),
    }),
  ),
);
const OpenSourceLicenses = lazy(() =>
  import('./licenses/licenses_page.tsx').then((m) => ({ default: m.OpenSourceLicenses })),
);

function LicensesRoute({
  container: c,
  onBack,
  onClose,
}: {
  container: Container;
  onBack: () => void;
  onClose: () => void;
}) {
  // Keeps one loader function for the life of the component. The licence page's effect depends on
  // loadPackages, so a new function on every render would start the download again. The outer
  // arrow is the state initialiser; the inner one is the stored loader and runs only when the page
  // calls it. With a base URL of /app/ it fetches /app/licenses.json.
  const [load] = useState(
    () => () =>
      import('./licenses/licenses_page.tsx').then((m) =>
        m.fetchBundledPackages(`${import.meta.env.BASE_URL}licenses.json`),
      ),
  );
  const info = c.get(packageInfoToken);
  return (
    <Suspense fallback={null}>
      <OpenSourceLicenses
        loadPackages={load}
        app={{ name: info.appName, version: info.version }}
        onBack={onBack}
        onClose={onClose}
      />
    </Suspense>
  );
}

/** The account menu's FAQ, help, contact and legal pages, by route name. */
export function helpPages(c: Container): Array<[string, AccountMenuPage]> {
  // A function and not a value, so the container is asked for the launcher only when a page needs
  // it.
  const launcher = () => c.get(urlLauncherToken);
  const privacyUrl = () => c.get(configurationToken).urls.privacy;
  return [
    [
      MoreNavigationRoutes.faq,
      ({ back, close }) => (
        <Faq createService={() => c.get(faqServiceToken)} onBack={back} onClose={close} />
      ),
    ],
    [
      MoreNavigationRoutes.contactSupport,
      ({ back, close }) => (
        <ContactSupport
          support={c.get(settingsToken).support}
          launcher={launcher()}
          onBack={back}
          onClose={close}
        />
      ),
    ],
    [
      MoreNavigationRoutes.legalInformation,
      ({ back, close, push }) => (
        <LegalInformation
          launcher={launcher()}
          privacyUrl={privacyUrl()}
          imprint={c.get(settingsToken).imprint}
          onTermsOfUse={() => push(MoreNavigationRoutes.termsOfUse)}
          onLicenses={() => push(LICENSES_ROUTE)}
          onBack={back}
          onClose={close}
        />
      ),
    ],
    [
      MoreNavigationRoutes.privacyPolicy,
      ({ back, close }) => (
        <PrivacyPolicy
          launcher={launcher()}
          privacyUrl={privacyUrl()}
          email={c.get(settingsToken).imprint.email}
          onBack={back}
          onClose={close}
        />
      ),
    ],
    [
      MoreNavigationRoutes.termsOfUse,
      ({ back }) => (
        <Suspense fallback={null}>
          <TermsOfUse
            repository={c.get(termsOfUseRepositoryToken)}
            urlLauncher={launcher()}
            onBack={back}
          />
        </Suspense>
      ),
    ],
    [
      LICENSES_ROUTE,
      ({ back, close }) => <LicensesRoute container={c} onBack={back} onClose={close} />,
    ],
  ];
}
