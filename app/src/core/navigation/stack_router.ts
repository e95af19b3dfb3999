import {
  matchRoutes,
  namedPaths,
  locationOf,
  ROOT_NAVIGATOR,
  type ExitContext,
  type GoRoute,
  type GoRouterState,
  type NavigatorKey,
  type RouteMatch,
  type RouteNode,
  type ShellRoute,
} from './route_tree.ts';
import { pathMatcher } from './path_pattern.ts';

/** One navigation target: a location, its matched routes and the extra object handed with it. */
export interface RouteMatchList {
  uri: string;
  pathname: string;
  queryParameters: Record<string, string>;
  matches: RouteMatch[];
  extra: unknown;
}

export interface RouterPage {
  kind: 'page';
  key: string;
  route: GoRoute;
  state: GoRouterState;
}

export interface ShellPage {
  kind: 'shell';
  key: string;
  route: ShellRoute;
  state: GoRouterState;
}

export type NavigatorItem = RouterPage | ShellPage;

/** What the views draw: every navigator's pages, bottom first. */
export interface RouterSnapshot {
  key: string;
  /** Position in this tab's history, as far as the router has seen it. */
  index: number;
  lists: readonly RouteMatchList[];
  navigators: ReadonlyMap<NavigatorKey, readonly NavigatorItem[]>;
  /** The page on top of everything. */
  top: RouterPage | undefined;
  /** The location that matched nothing, with the error shown instead. */
  error: { uri: string; error: Error } | undefined;
  uri: string;
}

export interface RedirectState {
  uri: string;
  pathname: string;
  queryParameters: Record<string, string>;
  extra: unknown;
}

/**
 * Routes whose code comes later: their locations and names are known from the start, so that the
 * router matches and redirects them as before; their nodes load once a navigation must show one.
 */
export interface LaterRoutes {
  /** The full path pattern of every later route, with its name. */
  paths: readonly { readonly path: string; readonly name?: string }[];
  /** The later routes' nodes, placed after the first ones. */
  load(): Promise<RouteNode[]>;
}

export interface StackRouterOptions {
  routes: RouteNode[];
  later?: LaterRoutes;
  /** Runs before every navigation; answers another location, or null to let it through. */
  redirect?: (state: RedirectState) => Promise<string | null> | string | null;
  /** Told of a location that matched no route. */
  onNotFound?: (uri: string, error: Error) => void;
  /** The location used when the page starts at a location the app does not serve, e.g. "/". */
  initialLocation?: string;
  window?: Window;
}

export interface NavigateOptions {
  extra?: unknown;
  /** Replaces the current history entry instead of adding one. */
  replace?: boolean;
}

