import type { User } from '../../../core/authentication/user.ts';
import {
  BiometricPlatformError,
  type BiometricAuthentication,
  type BiometricPromptRequest,
  type BiometricType,
} from '../../../core/platform/biometrics/biometric_authentication.ts';
import type { LockCrashlytics, OptionsStore } from './collaborators.ts';

export const BIOMETRICS_OPTION_PREFIX = 'selected_local_auth_for_user';

export const BIOMETRIC_PROMPT: BiometricPromptRequest = {
  localizedReason: 'Verwenden Sie Ihren Fingerabdruck, um die App zu entsperren.',
  androidTexts: {
    biometricHint: 'Identität überprüfen',
    cancelButton: 'Abbrechen',
    goToSettingsButton: 'Zu den Einstellungen',
    goToSettingsDescription: 'Bitte richten Sie den Sensor ein',
    signInTitle: 'Entsperren',
  },
  iosTexts: {
    lockOut: 'Bitte reaktivieren sie Touch ID',
    goToSettingsButton: 'Zu den Einstellungen',
    goToSettingsDescription: 'Bitte richten Sie den Sensor ein',
    cancelButton: 'Abbrechen',
  },
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: false,
};

/** A closed prompt, or the customer taking the PIN instead: neither is a fault to report. */
function isCustomerChoice(error: BiometricPlatformError): boolean {
  return (
    error.code === 'NotAvailable' &&
    (error.message.includes('abgebrochen') || error.message === 'Fehler bei der Authentifizierung.')
  );
}

const optionKey = (user: User) => `${BIOMETRICS_OPTION_PREFIX}_${user.id}`;

/** Whether the customer unlocks with biometrics, and the one prompt that does it. */
export class BiometricsAuthenticationDomainService {
  constructor(
    private readonly biometrics: BiometricAuthentication,
    private readonly options: OptionsStore,
    private readonly crashlytics: LockCrashlytics,
  ) {}

  /** Asks the device ahead whether it can check biometrics, for the lock screen's first look-up. */
  checkAhead(): void {
    this.biometrics.checkAhead?.();
  }

  /** The enrolled kinds without iris; empty when the device cannot check biometrics. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      if (!(await this.biometrics.canCheckBiometrics())) return [];
      return (await this.biometrics.getAvailableBiometrics()).filter((kind) => kind !== 'iris');
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      await this.record(error);
      return [];
    }
  }

  async isBiometricsEnabled(user: User): Promise<boolean> {
    if ((await this.getAvailableBiometrics()).length === 0) return false;
    return this.options.getOptionValue<boolean>(optionKey(user), { defaultValue: false }) === true;
  }

  async setIsBiometricsEnabled(user: User, value: boolean): Promise<void> {
    await this.options.safeOption(optionKey(user), value);
  }

  async authenticateByBiometrics(): Promise<boolean> {
    try {
      return await this.biometrics.authenticate(BIOMETRIC_PROMPT);
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      if (!isCustomerChoice(error)) await this.record(error);
      return false;
    }
  }

  private async record(error: BiometricPlatformError) {
    try {
      await this.crashlytics.recordError(error, error.stack);
    } catch {
      // The report is best effort; the answer to the customer does not depend on it.
    }
  }
}
