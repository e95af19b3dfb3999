import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';

/** The history in the container's steps: nothing to register yet. */
export const historyRegistrations: SubsystemRegistrations = {
  name: 'history',
  steps: {},
};
