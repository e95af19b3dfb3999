// The signed-in subsystems, loaded once a session needs them: their registrations for the
// container's second stage, their routes under the app lock, and the root view's parts of them.
import { areaRedirects } from './core/navigation/area_redirects.ts';
import type { RouteNode, SubsystemRoutes } from './core/navigation/index.ts';
import type { Container } from './core/service_locator/container.ts';
import type { SubsystemRegistrations } from './core/service_locator/subsystem.ts';
import {
  documentInputRegistrations,
  documentInputRoutes,
} from './features/document_input/index.ts';
import { healthContentRegistrations } from './features/health_content/index.ts';
import { historyRegistrations, historyRoutes } from './features/history/index.ts';
import { shellRegistrations, shellRoutes, tabShell } from './features/shell/index.ts';
import { underAppLock } from './features/sign_in/under_app_lock.tsx';

export { documentInputParts } from './features/document_input/index.ts';
// The shell's targets, which the root view's content links and document input entry look up.
export { locationFor } from './features/shell/index.ts';
// The root view's holders of them; their tokens are not in the first screen's script.
export { documentInputButtonCubitToken } from './features/document_input/tokens.ts';
export { serviceAgreementCubitToken } from './features/shell/tokens.ts';

/** Each signed-in subsystem's registrations, which follow the first stage's in every step. */
export const SIGNED_IN_REGISTRATIONS: readonly SubsystemRegistrations[] = [
  shellRegistrations,
  documentInputRegistrations,
  historyRegistrations,
  healthContentRegistrations,
];

/** Each signed-in part of the route table. */
export const SIGNED_IN_ROUTES: readonly ((c: Container) => SubsystemRoutes)[] = [
  shellRoutes,
  documentInputRoutes,
  historyRoutes,
  areaRedirects,
];

/**
 * The signed-in routes: their full-screen ones on the root navigator; inside the app-lock wrapper
 * the tab shell with their pages, and their locked routes beside it.
 */
export function signedInRoutes(c: Container): RouteNode[] {
  const parts = SIGNED_IN_ROUTES.map((routes) => routes(c));
  return [
    ...parts.flatMap((part) => part.root ?? []),
    underAppLock(c, [
      tabShell(
        c,
        parts.flatMap((part) => part.tabs ?? []),
      ),
      ...parts.flatMap((part) => part.locked ?? []),
    ]),
  ];
}
