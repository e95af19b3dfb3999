/*
 * Exercises `matchRoutes` as a plain function and `StackRouter` through a real `RouterView`, so
 * assertions read the rendered DOM, the window's location and history, and the router's snapshot.
 * A sample route tree feeds both. Mount helpers build a router from it, keep it in one shared
 * variable and render it; each test then drives it with calls such as `go`, `push`, `pop`,
 * `refresh` or `preload`. Navigations whose result is rendered are mostly awaited inside `act`, so
 * React has applied the update before the DOM is read. The last suite repeats this with a router
 * that knows only the login route at first and fetches the others on demand.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorKey,
  ROOT_NAVIGATOR,
  matchRoutes,
  route,
  shell,
  type RouteNode,
} from './route_tree.ts';
import { RouterView, useRouteOnTopAgain, useRouter } from './router_view.tsx';
import { StackRouter } from './stack_router.ts';

const TABS = new NavigatorKey('tabs');

/**
 * The button's label carries the count, so a test can tell from the DOM alone whether this
 * instance survived: "Start 1" after a click, "Start 0" again after a remount.
 */
function Page({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <section aria-label={title}>
      <h1>{title}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${title} ${count}`}</button>
    </section>
  );
}

const page = (title: string) => () => <Page title={title} />;

/**
 * Only `extra.quiz` is read, so options given for another key have no effect. They are spread last
 * and therefore override the quiz route's own name and builder.
 */
function tree(
  extra: Partial<Record<string, Partial<Parameters<typeof route>[1]>>> = {},
): RouteNode[] {
  // The nodes are created anew on each call. Compiled matchers are cached per node object, so one
  // test's tree shares none with another's.
  return [
    route('/login', { name: 'login', build: page('Login') }),
    shell(TABS, (navigator) => <div data-testid="tab-shell">{navigator}</div>, [
      route('/main', {
        name: 'start',
        build: page('Start'),
        routes: [
          route('quiz', { name: 'quiz', build: page('Quiz'), ...extra.quiz }),
          route('articles/:id', {
            name: 'article',
            // Without a `heroTag` the title ends in a space, which is why assertions expect
            // "Artikel 9 " and not "Artikel 9".
            build: (s) => (
              <Page title={`Artikel ${s.pathParameters.id} ${s.queryParameters.heroTag ?? ''}`} />
            ),
            routes: [
              route(':chapterId', {
                name: 'article_chapter',
                build: (s) => <Page title={`Kapitel ${s.pathParameters.chapterId}`} />,
              }),
            ],
          }),
          route('videos/:id', {
            name: 'video',
            parentNavigatorKey: ROOT_NAVIGATOR,
            build: page('Video'),
          }),
          route('contract_details/:id', {
            name: 'contract',
            requiresExtra: true,
            build: (s) => <Page title={`Vertrag ${String(s.extra)}`} />,
          }),
        ],
      }),
      route('/history', { name: 'history', build: page('Historie') }),
    ]),
    route('/otc', {
      // `matchedLocation` is "/otc" for this route even when a child is the target, so the `uri`
      // has to be compared too. For "/otc/personal_info_form" the second comparison is false and
      // the answer is null; without it the parent would redirect the child's location to itself.
      redirect: (s) =>
        s.matchedLocation === '/otc' && s.uri.split('?')[0] === '/otc'
          ? '/otc/personal_info_form'
          : null,
      routes: [route('personal_info_form', { build: page('OTC Formular') })],
    }),
  ];
}

let router: StackRouter;
const notFound = vi.fn();

/**
 * The default tree is evaluated per call. Nothing here navigates, so a test names its own starting
 * location with `go`.
 */
function mount(
  routes = tree(),
  redirect?: ConstructorParameters<typeof StackRouter>[0]['redirect'],
) {
  router = new StackRouter({ routes, redirect, onNotFound: notFound });
  render(<RouterView router={router} errorBuilder={(uri) => <p>Seite {uri} nicht gefunden</p>} />);
  return router;
}

/**
 * A shell's page contains the pages of its inner navigator, so several elements can be uncovered
 * at once. In document order the innermost comes last: for "/main" the list is the shell's page,
 * then Start. The error page has no `data-page`, so the result there is undefined.
 */
const topTitle = () => {
  const visible = [...document.querySelectorAll('[data-page]')].filter(
    (el) => !el.closest('[aria-hidden="true"]'),
  );
  return visible.at(-1)?.querySelector('h1')?.textContent;
};

// The tests share one window, so the address is put back before each of them; `replaceState` does
// this without adding a history entry. Resetting the mock keeps one test's not-found calls out of
// the next one's counts.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  notFound.mockReset();
});
// The optional call matters for the `matchRoutes` tests, which run before any router has been
// assigned.
afterEach(() => router?.dispose());

describe('matchRoutes', () => {
  // Shells are mapped to the word "shell" because they consume no path: the one around "/main" has
  // the matched location "/". The other entries grow by one route per level and keep the path's
  // encoding, hence "a%20b" here.
  it.each([
    ['/main', ['shell', '/main']],
    [
      '/main/articles/a%20b/2',
      ['shell', '/main', '/main/articles/a%20b', '/main/articles/a%20b/2'],
    ],
    ['/main/videos/7', ['shell', '/main', '/main/videos/7']],
    ['/otc/personal_info_form', ['/otc', '/otc/personal_info_form']],
  ])('%s', (path, expected) => {
    const matches = matchRoutes(tree(), path)!;
    expect(matches.map((m) => (m.node.kind === 'shell' ? 'shell' : m.matchedLocation))).toEqual(
      expected,
    );
  });

  it('decodes parameters and puts root routes on the root navigator', () => {
    const matches = matchRoutes(tree(), '/main/articles/a%20b/2')!;
    // The last match carries its ancestors' parameters as well: `id` comes from the article level
    // and `chapterId` from the level below. The values are decoded, unlike the matched location.
    expect(matches.at(-1)!.pathParameters).toEqual({ id: 'a b', chapterId: '2' });
    // The video route names the root navigator itself, while quiz inherits the key of the shell it
    // was found under.
    expect(matchRoutes(tree(), '/main/videos/7')!.at(-1)!.navigator).toBe(ROOT_NAVIGATOR);
    expect(matchRoutes(tree(), '/main/quiz')!.at(-1)!.navigator).toBe(TABS);
  });

  // A match must end at a slash or at the end of the path, which rules out "/mainx". For
  // "/main/unknown" the parent matches but "/unknown" is left over with no child to take it, and a
  // partial chain is not returned.
  it.each(['/mainx', '/main/unknown', '/nowhere'])('matches nothing for %s', (path) => {
    expect(matchRoutes(tree(), path)).toBeUndefined();
  });
});

describe('StackRouter', () => {
  it('keeps the page under a pushed page mounted, with its state, and pops back to it', async () => {
    mount();
    await act(() => router.go('/main'));
    // The element is fetched before the push because role queries skip content under
    // `aria-hidden`, where the covered page will be.
    const start = screen.getByRole('region', { name: 'Start' });
    await act(async () => screen.getByRole('button', { name: 'Start 0' }).click());
    await act(() => router.push('/main/quiz'));
    expect(topTitle()).toBe('Quiz');
    expect(start.isConnected).toBe(true);
    await act(() => router.pop());
    await vi.waitFor(() => expect(topTitle()).toBe('Start'));
    // Identity with the earlier element, together with the count of 1 below, shows that the page
    // was uncovered and not built again.
    expect(screen.getByRole('region', { name: 'Start' })).toBe(start);
    expect(screen.getByRole('button', { name: 'Start 1' })).toBeInTheDocument();
  });

  it('goes to a nested location with its parents below it, and back pops one level', async () => {
    mount();
    await act(() => router.go('/main/articles/9/2'));
    expect(topTitle()).toBe('Kapitel 2');
    expect(router.canPop()).toBe(true);
    await act(() => router.pop());
    expect(topTitle()).toBe('Artikel 9 ');
    expect(window.location.pathname).toBe('/main/articles/9');
  });

  it('pops when the browser goes back', async () => {
    mount();
    await act(() => router.go('/main'));
    await act(() =>
      router.goNamed('article', { pathParameters: { id: 'x' }, queryParameters: { heroTag: 'h' } }),
    );
    expect(window.location.search).toBe('?heroTag=h');
    expect(topTitle()).toBe('Artikel x h');
    // `history.back()` returns before the browser has moved, and the `popstate` event follows
    // later. Waiting inside `act` lets the router's answer and the resulting render both finish
    // before the title is read.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(topTitle()).toBe('Start');
  });

  it('does not grow the history when replacing', async () => {
    mount();
    await act(() => router.go('/main'));
    // Earlier tests leave entries in the same window history, so the length is compared with a
    // value taken here and not with a fixed number.
    const length = window.history.length;
    await act(() => router.go('/history', { replace: true }));
    await act(() => router.go('/main', { replace: true }));
    expect(window.history.length).toBe(length);
  });

  it('shows root routes above the shell', async () => {
    mount();
    await act(() => router.go('/main/videos/7'));
    expect(topTitle()).toBe('Video');
    // Both the shell and the video are pages of the root navigator. The shell is the lower of the
    // two, so its whole layer is covered, tabs included.
    expect(screen.getByTestId('tab-shell').closest('[data-page]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  it('runs the redirect before every navigation and follows its answer', async () => {
    const redirect = vi.fn(({ pathname }: { pathname: string }) =>
      pathname === '/login' ? null : '/login',
    );
    mount(tree(), redirect);
    await act(() => router.go('/main/quiz'));
    expect(topTitle()).toBe('Login');
    expect(window.location.pathname).toBe('/login');
    // The redirect's own answer is checked in turn: "/main/quiz" yields "/login", and "/login"
    // yields null, which ends the chain. A redirect that never answers null for its target would
    // not settle.
    expect(redirect.mock.calls.map(([s]) => s.pathname)).toEqual(['/main/quiz', '/login']);
  });

  it('lets only the newest of two navigations finish', async () => {
    let release: (v: null) => void = () => {};
    const redirect = vi.fn(({ pathname }: { pathname: string }) =>
      pathname === '/history' ? new Promise<null>((r) => (release = r)) : null,
    );
    mount(tree(), redirect);
    // Deliberately not awaited: its redirect stays pending until `release` is called, after the
    // second navigation has finished. The late answer must then change nothing.
    const slow = router.go('/history');
    await act(() => router.go('/main'));
    release(null);
    await act(() => slow);
    expect(topTitle()).toBe('Start');
  });

  it('a refresh during a navigation checks that navigation again instead of dropping it', async () => {
    // The session comes back while the login screen goes on to the start: the guard's refresh
    // must not leave the customer on the login screen.
    let signedIn = false;
    // Holds one resolver for each check of "/main" that is under way; checks of other paths do not
    // wait.
    const waiting: Array<() => void> = [];
    const redirect = vi.fn(async ({ pathname }: { pathname: string }) => {
      if (pathname === '/main') await new Promise<void>((r) => waiting.push(r));
      return signedIn || pathname === '/login' ? null : '/login';
    });
    mount(tree(), redirect);
    await act(() => router.go('/login'));
    signedIn = true;
    const toStart = router.go('/main');
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    const refreshed = router.refresh();
    // A second waiting entry can only come from another check of "/main". It shows that the
    // refresh took up the pending target and not "/login", the page still on screen.
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    for (const release of waiting) release();
    await act(() => Promise.all([toStart, refreshed]));
    expect(topTitle()).toBe('Start');
    expect(window.location.pathname).toBe('/main');
  });

  describe('after a sign-in, whichever of the screen and the refresh moves on first', () => {
    // The gate the new session is sent to first; the sign-in screen itself goes on to the start.
    let signedIn = false;
    // Each state has one permitted path, "/login" when signed out and "/history" when signed in,
    // and answers null for it. So going to "/main" after the sign-in also ends on "/history".
    const redirect = ({ pathname }: { pathname: string }) => {
      if (!signedIn) return pathname === '/login' ? null : '/login';
      return pathname === '/history' ? null : '/history';
    };
    beforeEach(() => {
      signedIn = false;
    });

    // Covers each move alone and both started together in either order. All four must end with the
    // same page and the same index.
    it.each([
      ['the refresh', async () => router.refresh()],
      ['the screen', async () => router.go('/main')],
      [
        'the screen, with the refresh under way',
        () => Promise.all([router.go('/main'), router.refresh()]),
      ],
      [
        'the refresh, with the screen under way',
        () => Promise.all([router.refresh(), router.go('/main')]),
      ],
    ])('%s: the sign-in\u2019s entry stays under the gate', async (_, moveOn) => {
      mount(
        tree().map((node) =>
          node.kind === 'route' && node.path === '/login'
            ? { ...node, keepsEntryOnRefresh: true }
            : node,
        ),
        redirect,
      );
      await act(() => router.go('/login'));
      const signInIndex = router.snapshot.index;
      signedIn = true;
      await act(async () => {
        await moveOn();
      });
      expect(topTitle()).toBe('Historie');
      expect(window.location.pathname).toBe('/history');
      // Exactly one step further: an unchanged index would mean the sign-in's entry was replaced,
      // and two steps would mean that the screen and the refresh had each added one.
      expect(router.snapshot.index).toBe(signInIndex + 1);
    });

    it('a page without that mark is replaced when the refresh moves on from it', async () => {
      mount(tree(), redirect);
      signedIn = true;
      // With the session already there, this is redirected to "/history", so the refresh below
      // starts from a route without `keepsEntryOnRefresh`.
      await act(() => router.go('/login'));
      await act(() => router.go('/history'));
      const index = router.snapshot.index;
      signedIn = false;
      await act(() => router.refresh());
      expect(topTitle()).toBe('Login');
      expect(router.snapshot.index).toBe(index);
    });
  });

  it('applies route-level redirects', async () => {
    mount();
    await act(() => router.go('/otc'));
    expect(window.location.pathname).toBe('/otc/personal_info_form');
    expect(topTitle()).toBe('OTC Formular');
  });

  it('falls back to the parent when a page that needs its extra object finds none', async () => {
    mount();
    await act(() => router.go('/main/contract_details/1', { extra: 'KV-123' }));
    expect(topTitle()).toBe('Vertrag KV-123');
    // The same location as before, now without an extra: the object from the earlier visit is not
    // reused, and both page and address become the parent's.
    await act(() => router.go('/main/contract_details/1'));
    expect(topTitle()).toBe('Start');
    expect(window.location.pathname).toBe('/main');
  });

  it('stays on a page whose exit is refused', async () => {
    const onExit = vi.fn(async () => false);
    mount(tree({ quiz: { onExit } }));
    await act(() => router.go('/main/quiz'));
    await act(() => router.go('/history'));
    expect(topTitle()).toBe('Quiz');
    // Changes the answer for later calls. The refused `go` above resolved without an error, so a
    // caller cannot tell a refusal from its promise rejecting.
    onExit.mockResolvedValue(true);
    await act(() => router.go('/history'));
    expect(topTitle()).toBe('Historie');
  });

  it.each<[string, (load: () => Promise<void>) => RouteNode]>([
    ['its route', (load) => route('/main', { load, build: page('Start') })],
    [
      'the shell around it',
      (load) => shell(TABS, (n) => n, [route('/main', { build: page('Start') })], { load }),
    ],
  ])('shows a page only once what %s loads has loaded', async (_where, node) => {
    let loaded: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((r) => (loaded = r)));
    mount([route('/login', { build: page('Login') }), node(load)]);
    await act(() => router.go('/login'));
    const going = router.go('/main');
    // An empty async `act` flushes the work already queued, so a page shown too early would be
    // visible to the next assertion.
    await act(async () => {});
    expect(topTitle()).toBe('Login');
    await act(async () => {
      loaded();
      await going;
    });
    expect(topTitle()).toBe('Start');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads what a location loads without its redirect, without navigating, and swallows a failure', async () => {
    const shellLoad = vi.fn(async () => {
      throw new Error('chunk missing');
    });
    const pageLoad = vi.fn(async () => {});
    const redirect = vi.fn(async () => null);
    mount(
      [
        route('/login', { build: page('Login') }),
        shell(TABS, (n) => n, [route('/main', { load: pageLoad, build: page('Start') })], {
          load: shellLoad,
        }),
      ],
      redirect,
    );
    await act(() => router.go('/login'));
    redirect.mockClear();
    await act(async () => router.preload('/main'));
    // The page's loader runs although the shell's loader rejects, so one failure does not keep the
    // other from being called.
    expect([shellLoad.mock.calls.length, pageLoad.mock.calls.length]).toEqual([1, 1]);
    expect(redirect).not.toHaveBeenCalled();
    expect(topTitle()).toBe('Login');
    expect(router.snapshot.uri).toBe('/login');
    // A location nothing matches has nothing to load.
    expect(() => router.preload('/gibt/es/nicht')).not.toThrow();
  });

  // By URL rules a leading double slash introduces a host, so the last case, parsed as a URL,
  // would have the path "/main" and match a route. The location has to be judged, and reported to
  // `onNotFound`, as it was given.
  it.each(['/gibt/es/nicht', '//', '//main', '//example.com/main'])(
    'shows the error page and tells of a location that matches nothing: %s',
    async (location) => {
      mount();
      await act(() => router.go(location));
      expect(screen.getByText(`Seite ${location} nicht gefunden`)).toBeInTheDocument();
      expect(notFound).toHaveBeenCalledWith(location, expect.any(Error));
    },
  );

  it('tells a page when it is on top again', async () => {
    const onTop = vi.fn();
    function Aware() {
      useRouteOnTopAgain(onTop);
      const nav = useRouter();
      return <button onClick={() => void nav.push('/main/quiz')}>weiter</button>;
    }
    mount([
      shell(TABS, (n) => n, [
        route('/main', {
          build: () => <Aware />,
          routes: [route('quiz', { build: page('Quiz') })],
        }),
      ]),
    ]);
    await act(() => router.go('/main'));
    // Arriving on "/main" may itself have notified the page, so those calls are dropped before the
    // push.
    onTop.mockClear();
    await act(async () => screen.getByRole('button', { name: 'weiter' }).click());
    expect(onTop).not.toHaveBeenCalled();
    await act(() => router.pop());
    await vi.waitFor(() => expect(onTop).toHaveBeenCalled());
    onTop.mockClear();
    await act(() => router.refresh());
    // The location is unchanged here: a refresh notifies subscribers even so, and does it once.
    expect(onTop).toHaveBeenCalledTimes(1);
  });
});

describe('StackRouter with later routes', () => {
  /** The tree's login as the first routes; everything else comes with `load`. */
  function mountLater(redirect?: (s: { pathname: string }) => string | null) {
    // The login is the tree's first node, so `rest` holds the tab shell and the "/otc" route. The
    // paths listed below are full patterns, not relative ones as in the tree.
    const [login, ...rest] = tree();
    const load = vi.fn(async () => rest);
    router = new StackRouter({
      routes: [login!],
      later: {
        paths: [
          { path: '/main', name: 'start' },
          { path: '/main/quiz', name: 'quiz' },
          { path: '/main/articles/:id', name: 'article' },
          { path: '/history', name: 'history' },
          { path: '/otc' },
        ],
        load,
      },
      redirect,
      onNotFound: notFound,
    });
    render(
      <RouterView router={router} errorBuilder={(uri) => <p>Seite {uri} nicht gefunden</p>} />,
    );
    return load;
  }

  it('redirects a later location without loading the later routes', async () => {
    const redirect = vi.fn(({ pathname }: { pathname: string }) =>
      pathname === '/login' ? null : '/login',
    );
    const load = mountLater(redirect);
    await act(() => router.go('/main/quiz'));
    expect(topTitle()).toBe('Login');
    expect(redirect.mock.calls.map(([s]) => s.pathname)).toEqual(['/main/quiz', '/login']);
    expect(load).not.toHaveBeenCalled();
    // Names are known from the start.
    expect(router.locationForName('article', { pathParameters: { id: '7' } })).toBe(
      '/main/articles/7',
    );
  });

  // Three locations need the later routes, and "/otc" even redirects to a child that is not among
  // the listed paths, yet one load serves them all.
  it('loads the later routes once, when a location let through needs them', async () => {
    const load = mountLater();
    await act(() => router.go('/main/articles/7'));
    expect(topTitle()).toBe('Artikel 7 ');
    await act(() => router.go('/otc'));
    expect(topTitle()).toBe('OTC Formular');
    await act(() => router.go('/history'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The listed paths suffice to decide this: "/main" is known, but "/main/unknown" fits no pattern
  // as a whole. Were the redirect asked first, its "/login" would hide the error page.
  it('shows the not-found page for a location neither the first routes nor the later paths know', async () => {
    const redirect = vi.fn(() => '/login');
    const load = mountLater(redirect);
    await act(() => router.go('/main/unknown'));
    expect(screen.getByText('Seite /main/unknown nicht gefunden')).toBeInTheDocument();
    expect(notFound).toHaveBeenCalledOnce();
    expect(redirect).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('preloads a later location: its routes and what their pages load, without navigating', async () => {
    const redirect = vi.fn(() => null);
    const load = mountLater(redirect);
    await act(() => router.go('/login'));
    redirect.mockClear();
    const [, ...rest] = tree();
    const pageLoad = vi.fn(async () => {});
    // The extra "/main" route stands before the shell, and matching takes the first node that
    // fits, so its loader is used and not the shell's own "/main".
    load.mockResolvedValueOnce([route('/main', { load: pageLoad, build: page('Start') }), ...rest]);
    await act(async () => router.preload('/main'));
    await vi.waitFor(() => expect(pageLoad).toHaveBeenCalledTimes(1));
    expect(redirect).not.toHaveBeenCalled();
    expect(topTitle()).toBe('Login');
    // Gone to afterwards, the routes are not loaded again.
    await act(() => router.go('/main'));
    expect(topTitle()).toBe('Start');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the later routes again after they failed to load', async () => {
    const load = mountLater();
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(router.go('/history')).rejects.toThrow('offline');
    await act(() => router.go('/history'));
    expect(topTitle()).toBe('Historie');
    // The rejected attempt is not kept as the result: the first call fails and reaches the caller
    // of `go`, the second returns the routes.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
