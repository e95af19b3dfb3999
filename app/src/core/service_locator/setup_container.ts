import { container as appContainer, type Container } from './container.ts';
import type { StartUpEnvironment } from './start_up_environment.ts';
import { clearSecureStorageOnFirstLoad } from './steps/clear_secure_storage_on_first_load.ts';
import { registerConfig } from './steps/register_config.ts';
import { registerCubits } from './steps/register_cubits.ts';
import { registerDatabase } from './steps/register_database.ts';
import { registerDomainServices } from './steps/register_domain_services.ts';
import { registerHttpClient } from './steps/register_http_client.ts';
import { registerInfrastructure } from './steps/register_infrastructure.ts';
import { registerRepositories } from './steps/register_repositories.ts';
import { registerUtils } from './steps/register_utils.ts';

type Step = (c: Container, env: StartUpEnvironment) => Promise<void>;

/** The layers in the order their builders may rely on. */
export const SETUP_STEPS: readonly (readonly [string, Step])[] = [
  ['clearSecureStorageOnFirstLoad', (_c, env) => clearSecureStorageOnFirstLoad(env)],
  ['registerConfig', registerConfig],
  ['registerUtils', registerUtils],
  ['registerDatabase', registerDatabase],
  ['registerInfrastructure', registerInfrastructure],
  ['registerHttpClient', registerHttpClient],
  ['registerRepositories', registerRepositories],
  ['registerDomainServices', registerDomainServices],
  ['registerCubits', registerCubits],
];

/** Reports without waiting, and so that a failing report never hides the failure itself. */
function report(send: () => Promise<void> | void): void {
  try {
    void Promise.resolve(send()).catch(() => {});
  } catch {
    // Nothing more can be done about a reporter that fails.
  }
}

/**
 * Fills the container once, step by step. A failing step ends set-up: the error is reported to
 * the own tracking endpoint and, as non-fatal, to the crash reporter, then thrown on unchanged.
 */
export async function setupContainer(
  env: StartUpEnvironment,
  c: Container = appContainer,
  steps: readonly (readonly [string, Step])[] = SETUP_STEPS,
): Promise<void> {
  try {
    for (const [, step] of steps) await step(c, env);
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    report(() => env.norvaleAnalytics.recordError(error, stack));
    report(() => env.crashReporter.recordError(error, stack, { reason: undefined, fatal: false }));
    throw error;
  }
}
