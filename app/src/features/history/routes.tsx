import type { SubsystemRoutes } from '../../core/navigation/index.ts';
import type { Container } from '../../core/service_locator/container.ts';

/** The history's part of the route table: no screens yet. */
export function historyRoutes(_c: Container): SubsystemRoutes {
  return {};
}
