import { ModalSheetFrame, NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import {
  WebViewWidget,
  type WebViewEnvironment,
  type WebViewSession,
} from '../../../widgets/web_view/web_view_widget.tsx';
import type { BottomNavigationBarService } from './bottom_navigation_bar_service.ts';
import {
  MoreNavigationRoutes,
  PROFILE_PAGES,
  type ProfilePortalLink,
} from './bottom_navigation_routes.ts';
import { MoreNavi } from './more_navi.tsx';
import { SheetNavigator } from './sheet_navigator.ts';

const PageNotFoundScreen = lazy(() =>
  import('../../../widgets/common/result_screens.tsx').then((m) => ({
    default: m.PageNotFoundScreen,
  })),
);

/** A page of the sheet that another part of the app owns, built with the sheet's ways out. */
export type AccountMenuPage = (page: {
  back: () => void;
  close: () => void;
  /** Pushes a page of the sheet's route table. */
  push: (name: string) => void;
  /** Leaves the sheet for the sign-in once the customer is logged out. */
  loggedOut: () => void;
}) => ReactNode;

/** What the account menu works with; `accountMenuServices` takes it from the container. */
export interface AccountMenuServices {
  /** Pages of the route table that other parts of the app own, by route name. */
  pages?: ReadonlyMap<string, AccountMenuPage>;
  menuService: BottomNavigationBarService;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  userManager: WebViewSession & { logOut(reason: string): Promise<void> };
  /** Forgets the cached acceptance of the terms of use, where the app holds one. */
  resetAcceptedTerms?: () => void;
  urls: Readonly<Record<ProfilePortalLink, string>>;
  webView: WebViewEnvironment;
}

/** What builds a page of the sheet, given its navigator and the sheet's close action. */
interface PageContext {
  services: AccountMenuServices;
  navigator: SheetNavigator;
  close: () => void;
  onLoggedOut: () => void;
}

type PageBuilder = (context: PageContext) => ReactNode;

/**
 * The sheet's route table. Pages whose content comes later are not in it yet; their entries lead
 * to the page-not-found page.
 */
export const BottomNavigationRoutes = {
  routeBuilder: new Map<string, PageBuilder>([
    [
      MoreNavigationRoutes.moreNavigation,
      ({ services, navigator, close, onLoggedOut }) => (
        <MoreNavi
          onPush={(name) => navigator.push(name)}
          onClose={close}
          logOut={(reason) => services.userManager.logOut(reason)}
          resetAcceptedTerms={services.resetAcceptedTerms}
          onLoggedOut={() => {
            // The sheet would otherwise stay over the sign-in screen and hide it from assistive
            // technology, as a modal does with everything outside it.
            close();
            onLoggedOut();
          }}
        />
      ),
    ],
    ...PROFILE_PAGES.map(
      ({ route, link, title }) =>
        [
          route,
          ({ services, navigator, close }: PageContext) => (
            <WebViewWidget
              url={services.urls[link]}
              title={title}
              userManager={services.userManager}
              environment={services.webView}
              onClose={close}
              onBack={() => navigator.pop()}
            />
          ),
        ] as const,
    ),
  ]),
};

function NotFoundPage({ navigator, close }: PageContext) {
  return (
    <div style={{ background: '#ffffff', height: '100%', overflowY: 'auto' }}>
      <NorvaleBottomSheetTextHeader showBackButton onBack={() => navigator.pop()} onClose={close} />
      <Suspense fallback={null}>
        <PageNotFoundScreen onGoToStart={close} />
      </Suspense>
    </div>
  );
}

/**
 * The account menu: a modal sheet of 90 % of the screen's height with a navigator of its own,
 * starting on the menu. It is open while mounted: opening sets the menu flag, the flag turning
 * false (close buttons, the app going to the background) closes it, and leaving clears the flag.
 */
export function BottomSheetNavigation({
  services,
  onDismiss,
  onLoggedOut,
}: {
  services: AccountMenuServices;
  /** Takes the sheet away; called once, when the menu flag turns false. */
  onDismiss: () => void;
  /** Goes to the sign-in screen after "Ausloggen". */
  onLoggedOut: () => void;
}) {
  const [navigator] = useState(() => new SheetNavigator(MoreNavigationRoutes.moreNavigation));
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const { menuService, lifecycle } = services;

  useEffect(() => {
    let dismissed = false;
    menuService.open();
    let seenOpen = false;
    const subscription = menuService.isMoreMenuOpen.subscribe((open) => {
      if (open) seenOpen = true;
      else if (seenOpen && !dismissed) {
        dismissed = true;
        dismiss.current();
      }
    });
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'paused') menuService.close();
    });
    return () => {
      subscription.unsubscribe();
      stopLifecycle();
      menuService.close();
    };
  }, [menuService, lifecycle]);

  const close = () => menuService.close();
  const context: PageContext = { services, navigator, close, onLoggedOut };

  return (
    <ModalSheetFrame
      onClose={close}
      label="Konto"
      testId="account-menu"
      style={{
        height: '90dvh',
        background: 'transparent',
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
      }}
    >
      {stack.map((page, i) => {
        const build = BottomNavigationRoutes.routeBuilder.get(page.name);
        const owned = services.pages?.get(page.name);
        const top = i === stack.length - 1;
        return (
          <div
            key={page.key}
            data-route={page.name}
            hidden={!top}
            inert={!top}
            style={{ position: 'absolute', inset: 0, display: top ? 'block' : 'none' }}
          >
            {build ? (
              build(context)
            ) : owned ? (
              owned({
                back: () => navigator.pop(),
                close,
                push: (name) => navigator.push(name),
                loggedOut: () => {
                  close();
                  onLoggedOut();
                },
              })
            ) : (
              <NotFoundPage {...context} />
            )}
          </div>
        );
      })}
    </ModalSheetFrame>
  );
}
