import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';

/** Step 5: infrastructure. */
export async function registerInfrastructure(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  await c.allReady();
}
