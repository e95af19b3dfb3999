/*
 * Walks the set-up of PIN and biometrics through its steps with a real PIN service over in-memory
 * storage and fakes for the platform, the options and the session. A test enters a PIN with
 * setPin, repeats it with repeatPin, and then looks at the current step and often at what has been
 * stored, since the step may only move on once the write has succeeded.
 */
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import { PinAuthenticationDomainService } from './pin_authentication_domain_service.ts';
import { SetupLocalAuthenticationApplicationService } from './setup_local_authentication_application_service.ts';
import {
  customer,
  FakeBiometrics,
  FakeSessionOwner,
  MapOptionsStore,
} from '../../../core/testing/session_fakes.ts';

const anna = customer('1001');

function build(kinds: ('face' | 'fingerprint')[] = []) {
  const storage = new InMemorySecureStorage();
  const pinService = new PinAuthenticationDomainService({ secureStorage: storage, iterations: 10 });
  const platform = new FakeBiometrics();
  platform.kinds = kinds;
  const options = new MapOptionsStore();
  const biometricsService = new BiometricsAuthenticationDomainService(platform, options, {
    recordError: async () => undefined,
  });
  const userManager = new FakeSessionOwner(anna);
  // The method refers to termsOfUse itself, which works because it runs only after the constant is
  // assigned.
  const termsOfUse = { resets: 0, resetAcceptedTerms: () => termsOfUse.resets++ };
  const service = new SetupLocalAuthenticationApplicationService({
    pinService,
    biometricsService,
    userManager,
    termsOfUse,
  });
  return { storage, pinService, options, userManager, termsOfUse, service };
}

describe('SetupLocalAuthenticationApplicationService', () => {
  it('stores a repeated PIN and ends without biometrics on a phone without them', async () => {
    const t = build();
    t.service.setPin('1357');
    expect(t.service.current).toEqual({ step: 'repeatPin', pinLength: 4 });
    await t.service.repeatPin('1358');
    expect(t.service.current.step).toBe('repeatPin');
    expect(await t.pinService.hasPin(anna)).toBe(false);
    await t.service.repeatPin('1357');
    expect(t.service.current.step).toBe('done');
    expect(await t.pinService.isPinValid('1357', anna)).toBe(true);
    // With no kinds enrolled the question is skipped, so no answer is stored either.
    expect(t.options.values.size).toBe(0);
  });

  it('refuses to replace a PIN already stored and leaves the set-up', async () => {
    const t = build(['fingerprint']);
    await t.pinService.setPin('1234', anna);
    t.service.setPin('0000');
    // setPin only remembers the entry; the look for an existing PIN happens here, and it ends the
    // set-up before the biometrics question although a fingerprint is enrolled.
    await t.service.repeatPin('0000');
    expect(t.service.current.step).toBe('done');
    expect(await t.pinService.isPinValid('1234', anna)).toBe(true);
    expect(await t.pinService.isPinValid('0000', anna)).toBe(false);
  });

  it.each([true, false])('asks about biometrics where enrolled and stores %s', async (allowed) => {
    const t = build(['fingerprint']);
    t.service.setPin('1357');
    await t.service.repeatPin('1357');
    expect(t.service.current.step).toBe('biometrics');
    await t.service.allowBiometricAuthentication(allowed);
    expect(t.service.current.step).toBe('done');
    expect(t.options.values.get('selected_local_auth_for_user_1001')).toBe(allowed);
  });

  it('"Zurück" forgets the first PIN', async () => {
    const t = build();
    t.service.setPin('1357');
    t.service.resetPin();
    expect(t.service.current.step).toBe('setPin');
    await t.service.repeatPin('1357');
    // After the reset the remembered PIN is the empty string, which this entry equals, so only the
    // check of the step keeps it from being stored.
    await t.service.repeatPin('');
    expect(t.service.current.step).toBe('setPin');
    expect(await t.pinService.hasPin(anna)).toBe(false);
  });

  it('stays on the repeat page when the PIN cannot be written', async () => {
    const t = build();
    // Replacing the method after build still takes effect, because the PIN service looks write up
    // on the storage at each call. The rejection leaves repeatPin before it reaches the step
    // change.
    t.storage.write = () => Promise.reject(new Error('storage full'));
    t.service.setPin('1357');
    await expect(t.service.repeatPin('1357')).rejects.toThrow('storage full');
    expect(t.service.current.step).toBe('repeatPin');
  });

  it('logs out with its reason and forgets the terms', async () => {
    const t = build();
    await t.service.logOut();
    expect(t.userManager.logOuts).toEqual(['SetPinScreen']);
    expect(t.termsOfUse.resets).toBe(1);
  });
});
