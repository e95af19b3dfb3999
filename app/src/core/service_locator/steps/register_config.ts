/*
 * Registers the start-up settings and the production flag table as finished objects, and the
 * configuration as a builder over those settings, the app's origin and the clock.
 */
import { ProdConfiguration } from '../../configuration/configuration.ts';
import { FeatureFlagConfiguration } from '../../configuration/feature_flags/feature_flag_configuration.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import { configurationToken, featureFlagTableToken, settingsToken } from '../tokens.ts';

/** Step 2: the configuration and the feature-flag table. */
export async function registerConfig(c: Container, env: StartUpEnvironment): Promise<void> {
  c.registerSingleton(settingsToken, env.settings);
  // Constructed at the first resolution and shared from then on.
  c.registerLazySingleton(
    configurationToken,
    () => new ProdConfiguration(env.settings, { appOrigin: env.appOrigin, clock: env.clock }),
  );
  c.registerSingleton(featureFlagTableToken, FeatureFlagConfiguration.prod);
}