export interface NamedLocation {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

type Mode = 'go' | 'push' | 'restore';

interface HistoryState {
  norvaleNav: { key: string; index: number };
}

const MAX_REDIRECTS = 10;
const BACK: ExitContext = { viaBack: true };
const NOT_BACK: ExitContext = { viaBack: false };

let nodeIds = new WeakMap<RouteNode, number>();
let nextNodeId = 0;

function nodeId(node: RouteNode): number {
  let id = nodeIds.get(node);
  if (id === undefined) {
    id = ++nextNodeId;
    nodeIds.set(node, id);
  }
  return id;
}

/**
 * A location starting with "//" is still a path of this app; read or written as a URL reference it
 * would name another host (and "//" alone would not parse at all).
 */
function asPathReference(uri: string, origin: string): string {
  return uri.startsWith('//') ? origin + uri : uri;
}

function split(uri: string): { pathname: string; queryParameters: Record<string, string> } {
  const url = new URL(asPathReference(uri, 'http://app.invalid'), 'http://app.invalid');
  return {
    pathname: url.pathname,
    queryParameters: Object.fromEntries(url.searchParams),
  };
}

function stateFor(list: RouteMatchList, match: RouteMatch, pageKey: string): GoRouterState {
  return {
    uri: list.uri,
    matchedLocation: match.matchedLocation,
    fullPath: match.fullPath,
    name: match.node.kind === 'route' ? match.node.name : undefined,
    pathParameters: match.pathParameters,
    queryParameters: list.queryParameters,
    extra: list.extra,
    pageKey,
  };
}

/** Turns the stack of match lists into the pages of each navigator. */
export function layout(lists: readonly RouteMatchList[]): {
  navigators: Map<NavigatorKey, NavigatorItem[]>;
  top: RouterPage | undefined;
} {
  const navigators = new Map<NavigatorKey, NavigatorItem[]>([[ROOT_NAVIGATOR, []]]);
  const seen = new Set<string>();
  let top: RouterPage | undefined;
  lists.forEach((list, listIndex) => {
    list.matches.forEach((match, matchIndex) => {
      let key = `${nodeId(match.node)}:${match.matchedLocation}`;
      const isLeaf = matchIndex === list.matches.length - 1;
      if (seen.has(key)) {
        // A pushed list shares its ancestors with the pages below; only its leaf is new.
        if (!(isLeaf && listIndex > 0)) return;
        key = `${key}#${listIndex}`;
      }
      seen.add(key);
      const items = navigators.get(match.navigator) ?? [];
      navigators.set(match.navigator, items);
      if (match.node.kind === 'shell') {
        items.push({ kind: 'shell', key, route: match.node, state: stateFor(list, match, key) });
        if (!navigators.has(match.node.navigatorKey)) navigators.set(match.node.navigatorKey, []);
      } else {
        const page: RouterPage = {
          kind: 'page',
          key,
          route: match.node,
          state: stateFor(list, match, key),
        };
        items.push(page);
        top = page;
      }
    });
  });
  return { navigators, top };
}

/** A later route's pattern and, once a path has been tried against it, its matcher. */
interface LaterPath {
  readonly path: string;
  matcher?: (path: string) => unknown;
}

// Compiled when a path is first tried against it: most starts never leave the first routes.
function matchesLater(later: LaterPath, path: string): boolean {
  later.matcher ??= pathMatcher(later.path);
  return Boolean(later.matcher(path));
}

/**
 * A stack navigator over the History API. Pages below the top stay mounted; the browser's back
 * button pops. Every navigation passes the redirect first.
 */
export class StackRouter {
  private readonly win: Window;
  private routes: RouteNode[];
  private readonly names: Map<string, string>;
  /** The later routes' patterns until their nodes have come, each compiled on its first use. */
  private laterPaths: LaterPath[] | undefined;
  private laterRoutes: Promise<void> | undefined;
  private readonly snapshots = new Map<string, RouterSnapshot>();
  private readonly listeners = new Set<() => void>();
  private snapshotValue: RouterSnapshot;
  private navigationSeq = 0;
  /** The navigation still resolving, which a refresh runs again rather than dropping. */
  private inFlight: {
    seq: number;
    run: () => Promise<'committed' | 'refused' | 'superseded'>;
  } | null = null;
  private readonly onPopState = (event: PopStateEvent) => void this.handlePopState(event);
  private keySeq = 0;
  private started = false;

