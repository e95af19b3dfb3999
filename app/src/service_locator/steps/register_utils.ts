/*
 * Puts the clock, the feature flags and the platform's services into the container. Objects that
 * already exist are registered directly, platform services are mostly wrapped in lazy closures,
 * and the package info is loaded asynchronously. Later steps build on these entries, so this one
 * ends by waiting for them.
 */
import { UuidProxy } from '../../common/uuid_proxy.ts';
import { HardcodedFeatureFlagRepository } from '../../configuration/feature_flags/feature_flag_repository.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  appLifecycleToken,
  clockToken,
  connectivityToken,
  deviceInfoToken,
  featureFlagRepositoryToken,
  featureFlagTableToken,
  nativeSplashToken,
  orientationLockToken,
  packageInfoToken,
  secureStorageToken,
  urlLauncherToken,
  uuidProxyToken,
} from '../tokens.ts';

/** Step 3: utilities and the platform's services. */
export async function registerUtils(c: Container, env: StartUpEnvironment): Promise<void> {
  const { platform } = env;
  c.registerSingleton(clockToken, env.clock);
  c.registerLazySingleton(appLifecycleToken, () => platform.lifecycle());
  // Built at once, so the feature flag table must be registered before this step runs.
  c.registerSingleton(
    featureFlagRepositoryToken,
    new HardcodedFeatureFlagRepository(c.get(featureFlagTableToken)),
  );
  // Started here and awaited by `allReady` below, so that later code can resolve the package info
  // synchronously.
  c.registerSingletonAsync(packageInfoToken, () => platform.packageInfo());
  c.registerLazySingleton(deviceInfoToken, () => platform.deviceInfo());
  c.registerLazySingleton(connectivityToken, () => platform.connectivity());
  // The arrow function keeps `platform` as the receiver of `uuid`, which passing the bare method
  // would lose.
  c.registerLazySingleton(uuidProxyToken, () => new UuidProxy(() => platform.uuid()));
  c.registerLazySingleton(secureStorageToken, () => env.secureStorage);
  c.registerLazySingleton(urlLauncherToken, () => platform.urlLauncher());
  c.registerSingleton(nativeSplashToken, env.splash);
  c.registerLazySingleton(orientationLockToken, () => platform.orientationLock());
  await c.allReady();
}
