import { route, type SubsystemRoutes } from '../navigation/index.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Container } from '../service_locator/container.ts';
import { settingsToken, urlLauncherToken } from '../service_locator/tokens.ts';

const ForceUpdateScreen = lazyScreen(() =>
  import('./force_update_screen.tsx').then((m) => m.ForceUpdateScreen),
);

/** The minimum-version screen, full screen on the root navigator. */
export function forceUpdateRoutes(c: Container): SubsystemRoutes {
  return {
    root: [
      route('/force_update', {
        load: ForceUpdateScreen.load,
        build: () => (
          <ForceUpdateScreen
            urlLauncher={c.get(urlLauncherToken)}
            storeUrl={c.get(settingsToken).urls.appStore}
          />
        ),
      }),
    ],
  };
}
