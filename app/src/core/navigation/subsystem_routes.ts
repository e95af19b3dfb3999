import type { RouteNode } from './route_tree.ts';

/**
 * A subsystem's part of the route table: full-screen routes of the root navigator, and pages of
 * the tab shell, which the composition root places under the app lock and the tab shell.
 */
export interface SubsystemRoutes {
  readonly root?: readonly RouteNode[];
  readonly tabs?: readonly RouteNode[];
}
