import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';

/** Step 7: repositories. */
export async function registerRepositories(c: Container, _env: StartUpEnvironment): Promise<void> {
  await c.allReady();
}
