import { NorvaleHttpClient } from '../../rest/norvale_http_client.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  clockToken,
  configurationToken,
  crashlyticsToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  settingsToken,
  userManagerToken,
} from '../tokens.ts';

/**
 * Step 6: the mobile REST client, a plain singleton; this step does not wait. Its resolution of
 * the session owner is the first one, so the session owner comes into being here.
 */
export async function registerHttpClient(c: Container, _env: StartUpEnvironment): Promise<void> {
  const configuration = c.get(configurationToken);
  const userManager = c.get(userManagerToken);
  const tracking = c.get(norvaleAnalyticsToken);
  c.registerSingleton(
    norvaleHttpClientToken,
    new NorvaleHttpClient(
      {
        logEvent: (name, params) => tracking.logEvent(name, params as never),
        recordError: (error, stack) => tracking.recordError(error, stack),
        setUserProperty: (name, value) => tracking.setUserProperty(name, value),
        currentSessionId: () => tracking.session.sessionId ?? null,
      },
      {
        mobileApiHost: c.get(settingsToken).hosts.mobileApi,
        insecureLoopback: configuration.allowInsecureLoopback,
      },
      c.get(crashlyticsToken),
      userManager,
      c.get(clockToken),
    ),
  );
}
