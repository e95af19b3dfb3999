import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';

/** Step 6: the mobile REST client, a plain singleton; this step does not wait. */
export async function registerHttpClient(_c: Container, _env: StartUpEnvironment): Promise<void> {}
