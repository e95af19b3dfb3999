/*
 * Checks how the biometrics service turns platform answers, platform errors and the stored choice
 * into plain results. Each test builds a fresh service over in-memory fakes, steers the fake
 * platform through its fields, then looks at the answer and at what the crash recorder received.
 * Platform errors must end as an empty list or false, while other errors must reach the caller.
 */
import { BiometricPlatformError } from '../../../core/platform/biometrics/biometric_authentication.ts';
import { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import {
  customer,
  FakeBiometrics,
  MapOptionsStore,
  RecordingCrashlytics,
} from '../../../core/testing/session_fakes.ts';

function build() {
  const platform = new FakeBiometrics();
  const options = new MapOptionsStore();
  const crashlytics = new RecordingCrashlytics();
  const service = new BiometricsAuthenticationDomainService(platform, options, crashlytics);
  return { platform, options, crashlytics, service };
}

describe('BiometricsAuthenticationDomainService', () => {
  it('offers the enrolled kinds without iris, nothing when the device cannot check', async () => {
    const { platform, service } = build();
    platform.kinds = ['iris', 'fingerprint'];
    expect(await service.getAvailableBiometrics()).toEqual(['fingerprint']);
    // The fingerprint stays enrolled, so the empty list can only come from the failed device
    // check.
    platform.canCheck = false;
    expect(await service.getAvailableBiometrics()).toEqual([]);
  });

  it('records a failing availability check and answers with nothing', async () => {
    const { platform, crashlytics, service } = build();
    platform.kinds = ['face'];
    platform.availabilityError = new BiometricPlatformError('NotAvailable', 'kaputt');
    expect(await service.getAvailableBiometrics()).toEqual([]);
    expect(crashlytics.errors).toEqual([platform.availabilityError]);
  });

  it('is enabled only with enrolled biometrics and the customer’s own choice', async () => {
    const { platform, service } = build();
    const anna = customer('1');
    expect(await service.isBiometricsEnabled(anna)).toBe(false);
    await service.setIsBiometricsEnabled(anna, true);
    // The choice is stored by now, but without an enrolled kind the service answers false before
    // it reads the option. Enrolling a face then makes the same stored choice count.
    expect(await service.isBiometricsEnabled(anna)).toBe(false);
    platform.kinds = ['face'];
    expect(await service.isBiometricsEnabled(anna)).toBe(true);
    // The option key ends in the user id, so customer 2 gets the default false.
    expect(await service.isBiometricsEnabled(customer('2'))).toBe(false);
  });

  // Code and message decide together: NotAvailable with "Kein Sensor" is recorded, and so is
  // LockedOut although its message contains "abgebrochen".
  it.each([
    ['a closed prompt', 'NotAvailable', 'Authentifizierung abgebrochen.', false],
    ['the PIN chosen instead', 'NotAvailable', 'Fehler bei der Authentifizierung.', false],
    ['a missing sensor', 'NotAvailable', 'Kein Sensor', true],
    ['a lock-out', 'LockedOut', 'abgebrochen', true],
  ])('answers false after %s, recorded: %s', async (_, code, message, recorded) => {
    const { platform, crashlytics, service } = build();
    platform.answer = new BiometricPlatformError(code, message);
    expect(await service.authenticateByBiometrics()).toBe(false);
    expect(crashlytics.errors).toHaveLength(recorded ? 1 : 0);
  });

  it('lets a fault that is no platform error through', async () => {
    const { platform, service } = build();
    platform.answer = new TypeError('kaputt');
    await expect(service.authenticateByBiometrics()).rejects.toBeInstanceOf(TypeError);
  });
});
