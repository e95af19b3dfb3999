import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';

/** Step 8: domain services. */
export async function registerDomainServices(
  c: Container,
  _env: StartUpEnvironment,
): Promise<void> {
  await c.allReady();
}
