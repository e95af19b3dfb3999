import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import { LocalAuthManager } from './local_auth_manager.ts';
import { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
import {
  MAX_WRONG_PINS,
  PinAuthenticationDomainService,
} from './pin_authentication_domain_service.ts';
import {
  customer,
  FakeBiometrics,
  FakeSessionOwner,
  MapOptionsStore,
  RecordingCrashlytics,
} from '../../../core/testing/session_fakes.ts';

const anna = customer('1001');

/**
 * Stores a PIN record for the customer before the service exists; passing null leaves the storage
 * without one.
 */
async function build({ pin = '2580' as string | null } = {}) {
  const storage = new InMemorySecureStorage();
  const pinService = new PinAuthenticationDomainService({ secureStorage: storage, iterations: 10 });
  if (pin !== null) await pinService.setPin(pin, anna);
  const platform = new FakeBiometrics();
  const options = new MapOptionsStore();
  const crashlytics = new RecordingCrashlytics();
  const biometricsService = new BiometricsAuthenticationDomainService(
    platform,
    options,
    crashlytics,
  );
  const userManager = new FakeSessionOwner(anna);
  const localAuthManager = new LocalAuthManager();
  // Counts the resets, so a test can tell one reset from none or several.
  const termsOfUse = { resets: 0, resetAcceptedTerms: () => termsOfUse.resets++ };
  const service = new LocalAuthenticationApplicationService({
    pinService,
    userManager,
    biometricsService,
    localAuthManager,
    crashlytics,
    termsOfUse,
  });
  // Bracket access reaches the subject past its visibility modifier. As a function it reads the
  // current value on each call, not the one from build time.
  const vm = () => service['subject'].value;
  return {
    storage,
    pinService,
    platform,
    biometricsService,
    userManager,
    localAuthManager,
    termsOfUse,
    crashlytics,
    service,
    vm,
  };
}

describe('LocalAuthenticationApplicationService', () => {
  // Without the customer's choice there is no key, whatever is enrolled. With both kinds enrolled
  // face wins even when listed second, because the service looks for it first.
  it.each([
    [[], false, 'none'],
    [['face', 'fingerprint'], false, 'none'],
    [['fingerprint'], true, 'fingerprint'],
    [['fingerprint', 'face'], true, 'face'],
  ] as const)('with %j enrolled and chosen %s shows the key %s', async (kinds, chosen, key) => {
    const t = await build();
    t.platform.kinds = [...kinds];
    await t.biometricsService.setIsBiometricsEnabled(anna, chosen);
    await t.service.initialize();
    expect(t.vm().result).toEqual({
      isUnlocked: false,
      showAuthButton: key,
      isPinError: false,
      isPinLockedOut: false,
      isPinRecordDamaged: false,
    });
  });

  it('unlocks with the right PIN and flags a wrong one without unlocking', async () => {
    const t = await build();
    await t.service.initialize();
    await t.service.authenticateByPin('0000');
    expect(t.vm().result).toMatchObject({ isUnlocked: false, isPinError: true });
    expect(t.localAuthManager.locked).toBe(true);
    await t.service.authenticateByPin('2580');
    // The right PIN also has to clear the error flag left by the wrong one before.
    expect(t.vm().result).toMatchObject({ isUnlocked: true, isPinError: false });
    expect(t.localAuthManager.locked).toBe(false);
  });

  it('ends like "PIN vergessen?" at the fifth wrong PIN in a row, also across a reload', async () => {
    const t = await build();
    await t.service.initialize();
    // Stops two short of the limit: with five allowed, three wrong PINs here, the fourth and fifth
    // after the reload.
    for (let i = 1; i < MAX_WRONG_PINS - 1; i++) await t.service.authenticateByPin('0000');
    expect(t.userManager.logOuts).toEqual([]);

    // A reload: a new service over the same storage.
    const pinService = new PinAuthenticationDomainService({ secureStorage: t.storage });
    // Only the PIN service is new, so the count must come from storage. The other dependencies are
    // shared, which is why the checks below can still look at the first build's fakes.
    const again = new LocalAuthenticationApplicationService({ ...t.service['deps'], pinService });
    await again.initialize();
    await again.authenticateByPin('1111');
    expect(again['subject'].value.result).toMatchObject({ isPinLockedOut: false });
    await again.authenticateByPin('1111');

    expect(again['subject'].value.result).toMatchObject({ isPinLockedOut: true });
    expect(await t.pinService.hasPin(anna)).toBe(false);
    expect(t.userManager.logOuts).toEqual(['tooManyWrongPins']);
    expect(t.termsOfUse.resets).toBe(1);
    // Being signed out is not an unlock: the flag stays locked.
    expect(t.localAuthManager.locked).toBe(true);
  });

  it('ends the row of wrong PINs at a biometric unlock, as a right PIN does', async () => {
    const t = await build();
    t.platform.kinds = ['fingerprint'];
    await t.biometricsService.setIsBiometricsEnabled(anna, true);
    await t.service.initialize();
    // One short of the limit, so the next wrong PIN would sign the customer out if the biometric
    // unlock did not end the row.
    for (let i = 1; i < MAX_WRONG_PINS; i++) await t.service.authenticateByPin('0000');
    await t.service.authenticateByBiometrics();
    expect(t.localAuthManager.locked).toBe(false);

    // The next lock: one typo is one wrong PIN, not the fifth.
    t.localAuthManager.lock();
    const next = new LocalAuthenticationApplicationService(t.service['deps']);
    await next.initialize();
    await next.authenticateByPin('0000');
    expect(next['subject'].value.result).toMatchObject({ isPinError: true, isPinLockedOut: false });
    expect(t.userManager.logOuts).toEqual([]);
    expect(await t.pinService.hasPin(anna)).toBe(true);
  });

  it('tells the sign-in screen why it signed the customer out at the fifth wrong PIN', async () => {
    const t = await build();
    await t.service.initialize();
    for (let i = 0; i < MAX_WRONG_PINS; i++) await t.service.authenticateByPin('0000');
    // The notice lives on the lock manager, not in the view model, so it outlasts the lock screen
    // that set it.
    expect(t.localAuthManager.signOutNotice).toBe('tooManyWrongPins');
    // Said until the customer is in again.
    t.localAuthManager.unlock();
    expect(t.localAuthManager.signOutNotice).toBeNull();
  });

  it('unlocks by biometrics only when chosen, and a closed prompt changes nothing', async () => {
    const t = await build();
    t.platform.kinds = ['face'];
    await t.service.initialize();
    await t.service.authenticateByBiometrics();
    // A face is enrolled but not chosen, so the service returns before it prompts at all.
    expect(t.platform.prompts).toBe(0);

    await t.biometricsService.setIsBiometricsEnabled(anna, true);
    t.platform.answer = false;
    // A prompt answered with false is neither a wrong PIN nor an error; the service leaves lock
    // and view model alone.
    await t.service.authenticateByBiometrics();
    expect(t.localAuthManager.locked).toBe(true);
    t.platform.answer = true;
    await t.service.authenticateByBiometrics();
    expect(t.localAuthManager.locked).toBe(false);
    expect(t.vm().result).toMatchObject({ isUnlocked: true });
  });

  it('"PIN vergessen?" deletes the record, signs out and forgets the terms', async () => {
    const t = await build();
    await t.service.initialize();
    await t.service.resetPin();
    expect(await t.pinService.hasPin(anna)).toBe(false);
    expect(t.userManager.logOuts).toEqual(['resetPin']);
    expect(t.termsOfUse.resets).toBe(1);
    // The logout here is the wanted outcome, so it must not come from the error handler, which
    // would set an error on the subject.
    expect(t.vm().hasError).toBe(false);
  });

  // The samples are text that is no JSON, JSON of the wrong shape, an object lacking fields, and
  // one naming md5 as its kdf. Each must count as a damaged record, not as a wrong PIN.
  it.each(['kaputt', '[]', '{"pin":"00"}', '{"salt":"s","kdf":"md5","pin":"00"}'])(
    'removes a damaged PIN record (%s) once and asks for a new PIN after the next sign-in',
    async (damaged) => {
      const t = await build();
      await t.service.initialize();
      // Overwrites the record after initialize, so the damage is first met during the PIN check.
      // Even the right PIN cannot help then.
      await t.storage.write('pinForUser1001', damaged);
      await t.service.authenticateByPin('2580');
      expect(await t.pinService.hasPin(anna)).toBe(false);
      expect(t.userManager.logOuts).toEqual(['damagedPinRecord']);
      // One report and one logout show that the damage was handled inside the PIN check; passed on
      // to the general error handler, it would be reported and signed out under another reason.
      expect(t.crashlytics.errors).toHaveLength(1);
      expect(t.vm().result).toMatchObject({ isPinRecordDamaged: true });
      expect(t.localAuthManager.signOutNotice).toBe('damagedPinRecord');
    },
  );

  // These operations take no argument, so one call form fits them all. Each looks up the customer
  // first and throws when there is none.
  it.each(['initialize', 'authenticateByBiometrics', 'resetPin'] as const)(
    '%s without a signed-in customer goes to the error handler',
    async (operation) => {
      const t = await build();
      t.userManager.user = null;
      await t.service[operation]();
      // The logout reason carries the operation's name and the error text, so renaming an
      // operation changes this string too.
      expect(t.userManager.logOuts).toEqual([
        `error in LocalAuthenticationApplicationService:${operation} (UnauthenticatedException)`,
      ]);
      expect(t.vm().hasError).toBe(true);
    },
  );
});
