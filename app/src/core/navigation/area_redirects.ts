import { route } from './route_tree.ts';
import type { SubsystemRoutes } from './subsystem_routes.ts';

/**
 * The bare locations of two areas whose pages are deeper: the document input's leads to the start
 * screen, the over-the-counter claim's to its first form. Each area's subsystem takes its redirect
 * over with its own route when it arrives.
 */
export function areaRedirects(): SubsystemRoutes {
  return {
    locked: [
      route('/dis', {
        redirect: (state) => (state.uri.split('?')[0] === '/dis' ? '/main' : null),
      }),
      route('/otc', {
        name: 'otc',
        redirect: (state) =>
          state.uri.split('?')[0] === '/otc' ? '/otc/personal_info_form' : null,
      }),
    ],
  };
}
