/*
 * Builds the force update repository immediately instead of on first use. Its content client,
 * crash reporting and clock must therefore be resolvable when this step starts, which is why it
 * has to follow the infrastructure step.
 */
import {
  DatoForceUpdateRepository,
  minimumVersionCache,
} from '../../force_update/force_update_repository.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  clockToken,
  crashlyticsToken,
  datoClientToken,
  forceUpdateRepositoryToken,
} from '../tokens.ts';

/** Step 7: repositories. */
export async function registerRepositories(c: Container, _env: StartUpEnvironment): Promise<void> {
  // The content system's repositories.
  c.registerSingleton(
    forceUpdateRepositoryToken,
    new DatoForceUpdateRepository(
      c.get(datoClientToken),
      c.get(crashlyticsToken),
      minimumVersionCache(c.get(clockToken)),
    ),
  );
  await c.allReady();
}
