import { describe, expect, it } from 'vitest';
import { matchRoutes, namedPaths, type GoRouterState } from './core/navigation/index.ts';
import { Container } from './core/service_locator/container.ts';
import { buildRoutes } from './routes.tsx';
import * as signedInComposition from './signed_in_composition.ts';

const routes = buildRoutes(new Container(), signedInComposition);

/** The chain a path matches: the shells' navigators and the routes' paths. */
const chain = (path: string) =>
  matchRoutes(routes, path)?.map((m) =>
    m.node.kind === 'shell' ? m.node.navigatorKey.debugName : m.node.path,
  );

describe('the route table', () => {
  it.each([
    ['/dis', ['localAuth', '/dis']],
    ['/dis/overview', ['localAuth', '/dis', 'overview']],
    ['/dis/overview/tutorial', ['localAuth', '/dis', 'overview', 'tutorial']],
    ['/otc', ['localAuth', '/otc']],
    ['/main', ['localAuth', 'tabs', '/main']],
  ])('places %s inside the app lock: %j', (path, expected) => {
    expect(chain(path)).toEqual(expected);
  });

  it('names the document input\u2019s routes', () => {
    const names = namedPaths(routes);
    expect(names.get('document_preview')).toBe('/dis/overview');
    expect(names.get('document_input_overview_tutorial')).toBe('/dis/overview/tutorial');
  });

  it.each([
    ['/dis', '/main'],
    ['/dis/', '/main'],
    ['/dis?from=push', '/main'],
    ['/dis/overview', null],
    ['/dis/overview/tutorial', null],
  ])('the area\u2019s own location %s leads to %s', (uri, to) => {
    const dis = matchRoutes(routes, uri.split('?')[0]!)!.find(
      (m) => m.node.kind === 'route' && m.node.path === '/dis',
    )!;
    const node = dis.node as { redirect: (s: GoRouterState) => string | null };
    expect(node.redirect({ uri } as GoRouterState)).toBe(to);
  });
});
