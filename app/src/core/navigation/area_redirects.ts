import { route } from './route_tree.ts';
import type { SubsystemRoutes } from './subsystem_routes.ts';

/**
 * The bare location of an area whose pages are deeper: the over-the-counter claim's leads to its
 * first form. The area's subsystem takes its redirect over with its own route when it arrives.
 */
export function areaRedirects(): SubsystemRoutes {
  return {
    locked: [
      route('/otc', {
        name: 'otc',
        redirect: (state) =>
          state.uri.split('?')[0] === '/otc' ? '/otc/personal_info_form' : null,
      }),
    ],
  };
}
