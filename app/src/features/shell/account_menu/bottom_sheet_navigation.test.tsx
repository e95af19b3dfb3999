/*
 * Renders the account menu sheet with a real menu flag service and user bloc, and with fakes for
 * the session, the web view and the app lifecycle. Every menu test starts in `open`, which loads
 * the customer record when groups are given, mounts the sheet and waits for the flag's listeners.
 * Steps that change the flag are followed by another `settle` before dismissal is checked, because
 * listeners hear a change in a later turn. Logout, terms reset and sign-in write to one shared
 * list, so their order can be compared. The last block tests the flag service without any
 * rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNorvaleAnalytics } from '../../../core/rest/testing_fakes.ts';
import { FakeAppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import { UserBlocContext } from '../../../core/user/norvale_user_group_check.tsx';
import { parseUser } from '../../../core/user/user.ts';
import { UserBloc, UserFetch } from '../../../core/user/user_bloc.ts';
import { BottomNavigationBarService } from './bottom_navigation_bar_service.ts';
import { BottomSheetNavigation, type AccountMenuServices } from './bottom_sheet_navigation.tsx';

const PORTAL = 'https://portal.norvale.example/meine-norvale/portal/?financialHome=1&oneapp=1';

/**
 * Builds fresh collaborators for one menu. `lifecycle` and `menuService` are also returned with
 * their concrete types, so that a test can pause the app or read and close the flag from outside
 * the sheet.
 */
function services(calls: string[]) {
  const lifecycle = new FakeAppLifecycle();
  const menuService = new BottomNavigationBarService();
  const value: AccountMenuServices = {
    menuService,
    lifecycle,
    userManager: {
      getLoggedInUser: () => null,
      refreshLoginIfNeeded: async () => {},
      // Logs the reason with the call, so a test also sees which text the menu passed.
      logOut: async (reason) => void calls.push(`logOut:${reason}`),
    },
    resetAcceptedTerms: () => void calls.push('resetAcceptedTerms'),
    urls: {
      personalData: `${PORTAL}#/personalData/personData`,
      loginData: `${PORTAL}#/personalData/loginData`,
      address: `${PORTAL}#/personalData/address`,
      contact: `${PORTAL}#/personalData/contact`,
      bankData: `${PORTAL}#/personalData/bankData`,
    },
    webView: {
      analytics: { logEvent: async () => {} },
      downloader: { handleDownload: async () => {} },
      portalFrontend: PORTAL,
      allowInsecureLoopback: false,
      onDownloadFailed: () => {},
    },
  };
  return { value, lifecycle, menuService };
}

/** Lets the flag's listeners, which hear it in a later turn, catch up. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the menu for a customer with these raw group names. `null` leaves the record unloaded,
 * while an empty list would load a record without groups.
 */
async function open(groups: string[] | null) {
  const calls: string[] = [];
  const s = services(calls);
  const bloc = new UserBloc(
    {
      fetchUser: async () =>
        parseUser({
          cn: '1',
          identLevel: 1,
          groups: groups ?? [],
          config: {},
          eligibleForServiceAgreement: false,
        }),
      updateConfig: async (x) => x,
    },
    new FakeNorvaleAnalytics(),
  );
  // Must finish before the render, so that the group checks find a loaded record on the first
  // pass. With `null` nothing is fetched and the bloc stays in its initial state.
  if (groups !== null) await bloc.add(new UserFetch());
  const onDismiss = vi.fn();
  // Pushes into the same list as the fake services, which places the sign-in step relative to
  // `logOut` and `resetAcceptedTerms`.
  const onLoggedOut = vi.fn(() => void calls.push('login'));
  const view = render(
    <UserBlocContext.Provider value={bloc}>
      <BottomSheetNavigation services={s.value} onDismiss={onDismiss} onLoggedOut={onLoggedOut} />
    </UserBlocContext.Provider>,
  );
  await settle();
  return { ...s, calls, onDismiss, onLoggedOut, view, bloc };
}

