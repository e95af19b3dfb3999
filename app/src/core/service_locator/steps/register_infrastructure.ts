import { UserManager } from '../../authentication/user_manager.ts';
import { DATO_CACHE_INSTANCE } from '../../content/dato_cache_names.ts';
import { OnDemandDatoClient } from '../../content/on_demand_dato_client.ts';
import { contentAccess } from '../../configuration/dato_configuration.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  analyticsToken,
  clockToken,
  configurationToken,
  crashlyticsToken,
  datoCacheStorageToken,
  datoClientToken,
  norvaleAnalyticsToken,
  norvaleAppAuthToken,
  secureStorageToken,
  userManagerToken,
  imageFileCacheToken,
  imageMemoryCacheToken,
} from '../tokens.ts';
import { registerAppServiceInfrastructure } from '../../app_services/register_app_services.ts';

/** Step 5: infrastructure. */
export async function registerInfrastructure(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  // The content client loads its cache machinery, and restores the persisted cache, on its first
  // call that needs the cache; the cache store it writes to is ready since the box step.
  c.registerLazySingleton(datoClientToken, () => {
    const dato = c.get(configurationToken).datoConfiguration;
    return new OnDemandDatoClient(
      contentAccess(dato),
      c.get(datoCacheStorageToken, { instanceName: DATO_CACHE_INSTANCE }),
    );
  });
  c.registerLazySingleton(
    userManagerToken,
    () =>
      new UserManager({
        auth: c.get(norvaleAppAuthToken),
        secureStorage: c.get(secureStorageToken),
        crashlytics: c.get(crashlyticsToken),
        analytics: c.get(analyticsToken),
        tracking: c.get(norvaleAnalyticsToken),
        clock: c.get(clockToken),
      }),
  );
  // The cached image loader's files: kept across runs where the browser offers Cache Storage.
  // The image loader's code loads with the first image.
  c.registerLazySingletonAsync(imageFileCacheToken, async () =>
    typeof caches === 'undefined'
      ? new (await import('../../permissions/image_providers.ts')).MemoryFileCache()
      : new (await import('../../permissions/image_providers.ts')).CacheStorageFileCache(caches),
  );
  c.registerLazySingletonAsync(
    imageMemoryCacheToken,
    async () =>
      new (await import('../../permissions/image_providers.ts')).ImageMemoryCache(
        c.get(userManagerToken),
      ),
  );
  registerAppServiceInfrastructure(c, _env);
}
