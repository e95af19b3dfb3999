import { describe, expect, it } from 'vitest';
import { matchRoutes } from './core/navigation/route_tree.ts';
import { Container } from './core/service_locator/container.ts';
import { buildRoutes } from './routes.tsx';

describe('the route table', () => {
  // Building the table takes nothing from the container; the screens do when they are built.
  const routes = buildRoutes(new Container());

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
