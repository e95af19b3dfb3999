/*
 * Tells the container how to build what the shell needs, split into the steps for repositories,
 * domain services and cubits. The account pages and account settings bring their own registration
 * functions, which are called here with the same container. Only the start screen's cubit and the
 * navigation bar service are registered directly.
 */
import { ViewModelSubject } from '../../core/global/view_model_subject.ts';
import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import { crashlyticsToken } from '../../core/service_locator/tokens.ts';
import { bkvDomainServiceToken } from '../health_content/index.ts';
import { BottomNavigationBarService } from './account_menu/bottom_navigation_bar_service.ts';
import {
  registerAccountPageCubits,
  registerAccountPageDomainServices,
  registerAccountPageRepositories,
} from './account_pages_registrations.ts';
import {
  registerAccountSettingsCubits,
  registerAccountSettingsRepositories,
} from './account_settings_registrations.ts';
import { bottomNavigationBarServiceToken, startScreenBkvCubitToken } from './tokens.ts';
import { preloadStart } from './preload.ts';

/** The tab shell, the start screen and the account menu's pages, in the container's steps. */
export const shellRegistrations: SubsystemRegistrations = {
  name: 'shell',
  steps: {
    registerRepositories: (c) => {
      registerAccountPageRepositories(c);
      registerAccountSettingsRepositories(c);
    },
    registerDomainServices: (c) => registerAccountPageDomainServices(c),
    registerCubits: (c) => {
      // The cubit's class is not imported statically: preloadStart fetches the code that holds it,
      // and the result arrives as m. Both services are looked up inside the callback, not while
      // registering.
      c.registerFactoryAsync(
        startScreenBkvCubitToken,
        preloadStart,
        (m) => new m.StartScreenBkvCubit(c.get(crashlyticsToken), c.get(bkvDomainServiceToken)),
        { dependsOn: [bkvDomainServiceToken] },
      );
      registerAccountPageCubits(c);
      registerAccountSettingsCubits(c);
      // The subject is created together with its service and starts at false.
      c.registerLazySingleton(
        bottomNavigationBarServiceToken,
        () => new BottomNavigationBarService(new ViewModelSubject(false)),
      );
    },
  },
};
