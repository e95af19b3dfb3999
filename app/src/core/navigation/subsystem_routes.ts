import type { RouteNode } from './route_tree.ts';

/**
 * A subsystem's part of the route table. The composition root places `root` routes full screen on
 * the root navigator, `locked` ones inside the app-lock wrapper beside the tab shell, and `tabs`
 * pages inside the tab shell.
 */
export interface SubsystemRoutes {
  readonly root?: readonly RouteNode[];
  readonly locked?: readonly RouteNode[];
  readonly tabs?: readonly RouteNode[];
}
