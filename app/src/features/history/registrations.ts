import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import { filterFactoryToken } from './tokens.ts';

/** The history in the container's steps. */
export const historyRegistrations: SubsystemRegistrations = {
  name: 'history',
  steps: {
    registerDomainServices: (c) => {
      // The filters load with the history, not with the first screen.
      c.registerFactoryAsync(
        filterFactoryToken,
        () => import('./domain/services/filter_factory.ts'),
        (m) => new m.FilterFactory(),
      );
    },
  },
};
