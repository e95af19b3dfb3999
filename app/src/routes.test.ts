import { describe, expect, it } from 'vitest';
import { matchRoutes, namedPaths } from './core/navigation/route_tree.ts';
import { pathBuilder, pathMatcher } from './core/navigation/path_pattern.ts';
import { Container } from './core/service_locator/container.ts';
import { SIGNED_IN_PATHS } from './composition.ts';
import type { RouteNode } from './core/navigation/route_tree.ts';
import { buildRoutes } from './routes.tsx';
import * as signedInComposition from './signed_in_composition.ts';

describe('the route table', () => {
  // Building the table takes nothing from the container; the screens do when they are built.
  const routes = buildRoutes(new Container(), signedInComposition);

  it.each([
    ['/dis', '/main'],
    ['/otc', '/otc/personal_info_form'],
  ])('holds %s under the app lock, beside the tab shell, sending it to %s', (path, target) => {
    const matches = matchRoutes(routes, path);
    expect(matches?.map((m) => m.node.kind)).toEqual(['shell', 'route']);
    const leaf = matches!.at(-1)!.node;
    expect(leaf.kind === 'route' && leaf.path).toBe(path);
    const redirect = leaf.kind === 'route' ? leaf.redirect : undefined;
    expect(redirect?.({ uri: path } as never)).toBe(target);
  });
});

describe('the signed-in paths', () => {
  it('name every route of the signed-in part, and only those', () => {
    const found: { path: string; name?: string }[] = [];
    const visit = (nodes: readonly RouteNode[], base: string) => {
      for (const node of nodes) {
        if (node.kind === 'shell') {
          visit(node.routes, base);
          continue;
        }
        const path = node.path.startsWith('/') ? node.path : `${base}/${node.path}`;
        found.push(node.name ? { path, name: node.name } : { path });
        visit(node.routes ?? [], path);
      }
    };
    visit(signedInComposition.signedInRoutes(new Container()), '');
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
    expect([...SIGNED_IN_PATHS].sort(byPath)).toEqual(found.sort(byPath));
  });

  it('are none of the first stage’s', () => {
    const first = buildRoutes(new Container());
    for (const { path } of SIGNED_IN_PATHS) expect(matchRoutes(first, path), path).toBeUndefined();
  });
});

describe('the route patterns', () => {
  it('are each of a form the router matches and builds', () => {
    const routes = buildRoutes(new Container(), signedInComposition);
    const patterns = new Set<string>(SIGNED_IN_PATHS.map(({ path }) => path));
    for (const full of namedPaths(routes).values()) patterns.add(full);
    const visit = (nodes: readonly RouteNode[]) => {
      for (const node of nodes) {
        if (node.kind === 'route') patterns.add(`/${node.path.replace(/^\/+/, '')}`);
        visit(node.routes ?? []);
      }
    };
    visit(routes);
    expect(patterns.size).toBeGreaterThan(SIGNED_IN_PATHS.length);
    for (const pattern of patterns) {
      expect(() => pathMatcher(pattern), pattern).not.toThrow();
      expect(() => pathBuilder(pattern), pattern).not.toThrow();
    }
  });
});
