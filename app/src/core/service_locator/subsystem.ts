import type { Container, Token } from './container.ts';
import type { StartUpEnvironment } from './start_up_environment.ts';

/** The container's steps after the first-start wipe, in the order their builders rely on. */
export const REGISTRATION_STEPS = [
  'registerConfig',
  'registerUtils',
  'registerDatabase',
  'registerInfrastructure',
  'registerHttpClient',
  'registerRepositories',
  'registerDomainServices',
  'registerCubits',
] as const;

export type RegistrationStep = (typeof REGISTRATION_STEPS)[number];

/** What one subsystem registers in one step. Waiting for the step's singletons is the step's. */
export type Registration = (c: Container, env: StartUpEnvironment) => void;

/**
 * A subsystem's part of the container: its registrations, by step. The core knows the steps;
 * the composition root knows the subsystems and hands them over in their order.
 */
export interface SubsystemRegistrations {
  readonly name: string;
  readonly steps: Partial<Record<RegistrationStep, Registration>>;
  /**
   * Its registrations that load on demand and that the subsystems of a later stage resolve
   * synchronously: made before those register.
   */
  readonly madeForLaterStage?: readonly Token<unknown>[];
}
