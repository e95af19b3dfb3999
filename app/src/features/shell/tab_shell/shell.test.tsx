/*
 * Tests the shell through the rendered page: highlight and history of the bar, entries and cards
 * per user group, usage events, and the greeting. `setUp` builds the real router, user bloc and
 * company-insurance cubit on faked services, and `start` then goes to the start screen and, unless
 * told otherwise, loads the customer. The small helpers below read names from the page by role, so
 * the tests compare lists of visible texts. The browser location and the router are shared between
 * tests and are reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  route,
  RouterView,
  ROOT_NAVIGATOR,
  shell,
  StackRouter,
  NavigatorKey,
} from '../../../core/navigation/index.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import { FakeCrashlytics, FakeNorvaleAnalytics } from '../../../core/rest/testing_fakes.ts';
import { UserBlocContext } from '../../../core/user/norvale_user_group_check.tsx';
import { parseUser, USER_GROUP_WIRE, type UserGroup } from '../../../core/user/user.ts';
import { UserBloc, UserFetch } from '../../../core/user/user_bloc.ts';
import { StartScreen } from '../start_screen/start_screen.tsx';
import { BottomNavigationWrapper } from './bottom_navigation_wrapper.tsx';
import type { ShellServices } from './shell_services.tsx';
import { StartScreenBkvCubit } from './start_screen_bkv_cubit.ts';

/**
 * Assigned by `setUp` and kept outside it so that tests can navigate by themselves and the cleanup
 * can dispose it.
 */
let router: StackRouter;

/**
 * `groups` decides what the customer may see, while `bkv` decides whether company-insurance
 * content exists. They are separate so that a customer can have the group without the content.
 */
function setUp({
  groups,
  bkv = false,
  at = '2026-03-02T11:00:00',
}: {
  groups: UserGroup[];
  bkv?: boolean;
  at?: string;
}) {
  const tracking = new FakeNorvaleAnalytics();
  // Collects each launched URL; the fake launcher reports success without opening anything.
  const launched: string[] = [];
  const services: ShellServices = {
    tracking: {
      logEvent: (name, params) => tracking.logEvent(name, params as Record<string, unknown>),
    },
    urlLauncher: { launch: async (url) => (launched.push(url), true) },
    damageReportUrl: 'https://portal.example/schaden-melden/',
    // Builds a new cubit per call, as the views close the one they received when they leave.
    createBkvCubit: () =>
      new StartScreenBkvCubit(new FakeCrashlytics(), {
        // Undefined stands for a customer without a company-insurance record, which keeps the
        // shortcut hidden.
        fetchAll: async () => (bkv ? { themeWorldId: 'tw-7' } : undefined),
      }),
    loadBkvImage: async () => 'blob:none',
  };
  const user = new UserBloc(
    {
      // The groups are translated to their wire names and go through the real `parseUser`, so the
      // tests cover that mapping as well.
      fetchUser: async () =>
        parseUser({
          cn: '1',
          identLevel: 2,
          groups: groups.map((g) => USER_GROUP_WIRE[g]),
          config: {},
          eligibleForServiceAgreement: false,
        }),
      updateConfig: async (s) => s,
    },
    new FakeNorvaleAnalytics(),
  );
  const page = (title: string) => () => <p>{title}</p>;
  router = new StackRouter({
    routes: [
      shell(
        new NavigatorKey('tabs'),
        (navigator) => (
          <BottomNavigationWrapper navigatorKey={ROOT_NAVIGATOR} services={services}>
            {navigator}
          </BottomNavigationWrapper>
        ),
        [
          route('/main', {
            name: 'start',
            build: () => <StartScreen clock={new FakeClock(at)} />,
            routes: [
              route('contract_overview', { name: 'contract_overview', build: page('Verträge') }),
            ],
          }),
          route('/history', { name: 'history', build: page('Historie-Seite') }),
        ],
      ),
    ],
  });
  render(
    <UserBlocContext.Provider value={user}>
      <RouterView router={router} errorBuilder={(uri) => <p>Seite {uri} nicht gefunden</p>} />
    </UserBlocContext.Provider>,
  );
  return { tracking, launched, user };
}

/**
 * Navigation comes first and the customer second, so the screens are already mounted when the
 * groups arrive. Both steps run in `act` to let the resulting updates settle.
 */
async function start(options: Parameters<typeof setUp>[0], { loaded = true } = {}) {
  const parts = setUp(options);
  await act(() => router.go('/main'));
  if (loaded) await act(() => parts.user.add(new UserFetch()));
  return parts;
}

