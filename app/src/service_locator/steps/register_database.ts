/*
 * Registers no boxes itself and only waits for the container's pending asynchronous registrations.
 */
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';

/** Step 4: the local boxes. */
export async function registerDatabase(c: Container, _env: StartUpEnvironment): Promise<void> {
  await c.allReady();
}
