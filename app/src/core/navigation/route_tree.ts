import type { ReactNode } from 'react';
import { pathBuilder, pathMatcher, type PathMatcher } from './path_pattern.ts';

/** Names a navigator: the root one, or the navigator of a shell route. */
export class NavigatorKey {
  constructor(readonly debugName: string) {}
  toString(): string {
    return `NavigatorKey(${this.debugName})`;
  }
}

export const ROOT_NAVIGATOR = new NavigatorKey('root');

/** What a route's builder knows of the navigation that reached it. */
export interface GoRouterState {
  /** The whole location: path and query. */
  uri: string;
  /** The part of the path this route matched, with its ancestors. */
  matchedLocation: string;
  /** The route's full path pattern, e.g. "/main/articles/:id". */
  fullPath: string;
  name: string | undefined;
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  extra: unknown;
  /** Stable key of the page this route shows. */
  pageKey: string;
}

/** How a page is being left. */
export interface ExitContext {
  /**
   * The customer's back: the router's `pop` or the browser's history buttons. Otherwise the app
   * navigates (a `go`, a `push` over it, the guard's redirect after a sign-out or a lock).
   */
  viaBack: boolean;
}

export interface GoRoute {
  kind: 'route';
  /** Absolute at the top ("/main"), relative below ("quiz", "articles/:id"). */
  path: string;
  name?: string;
  /** Shows the route on this navigator instead of the nearest enclosing shell's. */
  parentNavigatorKey?: NavigatorKey;
  build?: (state: GoRouterState) => ReactNode;
  /** A route-level redirect, run after the global one. */
  redirect?: (state: GoRouterState) => string | null;
  /** Asked before the page is left; false keeps it. */
  onExit?: (state: GoRouterState, exit: ExitContext) => boolean | Promise<boolean>;
  /**
   * The extra object cannot survive a reload. A route that cannot be built without it falls back
   * to its parent's location when it finds it missing.
   */
  requiresExtra?: boolean;
  /**
   * The page goes on by itself with a new history entry (the sign-in, once the session is there).
   * A refresh that moves on from it first adds an entry too, so the tab's history is the same
   * whichever of the two comes first.
   */
  keepsEntryOnRefresh?: boolean;
  /**
   * Loads the code of the route's screen. The router waits for it before it shows the page, so a
   * page is drawn at once instead of suspending behind a fallback.
   */
  load?: () => Promise<unknown>;
  routes?: RouteNode[];
}

export interface ShellRoute {
  kind: 'shell';
  navigatorKey: NavigatorKey;
  /** Wraps the shell's own navigator. */
  build: (navigator: ReactNode, state: GoRouterState) => ReactNode;
  routes: RouteNode[];
  /** What the shell's wrapper needs loaded; awaited like a route's `load`. */
  load?: () => Promise<unknown>;
}

export type RouteNode = GoRoute | ShellRoute;

export function route(path: string, options: Omit<GoRoute, 'kind' | 'path'> = {}): GoRoute {
  return { kind: 'route', path, ...options };
}

export function shell(
  navigatorKey: NavigatorKey,
  build: ShellRoute['build'],
  routes: RouteNode[],
  options: Pick<ShellRoute, 'load'> = {},
): ShellRoute {
  return { kind: 'shell', navigatorKey, build, routes, ...options };
}

/** One level of a matched location: a route, or a shell around the routes below it. */
export interface RouteMatch {
  node: RouteNode;
  /** The navigator the page is shown on. */
  navigator: NavigatorKey;
  matchedLocation: string;
  fullPath: string;
  pathParameters: Record<string, string>;
}

// Each route's pattern is compiled when a path is first tried against it.
const compiled = new WeakMap<GoRoute, PathMatcher>();

function matcherFor(node: GoRoute): PathMatcher {
  let matcher = compiled.get(node);
  if (!matcher) {
    matcher = pathMatcher(`/${node.path.replace(/^\/+/, '')}`, { end: false });
    compiled.set(node, matcher);
  }
  return matcher;
}

function joinPath(base: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${base.replace(/\/+$/, '')}/${path}`;
}

/** The chain of routes, shells included, that a path matches; undefined when none does. */
export function matchRoutes(
  routes: readonly RouteNode[],
  pathname: string,
): RouteMatch[] | undefined {
  const normalized = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return walk(routes, normalized, '', '', {}, ROOT_NAVIGATOR);
}

function walk(
  nodes: readonly RouteNode[],
  remaining: string,
  matchedSoFar: string,
  fullPathSoFar: string,
  params: Record<string, string>,
  navigator: NavigatorKey,
): RouteMatch[] | undefined {
  for (const node of nodes) {
    if (node.kind === 'shell') {
      const inner = walk(
        node.routes,
        remaining,
        matchedSoFar,
        fullPathSoFar,
        params,
        node.navigatorKey,
      );
      if (inner) {
        const shellMatch: RouteMatch = {
          node,
          navigator,
          matchedLocation: matchedSoFar || '/',
          fullPath: fullPathSoFar || '/',
          pathParameters: { ...params },
        };
        return [shellMatch, ...inner];
      }
      continue;
    }
    const result = matcherFor(node)(remaining || '/');
    if (!result) continue;
    const consumed = result.path.replace(/\/+$/, '');
    const rest = remaining.slice(consumed.length);
    if (rest !== '' && !rest.startsWith('/')) continue;
    const here: RouteMatch = {
      node,
      navigator: node.parentNavigatorKey ?? navigator,
      matchedLocation: `${matchedSoFar}${consumed}` || '/',
      fullPath: joinPath(fullPathSoFar || '/', node.path),
      pathParameters: { ...params, ...result.params },
    };
    if (rest === '' || rest === '/') return [here];
    const inner = walk(
      node.routes ?? [],
      rest,
      here.matchedLocation,
      here.fullPath,
      here.pathParameters,
      navigator,
    );
    if (inner) return [here, ...inner];
  }
  return undefined;
}

/** Full path pattern of every named route. */
export function namedPaths(routes: readonly RouteNode[]): Map<string, string> {
  const names = new Map<string, string>();
  const visit = (nodes: readonly RouteNode[], base: string) => {
    for (const node of nodes) {
      if (node.kind === 'shell') {
        visit(node.routes, base);
        continue;
      }
      const full = joinPath(base || '/', node.path);
      if (node.name) {
        if (names.has(node.name)) throw new Error(`Duplicate route name "${node.name}"`);
        names.set(node.name, full);
      }
      visit(node.routes ?? [], full);
    }
  };
  visit(routes, '');
  return names;
}

export function locationOf(
  pattern: string,
  pathParameters: Record<string, string> = {},
  queryParameters: Record<string, string> = {},
): string {
  const path = pathBuilder(pattern)(pathParameters);
  const query = new URLSearchParams(queryParameters).toString();
  return query ? `${path}?${query}` : path;
}
