// The composition root's list of the app's subsystems, in the order of the container's steps.
// The core knows none of them; each brings its registrations and its routes.
import { forceUpdateRoutes } from './core/force_update/force_update_routes.tsx';
import { areaRedirects } from './core/navigation/area_redirects.ts';
import type { SubsystemRoutes } from './core/navigation/index.ts';
import type { Container } from './core/service_locator/container.ts';
import { setupSteps } from './core/service_locator/setup_container.ts';
import type { SubsystemRegistrations } from './core/service_locator/subsystem.ts';
import {
  documentInputRegistrations,
  documentInputRoutes,
} from './features/document_input/index.ts';
import { healthContentRegistrations } from './features/health_content/index.ts';
import { historyRegistrations, historyRoutes } from './features/history/index.ts';
import { shellRegistrations, shellRoutes } from './features/shell/index.ts';
import { signInRegistrations, signInRoutes } from './features/sign_in/index.ts';

/** Each subsystem's registrations, which follow the core's own in every step. */
export const SUBSYSTEM_REGISTRATIONS: readonly SubsystemRegistrations[] = [
  signInRegistrations,
  shellRegistrations,
  documentInputRegistrations,
  historyRegistrations,
  healthContentRegistrations,
];

/** The container's nine steps with every subsystem's registrations. */
export const SETUP_STEPS = setupSteps(SUBSYSTEM_REGISTRATIONS);

/** Each part of the route table: the core's own screens, then the subsystems'. */
export const SUBSYSTEM_ROUTES: readonly ((c: Container) => SubsystemRoutes)[] = [
  forceUpdateRoutes,
  signInRoutes,
  shellRoutes,
  documentInputRoutes,
  historyRoutes,
  areaRedirects,
];