/**
 * Looks only inside the menu's navigation element, so "Ausloggen" in the footer and the header's
 * buttons are not counted. The `queryAll` form gives an empty list instead of throwing when
 * nothing matches.
 */
const entries = () =>
  within(screen.getByRole('navigation', { name: 'Konto' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const titles = () =>
  within(screen.getByRole('navigation', { name: 'Konto' }))
    .queryAllByRole('heading')
    .map((h) => h.textContent);

/**
 * Labels of the entries without a `groups` field, in menu order. They follow the profile entries
 * whatever the customer's groups are, even before the record is loaded.
 */
const ALWAYS = [
  'App-Einstellungen',
  'App-Nutzung beenden & Daten löschen',
  'FAQ',
  'Kontakt und Support',
  'Rechtliche Informationen',
];

afterEach(() => vi.restoreAllMocks());

describe('the account menu', () => {
  it.each<[string, string[] | null, string[]]>([
    ['a record not loaded yet', null, []],
    ['only the group voll', ['VOLL'], ['Voziruvadesdaten']],
    [
      'every profile group',
      ['VOLL', 'CONTACT_DATA', 'ADDRESS_DATA', 'BANK_ACCOUNTS', 'PERSONAL_INFO'],
      [
        'Voziruvadesdaten',
        'Kontaktdaten & Digitale Post',
        'Adresse',
        'Bankverbindungen',
        'Personendaten',
      ],
    ],
    [
      'contact and address data',
      ['ZUSATZ', 'CONTACT_DATA', 'ADDRESS_DATA'],
      ['Kontaktdaten & Digitale Post', 'Adresse'],
    ],
    ['no profile group', ['BKV'], []],
  ])('shows the profile entries by group for %s', async (_case, groups, profile) => {
    await open(groups);
    expect(entries()).toEqual([...profile, ...ALWAYS]);
    // The heading carries the groups of all its entries, so it appears exactly when one or more of
    // them do. For `BKV`, which no item lists, both the heading and the entries are missing.
    const personal = profile.length > 0 ? ['Persönliche Daten'] : [];
    expect(titles()).toEqual([...personal, 'Einstellungen', 'Hilfe', 'Mehr für Sie']);
    // This entry has an empty group list, which no customer can satisfy, not even one with every
    // profile group.
    expect(entries()).not.toContain('Zugangsdaten');
  });

  it('sets the flag while open and clears it when it goes', async () => {
    const menu = await open(['VOLL']);
    expect(menu.menuService.value).toBe(true);
    menu.view.unmount();
    // No `settle` is needed: `value` reads the flag directly, and the effect's cleanup has already
    // closed it during the unmount.
    expect(menu.menuService.value).toBe(false);
  });

  it('closes itself when the app goes to the background', async () => {
    const menu = await open(['VOLL']);
    act(() => menu.lifecycle.pause());
    await settle();
    // The pause does not call `onDismiss` itself. It clears the flag, and the sheet's subscription
    // to the flag then dismisses once.
    expect(menu.onDismiss).toHaveBeenCalledTimes(1);
    expect(menu.menuService.value).toBe(false);
  });

  it('closes when the flag turns false elsewhere', async () => {
    const menu = await open(['VOLL']);
    act(() => menu.menuService.close());
    await settle();
    expect(menu.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens a portal page on its own navigator: back goes one page back, close closes all', async () => {
    const menu = await open(['CONTACT_DATA']);
    fireEvent.click(screen.getByRole('button', { name: 'Kontaktdaten & Digitale Post' }));
    const frame = screen.getByTitle('Kontaktdaten & Digitale Post') as HTMLIFrameElement;
    // The entry pushes its route, the route table maps that to the link `contact`, and the link
    // picks the address from `urls`.
    expect(frame.getAttribute('src')).toBe(`${PORTAL}#/personalData/contact`);
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.queryByTitle('Kontaktdaten & Digitale Post')).toBeNull();
    // Role queries skip hidden elements, so finding the navigation shows that the menu is the top
    // page again and not merely still mounted.
    expect(screen.getByRole('navigation', { name: 'Konto' })).toBeTruthy();
    expect(menu.onDismiss).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Kontaktdaten & Digitale Post' }));
    // The menu page stays mounted underneath, so the search for the close button is limited to the
    // wrapper of the web view's own route.
    fireEvent.click(
      within(
        screen.getByTitle('Kontaktdaten & Digitale Post').closest('[data-route]') as HTMLElement,
      ).getByRole('button', { name: 'Schließen' }),
    );
    await settle();
    expect(menu.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leads an entry whose page no part of the app hands in to the page-not-found page', async () => {
    await open(['VOLL']);
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    // The page is loaded lazily, so the text appears only after its import resolves, hence the
    // waiting query with a longer timeout.
    expect(await screen.findByText('Seite nicht gefunden', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.getByRole('navigation', { name: 'Konto' })).toBeTruthy();
  });

  it('logs out with its reason, forgets the terms acceptance, then goes to the sign-in', async () => {
    const menu = await open(['VOLL']);
    fireEvent.click(screen.getByRole('button', { name: 'Ausloggen' }));
    await settle();
    // The terms are reset only after the logout has settled, and the sign-in comes last.
    expect(menu.calls).toEqual([
      'logOut:User logged out in more navi',
      'resetAcceptedTerms',
      'login',
    ]);
    expect(menu.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('still goes to the sign-in when the provider could not end the session', async () => {
    const menu = await open(['VOLL']);
    // Replacing the method after the render works because the menu page looks up `logOut` on the
    // services object at the moment of the click.
    menu.value.userManager.logOut = async () => {
      throw new Error('end_session_failed');
    };
    fireEvent.click(screen.getByRole('button', { name: 'Ausloggen' }));
    await settle();
    // The replaced `logOut` records nothing, so only the two steps after the failure appear.
    expect(menu.calls).toEqual(['resetAcceptedTerms', 'login']);
  });

  it('does not go to the sign-in when the menu was closed during the logout', async () => {
    const menu = await open(['VOLL']);
    // Assigned when the click calls `logOut`, since a promise runs its executor at once. Until
    // `finish` is called, the logout stays pending.
    let finish!: () => void;
    menu.value.userManager.logOut = () => new Promise<void>((resolve) => (finish = resolve));
    menu.view.rerender(
      <UserBlocContext.Provider value={menu.bloc}>
        <BottomSheetNavigation
          services={menu.value}
          onDismiss={menu.onDismiss}
          onLoggedOut={menu.onLoggedOut}
        />
      </UserBlocContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ausloggen' }));
    menu.view.unmount();
    // The async `act` lets the rest of the logout handler run before the checks; otherwise they
    // could pass simply because nothing had happened yet.
    await act(async () => finish());
    expect(menu.onLoggedOut).not.toHaveBeenCalled();
    // Closing the menu cancels only the navigation. The terms acceptance is still forgotten,
    // because the customer is logged out either way.
    expect(menu.calls).toEqual(['resetAcceptedTerms']);
  });
});

describe('BottomNavigationBarService', () => {
  it('starts closed and tells each listener the current value first', async () => {
    const service = new BottomNavigationBarService();
    const seen: boolean[] = [];
    const subscription = service.isMoreMenuOpen.subscribe((v) => seen.push(v));
    service.open();
    service.open();
    service.close();
    // Values reach the listener in a later turn, so unsubscribing straight away would lose them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    // Three calls give two changes: the initial `false`, one `true` for both `open` calls, as
    // repeats are dropped, and `false` from `close`.
    expect(seen).toEqual([false, true, false]);
  });
});
