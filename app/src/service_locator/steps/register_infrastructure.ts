/*
 * Registers the content client, the user manager and the local auth manager. The content client is
 * built asynchronously during this step, and the two managers on first use. The final wait matters
 * to the repositories' step, which resolves the content client synchronously.
 */
import { UserManager } from '../../authentication/user_manager.ts';
import { createDatoClient, DATO_CACHE_INSTANCE } from '../../dato/dato_setup.ts';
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
  localAuthManagerToken,
  userManagerToken,
} from '../tokens.ts';
import { LocalAuthManager } from '../../local_authentication/local_auth_manager.ts';

/** Step 5: infrastructure. */
export async function registerInfrastructure(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  // Restoring the persisted cache is asynchronous, so the content client waits for its cache
  // store instead of being built on first use.
  c.registerSingletonAsync(
    datoClientToken,
    () => {
      // Runs only after the named cache store is ready, as `dependsOn` demands, so the synchronous
      // lookup of that store below can succeed.
      const dato = c.get(configurationToken).datoConfiguration;
      // The extra headers are copied into a new object, so changing the client's headers would
      // leave the configuration untouched.
      return createDatoClient(
        { endpoint: dato.endpoint, token: dato.apiToken, headers: { ...dato.extraHeaders } },
        c.get(datoCacheStorageToken, { instanceName: DATO_CACHE_INSTANCE }),
      );
    },
    { dependsOn: [{ token: datoCacheStorageToken, instanceName: DATO_CACHE_INSTANCE }] },
  );
  // One user manager serves the whole container; a second instance would hold a session state of
  // its own.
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
  // Every process starts locked.
  c.registerLazySingleton(localAuthManagerToken, () => new LocalAuthManager());
  await c.allReady();
}
