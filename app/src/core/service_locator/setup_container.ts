import { container as appContainer, type Container } from './container.ts';
import type { StartUpEnvironment } from './start_up_environment.ts';
import { clearSecureStorageOnFirstLoad } from './steps/clear_secure_storage_on_first_load.ts';
import { registerConfig } from './steps/register_config.ts';
import { registerCubits } from './steps/register_cubits.ts';
import { registerDatabase } from './steps/register_database.ts';
import { registerDomainServices } from './steps/register_domain_services.ts';
import { registerHttpClient } from './steps/register_http_client.ts';
import { registerInfrastructure } from './steps/register_infrastructure.ts';
import { makeRestRepositories, registerRepositories } from './steps/register_repositories.ts';
import { registerUtils } from './steps/register_utils.ts';
import {
  REGISTRATION_STEPS,
  type RegistrationStep,
  type SubsystemRegistrations,
} from './subsystem.ts';

export type Step = (c: Container, env: StartUpEnvironment) => Promise<void>;

/** The core's own registrations of each step. */
const CORE_STEPS: Readonly<Record<RegistrationStep, Step>> = {
  registerConfig,
  registerUtils,
  registerDatabase,
  registerInfrastructure,
  registerHttpClient,
  registerRepositories,
  registerDomainServices,
  registerCubits,
};

/** The mobile REST client's step is a plain singleton and does not wait. */
const STEPS_THAT_DO_NOT_WAIT: ReadonlySet<RegistrationStep> = new Set(['registerHttpClient']);

/**
 * The nine steps: the first-start wipe, then each layer, in which the core registers first and
 * the subsystems follow in the order given. A step that waits ends when every asynchronous
 * singleton registered so far is ready.
 */
export function setupSteps(
  subsystems: readonly SubsystemRegistrations[],
): readonly (readonly [string, Step])[] {
  return [
    ['clearSecureStorageOnFirstLoad', (_c, env) => clearSecureStorageOnFirstLoad(env)],
    ...registrationSteps(subsystems, CORE_STEPS),
  ];
}

/**
 * The second stage, for subsystems whose code came after the container was filled: first the
 * core's REST clients and repositories, which only they use and which load on demand, are made,
 * and what the first stage's subsystems name for them (`madeForLaterStage`), so that the
 * subsystems resolve them as before; then the same eight layers, in their order, each step
 * waiting as it did in the first stage.
 */
export function laterSteps(
  subsystems: readonly SubsystemRegistrations[],
  earlier: readonly SubsystemRegistrations[] = [],
): readonly (readonly [string, Step])[] {
  const madeAhead = earlier.flatMap((subsystem) => subsystem.madeForLaterStage ?? []);
  return [
    [
      'makeAhead',
      async (c) => {
        await Promise.all([makeRestRepositories(c), ...madeAhead.map((t) => c.isReady(t))]);
      },
    ],
    ...registrationSteps(subsystems, {}),
  ];
}

function registrationSteps(
  subsystems: readonly SubsystemRegistrations[],
  core: Partial<Readonly<Record<RegistrationStep, Step>>>,
): readonly (readonly [string, Step])[] {
  return REGISTRATION_STEPS.map((name) => {
    const step: Step = async (c, env) => {
      await core[name]?.(c, env);
      for (const subsystem of subsystems) subsystem.steps[name]?.(c, env);
      if (!STEPS_THAT_DO_NOT_WAIT.has(name)) await c.allReady();
    };
    return [name, step] as const;
  });
}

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
  steps: readonly (readonly [string, Step])[] = setupSteps([]),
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