// The sheet's closing animation does not end in jsdom, so the page under it stays marked hidden.
const bar = () => screen.getByRole('navigation', { name: 'Hauptnavigation', hidden: true });
/**
 * Returns a list and not a single name, so that "nothing highlighted" is simply an empty list.
 */
const highlighted = () =>
  within(bar())
    .queryAllByRole('button', { hidden: true })
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
const tapBar = (name: string) =>
  act(async () => fireEvent.click(within(bar()).getByRole('button', { name, hidden: true })));
const cardNames = () =>
  within(screen.getByTestId('start-slider-cards'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/**
 * Uses the bar like a customer would, which also moves the highlight off the current tab.
 */
async function openQuickAccess() {
  await tapBar('Schnellzugriff');
  const sheet = await screen.findByRole('dialog', { name: 'Schnellzugriff' });
  return sheet;
}

async function quickAccessNames() {
  const sheet = await openQuickAccess();
  // The company-insurance entry appears once its holder has loaded.
  await act(async () => {});
  // `getByRole` throws unless a row holds exactly one button, so this also checks that each row is
  // a single tap target.
  return within(sheet)
    .queryAllByRole('listitem')
    .map((li) => within(li).getByRole('button').getAttribute('aria-label'));
}

// jsdom keeps one location for the whole file, so a path left by one test would otherwise be the
// starting point of the next.
beforeEach(() => window.history.replaceState(null, '', '/'));
// The optional call covers a test that failed before a router was made.
afterEach(() => router?.dispose());

describe('the bottom bar', () => {
  it('moves the highlight only on a tap, never to the quick-access button', async () => {
    await start({ groups: ['voll', 'bKv', 'zusatz'] });
    expect(highlighted()).toEqual(['Start']);

    await openQuickAccess();
    // The stored index is now 2, the quick-access position, which never counts as highlighted.
    // Closing the sheet does not restore the earlier index, hence the same empty list afterwards.
    expect(highlighted()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Schließen' })));
    expect(highlighted()).toEqual([]);

    // Konto stays highlighted even though no account menu was handed in.
    await tapBar('Konto');
    expect(highlighted()).toEqual(['Konto']);

    await tapBar('Start');
    // The start screen opening the history by itself leaves "Start" highlighted.
    await act(async () =>
      fireEvent.click(
        screen.getByRole('button', { name: 'Beleg- und Arzthistorie', hidden: true }),
      ),
    );
    expect(window.location.pathname + window.location.search).toBe(
      '/history?showStatusTrackingLightOverlay=true',
    );
    expect(highlighted()).toEqual(['Start']);
  });

  it('names every place of the bar in German, the round quick-access button too', async () => {
    await start({ groups: [] });
    const names = within(bar())
      .getAllByRole('button', { hidden: true })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The third name comes from `aria-label`, since that button draws only an icon; the other four
    // fall back to their text.
    expect(names).toEqual(['Start', 'Historie', 'Schnellzugriff', 'Angebote', 'Konto']);
  });

  it('switches tabs in place of the current history entry', async () => {
    await start({ groups: [] });
    // The length is compared with itself after three taps, so it does not matter how many entries
    // earlier tests left behind.
    const length = window.history.length;
    await tapBar('Historie');
    expect(screen.getByText('Historie-Seite')).toBeTruthy();
    await tapBar('Start');
    await tapBar('Angebote');
    // This router has no route named `offers`, so the path comes from the shell's own target
    // table.
    expect(window.location.pathname).toBe('/offers');
    expect(window.history.length).toBe(length);
  });
});

describe('entries and cards by user group', () => {
  // The columns are case name, groups, whether company-insurance content exists, expected sheet
  // entries, and expected cards. In the third case `bKv` passes the group check but no content
  // loads, so its entry is missing, while `ubSchaden` alone suffices for "Meine Verträge" and
  // "Schaden melden".
  it.each<[string, UserGroup[], boolean, string[], (string | null)[]]>([
    [
      'full insurance with mailbox',
      ['voll', 'webmail', 'showContractList', 'hasSad', 'documentSubmittingAllowed'],
      false,
      ['Belege einreichen öffnen', 'Postfach öffnen'],
      [
        'Belege einreichen',
        'Berater*in kontaktieren',
        'Meine Verträge',
        'Meine Dokumente',
        'Beleg- und Arzthistorie',
        'Versicherung hinzufügen',
      ],
    ],
    [
      'company insurance in ubGesund',
      ['bKv', 'documentSubmittingAllowed', 'ubGesund'],
      true,
      [
        'Belege einreichen öffnen',
        'Betriebliche Krankenversicherung öffnen',
        'Meine Verträge öffnen',
        'Symptomchecker öffnen',
      ],
      ['Belege einreichen', 'Schaden melden', 'Beleg- und Arzthistorie', 'Norvale Wegweiser'],
    ],
    [
      'ubSchaden without a company-insurance record',
      ['ubSchaden', 'bKv'],
      false,
      ['Meine Verträge öffnen', 'Schaden melden öffnen'],
      ['Schaden melden', 'Beleg- und Arzthistorie', 'Norvale Wegweiser'],
    ],
    ['no group at all', [], false, [], []],
  ])('%s', async (_case, groups, bkv, entries, cards) => {
    await start({ groups, bkv });
    expect(cardNames()).toEqual(cards);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voziruvadeswelt' })));
    // The same six cards are expected in each case, even with no group at all, so this half of the
    // slider does not depend on groups.
    expect(cardNames()).toEqual([
      'Arzt/ Ärztin suchen',
      'Symptome analysieren',
      'Meine Angebote',
      'Besser leben',
      'Krank im Urlaub',
      'Testen Sie ihr Wissen',
    ]);
    // Read last, because opening the sheet hides the page under it from role queries.
    expect(await quickAccessNames()).toEqual(entries);
  });

  it('shows the other group from the start of the row', async () => {
    await start({ groups: ['showContractList', 'voll'] });
    const row = screen.getByTestId('start-slider-cards');
    // Stands for a row the customer has already scrolled; without a reset the new cards would
    // appear from the middle.
    row.scrollLeft = 240;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voziruvadeswelt' })));
    expect(row.scrollLeft).toBe(0);
  });

  it('shows nothing group-gated before the customer record has loaded', async () => {
    // `UserFetch` is never added here, so the groups and the existing company-insurance content
    // must have no effect yet.
    await start({ groups: ['webmail', 'bKv', 'voll'], bkv: true }, { loaded: false });
    expect(cardNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Postfach' })).toBeNull();
    expect(await quickAccessNames()).toEqual([]);
  });
});

describe('usage events of the shell', () => {
  it('closes the sheet, runs the entry and then reports "tapItem" of the quick access', async () => {
    const { tracking, launched } = await start({ groups: ['ubSchaden'] });
    await openQuickAccess();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Schaden melden öffnen' })),
    );
    expect(screen.queryByRole('dialog', { name: 'Schnellzugriff' })).toBeNull();
    expect(launched).toEqual(['https://portal.example/schaden-melden/']);
    // Comparing the whole list also proves that the tap was reported once and that opening the
    // sheet reported nothing.
    expect(tracking.events).toEqual([
      { name: 'tapItem', params: { itemName: 'Schaden melden', itemListName: 'quick_access' } },
    ]);
  });

  it('reports a slider card with its list and a company-insurance tile without parameters', async () => {
    const { tracking } = await start({ groups: ['showContractList', 'bKv'], bkv: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Meine Verträge' })));
    expect(window.location.pathname).toBe('/main/contract_overview');
    // The card's tap left the start screen, so the test has to go back before it can find the
    // tile.
    await act(() => router.go('/main'));
    const tile = await screen.findByRole('button', { name: /Zur bKV-Welt/ });
    expect(screen.getByRole('heading', { name: 'Betriebliche KV' })).toBeTruthy();
    await act(async () => fireEvent.click(tile));
    // `tw-7` is the theme world id from the faked fetch, filled into the path.
    expect(window.location.pathname).toBe('/main/bkv_theme_world/tw-7');
    expect(tracking.events).toEqual([
      {
        name: 'tapItem',
        params: {
          itemListId: 'start_slider',
          itemListName: 'start_slider',
          itemName: 'Meine Verträge',
          itemContentType: 'service',
          itemId: '',
        },
      },
      { name: 'tapBKVTile', params: undefined },
    ]);
  });
});

describe('the greeting', () => {
  // The times sit one minute either side of the evening's two limits: 02:59 still counts as
  // evening and 03:00 does not, 17:59 is still day and 18:00 is evening.
  it.each([
    ['2026-03-02T02:59:00', 'Guten Abend'],
    ['2026-03-02T03:00:00', 'Guten Morgen'],
    ['2026-03-02T17:59:00', 'Guten Tag'],
    ['2026-03-02T18:00:00', 'Guten Abend'],
  ])('at %s reads "%s" from the clock', async (at, text) => {
    await start({ groups: [], at });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(text);
  });
});