  constructor(private readonly options: StackRouterOptions) {
    this.win = options.window ?? window;
    this.routes = options.routes;
    this.names = namedPaths(options.routes);
    if (options.later) {
      this.laterPaths = options.later.paths.map(({ path }) => ({ path }));
      for (const { path, name } of options.later.paths) {
        if (!name) continue;
        if (this.names.has(name)) throw new Error(`Duplicate route name "${name}"`);
        this.names.set(name, path);
      }
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.snapshotValue = {
      key: 'initial',
      index: 0,
      lists: [],
      navigators: new Map([[ROOT_NAVIGATOR, []]]),
      top: undefined,
      error: undefined,
      uri: '',
    };
  }

  get snapshot(): RouterSnapshot {
    return this.snapshotValue;
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RouterSnapshot => this.snapshotValue;

  /** Navigates to the location the browser shows now. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { pathname, search } = this.win.location;
    const uri =
      pathname === '/' && this.options.initialLocation
        ? this.options.initialLocation
        : pathname + search;
    await this.navigate(uri, undefined, 'go', true);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  hasRoute(name: string): boolean {
    return this.names.has(name);
  }

  locationForName(name: string, params: NamedLocation = {}): string {
    const pattern = this.names.get(name);
    if (!pattern) throw new Error(`No route named "${name}"`);
    return locationOf(pattern, params.pathParameters, params.queryParameters);
  }

  async go(uri: string, options: NavigateOptions = {}): Promise<void> {
    await this.navigate(uri, options.extra, 'go', options.replace ?? false);
  }

  goNamed(name: string, params: NamedLocation & NavigateOptions = {}): Promise<void> {
    return this.go(this.locationForName(name, params), params);
  }

  async push(uri: string, options: NavigateOptions = {}): Promise<void> {
    await this.navigate(uri, options.extra, 'push', options.replace ?? false);
  }

  pushNamed(name: string, params: NamedLocation & NavigateOptions = {}): Promise<void> {
    return this.push(this.locationForName(name, params), params);
  }

  /**
   * Loads ahead what the pages of a location load before they are shown (their code, their
   * services), for a place the app is about to go. It neither runs the redirect nor navigates, so
   * it shows nothing; a failure is left to the navigation that goes there.
   */
  preload(uri: string): void {
    // A later location's nodes come first: the caller is about to go there, so they are wanted.
    void this.matchLoading(split(uri).pathname)
      .then((matches) => {
        for (const match of matches ?? []) {
          void Promise.resolve()
            .then(() => match.node.load?.())
            .catch(() => {});
        }
      })
      .catch(() => {});
  }

  /** True when a page lies under the top one. */
  canPop(): boolean {
    return this.parentLocation() !== undefined;
  }

  /** Goes one page back: through the browser's history where it can, else to the parent. */
  async pop(): Promise<void> {
    const current = this.snapshotValue;
    if (current.index > 0 && this.win.history.state?.norvaleNav) {
      this.win.history.back();
      return;
    }
    const parent = this.parentLocation();
    if (parent === undefined) return;
    if (current.lists.length > 1) {
      await this.commitLists(current.lists.slice(0, -1), 'replace');
    } else {
      await this.navigate(parent, undefined, 'go', true, BACK);
    }
  }

  /** Runs the redirect again for the current location, as after a change of the session. */
  async refresh(): Promise<void> {
    // A navigation under way (a screen going on as the session came back) is checked again
    // against the new state instead of being overtaken by a check of the location it leaves.
    if (this.inFlight) {
      await this.inFlight.run();
      return;
    }
    const current = this.snapshotValue;
    if (!current.uri) return;
    const last = current.lists.at(-1);
    const seq = ++this.navigationSeq;
    const target = await this.resolve(current.uri, last?.extra, seq);
    if (target === undefined) return;
    if (target.uri !== current.uri) {
      const replace = !current.top?.route.keepsEntryOnRefresh;
      await this.navigate(target.uri, target.extra, 'go', replace);
    } else {
      this.notify();
    }
  }

  private parentLocation(): string | undefined {
    const lists = this.snapshotValue.lists;
    if (lists.length > 1) return lists.at(-2)!.uri;
    const routes = lists[0]?.matches.filter((m) => m.node.kind === 'route') ?? [];
    return routes.length > 1 ? routes.at(-2)!.matchedLocation : undefined;
  }

  /** The final location after the redirects, or undefined when a newer navigation took over. */
  private async resolve(
    uri: string,
    extra: unknown,
    seq: number,
  ): Promise<RouteMatchList | { uri: string; error: Error; extra: unknown } | undefined> {
    let location = uri;
    let currentExtra = extra;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const { pathname, queryParameters } = split(location);
      // A location that no route matches shows the error page; there is nothing to guard.
      if (!this.isKnown(pathname)) {
        return {
          uri: location,
          error: new Error(`no routes for location: ${location}`),
          extra: currentExtra,
        };
      }
      const redirected = await this.options.redirect?.({
        uri: location,
        pathname,
        queryParameters,
        extra: currentExtra,
      });
      if (seq !== this.navigationSeq) return undefined;
      if (redirected && redirected !== location) {
        location = redirected;
        currentExtra = undefined;
        continue;
      }
      const matches = await this.matchLoading(pathname);
      if (seq !== this.navigationSeq) return undefined;
      if (!matches)
        return {
          uri: location,
          error: new Error(`no routes for location: ${location}`),
          extra: currentExtra,
        };
      const list: RouteMatchList = {
        uri: location,
        pathname,
        queryParameters,
        matches,
        extra: currentExtra,
      };
      let next: string | null = null;
      for (const match of matches) {
        if (match.node.kind !== 'route') continue;
        const state = stateFor(list, match, '');
        next = match.node.redirect?.(state) ?? null;
        if (
          !next &&
          match.node.requiresExtra &&
          currentExtra === undefined &&
          match === matches.at(-1)
        ) {
          const parents = matches.filter((m) => m.node.kind === 'route' && m !== match);
          next = parents.at(-1)?.matchedLocation ?? null;
        }
        if (next && next !== location) break;
        next = null;
      }
      if (next) {
        location = next;
        currentExtra = undefined;
        continue;
      }
      return list;
    }
    return { uri, error: new Error(`too many redirects for location: ${uri}`), extra };
  }

  /** Whether a route matches the path, among the first routes or the later ones' paths. */
  private isKnown(pathname: string): boolean {
    if (matchRoutes(this.routes, pathname)) return true;
    const normalized = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
    return this.laterPaths?.some((later) => matchesLater(later, normalized)) ?? false;
  }

  /** The routes a path matches, once the later routes have come if it is one of theirs. */
  private async matchLoading(pathname: string): Promise<RouteMatch[] | undefined> {
    const matches = matchRoutes(this.routes, pathname);
    if (matches || !this.isKnown(pathname)) return matches;
    await this.loadLater();
    return matchRoutes(this.routes, pathname);
  }

  private loadLater(): Promise<void> {
    this.laterRoutes ??= this.options.later!.load().then(
      (later) => {
        this.routes = [...this.routes, ...later];
        this.laterPaths = undefined;
      },
      (error: unknown) => {
        // Code that could not load is asked for again by the next navigation.
        this.laterRoutes = undefined;
        throw error;
      },
    );
    return this.laterRoutes;
  }

  private async navigate(
    uri: string,
    extra: unknown,
    mode: Mode,
    replace: boolean,
    exit: ExitContext = NOT_BACK,
  ): Promise<'committed' | 'refused' | 'superseded'> {
    const seq = ++this.navigationSeq;
    this.inFlight = { seq, run: () => this.navigate(uri, extra, mode, replace, exit) };
    try {
      return await this.resolveAndCommit(uri, extra, mode, replace, exit, seq);
    } finally {
      if (this.inFlight?.seq === seq) this.inFlight = null;
    }
  }

  private async resolveAndCommit(
    uri: string,
    extra: unknown,
    mode: Mode,
    replace: boolean,
    exit: ExitContext,
    seq: number,
  ): Promise<'committed' | 'refused' | 'superseded'> {
    const target = await this.resolve(uri, extra, seq);
    if (target === undefined) return 'superseded';
    if ('error' in target) {
      this.options.onNotFound?.(target.uri, target.error);
      this.commit(
        { lists: [], error: { uri: target.uri, error: target.error }, uri: target.uri },
        replace ? 'replace' : 'push',
      );
      return 'committed';
    }
    // The screens' code first, so the pages are drawn at once when the navigation commits.
    await Promise.all(target.matches.map((m) => m.node.load?.()));
    if (seq !== this.navigationSeq) return 'superseded';
    const lists =
      mode === 'push' && this.snapshotValue.lists.length > 0
        ? [...this.snapshotValue.lists, target]
        : [target];
    if (!(await this.mayLeave(lists, seq, exit))) {
      return seq === this.navigationSeq ? 'refused' : 'superseded';
    }
    this.commit({ lists, error: undefined, uri: target.uri }, replace ? 'replace' : 'push');
    return 'committed';
  }

  private async commitLists(lists: RouteMatchList[], history: 'push' | 'replace'): Promise<void> {
    const seq = ++this.navigationSeq;
    if (!(await this.mayLeave(lists, seq, BACK))) return;
    this.commit({ lists, error: undefined, uri: lists.at(-1)!.uri }, history);
  }

  /** Asks every page that would go away whether it may. */
  private async mayLeave(
    lists: readonly RouteMatchList[],
    seq: number,
    exit: ExitContext,
  ): Promise<boolean> {
    const staying = new Set<string>();
    for (const items of layout(lists).navigators.values())
      for (const item of items) staying.add(item.key);
    for (const items of this.snapshotValue.navigators.values()) {
      for (const item of items) {
        if (item.kind !== 'page' || staying.has(item.key) || !item.route.onExit) continue;
        if (!(await item.route.onExit(item.state, exit))) return false;
        if (seq !== this.navigationSeq) return false;
      }
    }
    return true;
  }

  private commit(
    next: { lists: RouteMatchList[]; error: RouterSnapshot['error']; uri: string },
    history: 'push' | 'replace' | 'none',
  ): void {
    const previous = this.snapshotValue;
    const key = `nav-${Date.now().toString(36)}-${++this.keySeq}`;
    const isFirst = previous.key === 'initial';
    const index = history === 'push' && !isFirst ? previous.index + 1 : previous.index;
    const { navigators, top } = layout(next.lists);
    const snapshot: RouterSnapshot = {
      key,
      index,
      lists: next.lists,
      navigators,
      top,
      error: next.error,
      uri: next.uri,
    };
    this.snapshots.set(key, snapshot);
    const state: HistoryState = { norvaleNav: { key, index } };
    const url = asPathReference(next.uri, this.win.location.origin);
    if (history === 'push' && !isFirst) this.win.history.pushState(state, '', url);
    else if (history !== 'none') this.win.history.replaceState(state, '', url);
    this.snapshotValue = snapshot;
    this.notify();
  }

  private async handlePopState(event: PopStateEvent): Promise<void> {
    const nav = (event.state as Partial<HistoryState> | null)?.norvaleNav;
    const stored = nav ? this.snapshots.get(nav.key) : undefined;
    const { pathname, search } = this.win.location;
    const leaving = this.snapshotValue;
    if (!stored) {
      // An entry from before a reload: its extras are gone, so the location is built anew. It is
      // still the customer's back, which a page may refuse.
      const outcome = await this.navigate(pathname + search, undefined, 'go', true, BACK);
      if (outcome === 'refused') this.restoreEntry(leaving);
      return;
    }
    const seq = ++this.navigationSeq;
    const target = await this.resolve(stored.uri, stored.lists.at(-1)?.extra, seq);
    if (target === undefined) return;
    if ('error' in target || target.uri !== stored.uri) {
      const outcome = await this.navigate(target.uri, target.extra, 'go', true, BACK);
      if (outcome === 'refused') this.restoreEntry(leaving);
      return;
    }
    if (!(await this.mayLeave(stored.lists, seq, BACK))) {
      this.restoreEntry(leaving);
      return;
    }
    this.snapshotValue = stored;
    this.notify();
  }

  /** The browser has already moved; puts the page that refused to be left back on top. */
  private restoreEntry(leaving: RouterSnapshot): void {
    this.win.history.pushState(
      { norvaleNav: { key: leaving.key, index: leaving.index } },
      '',
      asPathReference(leaving.uri, this.win.location.origin),
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** For tests: forget node ids between router instances. */
export function resetNodeIdsForTests(): void {
  nodeIds = new WeakMap();
  nextNodeId = 0;
}
