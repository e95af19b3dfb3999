/*
 * Renders the lock screen over the PIN, biometrics and application services, with storage,
 * platform and session replaced by fakes, and drives it by clicks. lockServices fills the stores
 * with a customer's PIN and biometrics choice; build mounts the screen on them, and started does
 * so with a service initialized beforehand. Outcomes are read from the lock manager, the fakes'
 * records and the page. PIN checks and prompts are asynchronous, so the tests wait for the effect
 * of a step before relying on it.
 */
import { StrictMode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BiometricPlatformError } from '../../../core/platform/biometrics/biometric_authentication.ts';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import { LocalAuthManager } from './local_auth_manager.ts';
import { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
import { LocalAuthenticationScreen } from './local_authentication_screen.tsx';
import { PinAuthenticationDomainService } from './pin_authentication_domain_service.ts';
import {
  customer,
  FakeBiometrics,
  FakeSessionOwner,
  MapOptionsStore,
  RecordingCrashlytics,
} from '../../../core/testing/session_fakes.ts';
import { WithTestParts } from './testing_parts.tsx';

const anna = customer('1001');

/** Anna's PIN "2580" and her biometrics choice, in fresh stores. */
async function lockServices({
  kinds = [] as ('face' | 'fingerprint')[],
  chosen = false,
  answer = true as boolean | Error,
}) {
  const storage = new InMemorySecureStorage();
  const pinService = new PinAuthenticationDomainService({ secureStorage: storage, iterations: 10 });
  await pinService.setPin('2580', anna);
  const platform = new FakeBiometrics();
  platform.kinds = kinds;
  platform.answer = answer;
  const options = new MapOptionsStore();
  const crashlytics = new RecordingCrashlytics();
  const biometricsService = new BiometricsAuthenticationDomainService(
    platform,
    options,
    crashlytics,
  );
  await biometricsService.setIsBiometricsEnabled(anna, chosen);
  return { storage, pinService, platform, crashlytics, biometricsService };
}

async function build({
  kinds = [] as ('face' | 'fingerprint')[],
  chosen = false,
  answer = true as boolean | Error,
} = {}) {
  const { storage, pinService, platform, crashlytics, biometricsService } = await lockServices({
    kinds,
    chosen,
    answer,
  });
  const userManager = new FakeSessionOwner(anna);
  const manager = new LocalAuthManager();
  const vibrations = { count: 0 };
  const toLogin = vi.fn();
  // Each call gives a new application service over the same PIN service, session and lock manager.
  // What those hold outlasts a screen; what the application service holds does not.
  const createService = () =>
    new LocalAuthenticationApplicationService({
      pinService,
      userManager,
      biometricsService,
      localAuthManager: manager,
      crashlytics,
      termsOfUse: { resetAcceptedTerms: () => undefined },
    });
  const mount = () =>
    render(
      <LocalAuthenticationScreen
        createService={createService}
        haptics={{ vibrate: () => vibrations.count++ }}
        goToLogin={toLogin}
      />,
      { wrapper: WithTestParts },
    );
  const view = { current: mount() };
  // Stands in for a page reload: the old screen is unmounted and a second one mounted over the
  // same stores. It resolves once the new pad is drawn.
  const reload = async () => {
    view.current.unmount();
    view.current = mount();
    await screen.findByText('PIN eingeben');
  };
  // The screen shows its loading view until the service has a view model, so callers get control
  // only when the pad's keys can be clicked.
  await screen.findByText('PIN eingeben');
  return {
    reload,
    storage,
    pinService,
    platform,
    crashlytics,
    userManager,
    manager,
    vibrations,
    toLogin,
  };
}

const user = () => userEvent.setup();
const dots = () => screen.getByTestId('pin-display');
/**
 * Clicks one key after another, because the pad builds each new PIN from the one it last drew. The
 * fourth digit starts the check without a further key.
 */
async function type(u: ReturnType<typeof user>, digits: string) {
  for (const digit of digits) await u.click(screen.getByRole('button', { name: digit }));
}

describe('LocalAuthenticationScreen', () => {
  it('shakes and vibrates on a wrong PIN, keeps the digits, and checks again after a correction', async () => {
    const u = user();
    const t = await build();
    await type(u, '2581');
    // The wrong answer sets isPinError, which raises the shake count; the vibration comes from the
    // pad's onShakeDone.
    await waitFor(() => expect(t.vibrations.count).toBeGreaterThan(0));
    expect(dots()).toHaveTextContent('⬤⬤⬤⬤');
    expect(t.manager.locked).toBe(true);

    await u.click(screen.getByRole('button', { name: '5' }));
    expect(dots()).toHaveTextContent('⬤⬤⬤⬤');
    // The error flag stays set until the next check answers, so the deletion below, from 2581 to
    // 258, shakes once more. The count is read from the page before it to show the rise.
    const shaken = Number(dots().parentElement!.dataset.shakes);
    await u.click(screen.getByRole('button', { name: 'Löschen' }));
    expect(Number(dots().parentElement!.dataset.shakes)).toBeGreaterThan(shaken);

    // 258 and 0 make 2580, the stored PIN; reaching full length again is what starts the second
    // check.
    await type(u, '0');
    await waitFor(() => expect(t.manager.locked).toBe(false));
    // An unlocked view model makes the screen draw its loading view in place of the pad.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  });

  it('signs out and goes to the login at the fifth wrong PIN in a row, also across a reload', async () => {
    const u = user();
    const t = await build();
    for (const pin of ['0000', '1111', '2222']) {
      await type(u, pin);
      await waitFor(async () => expect(await t.pinService.wrongPinCount(anna)).toBeGreaterThan(0));
      // A wrong PIN's digits stay on the pad, so four deletions are needed before the next PIN can
      // be typed from its first digit.
      for (let i = 0; i < 4; i++) await u.click(screen.getByRole('button', { name: 'Löschen' }));
    }
    // All three wrong PINs must be counted before the screen is taken down.
    await waitFor(async () => expect(await t.pinService.wrongPinCount(anna)).toBe(3));

    // The count is kept by the PIN service, which both screens share, so it goes on from 3: 3333
    // makes it 4 and 4444 is the fifth.
    await t.reload();
    await type(u, '3333');
    await waitFor(async () => expect(await t.pinService.wrongPinCount(anna)).toBe(4));
    for (let i = 0; i < 4; i++) await u.click(screen.getByRole('button', { name: 'Löschen' }));
    await type(u, '4444');

    // The lockout reaches the screen through its view model, which makes it leave for the login.
    await waitFor(() => expect(t.toLogin).toHaveBeenCalled());
    expect(t.userManager.logOuts).toEqual(['tooManyWrongPins']);
    expect(await t.pinService.hasPin(anna)).toBe(false);
  });

  it('shows the face key and prompts by itself; a closed prompt leaves the pad usable', async () => {
    const u = user();
    const t = await build({
      kinds: ['face'],
      chosen: true,
      answer: new BiometricPlatformError('NotAvailable', 'Authentifizierung abgebrochen.'),
    });
    // Nothing was clicked yet: the pad's mount effect asks for the face once when it is first
    // shown.
    await waitFor(() => expect(t.platform.prompts).toBe(1));
    // A prompt the customer closed comes back as a platform error, yet it is not recorded as one
    // and leaves the lock shut.
    expect(t.crashlytics.errors).toEqual([]);
    expect(t.manager.locked).toBe(true);

    // The fake reads its answer at each prompt, so the same screen can fail first and succeed on
    // the key.
    t.platform.answer = true;
    await u.click(screen.getByRole('button', { name: 'Mit Gesichtserkennung entsperren' }));
    await waitFor(() => expect(t.manager.locked).toBe(false));
  });

  it('"PIN vergessen?" deletes the record, signs out and goes to the login', async () => {
    const u = user();
    const t = await build();
    await u.click(screen.getByRole('button', { name: 'PIN vergessen?' }));
    // The pad goes to the login only after resetPin has finished, so the sign-out and the deletion
    // can be checked right after this wait.
    await waitFor(() => expect(t.toLogin).toHaveBeenCalledTimes(1));
    expect(t.userManager.logOuts).toEqual(['resetPin']);
    expect(await t.pinService.hasPin(anna)).toBe(false);
  });

  it('goes to the login when the record cannot be read, without it', async () => {
    const u = user();
    const t = await build();
    // Valid JSON, but not a PIN record. It is written after the pad is drawn, so the damage comes
    // to light when the PIN is checked; the right PIN is typed so that a mismatch cannot be the
    // cause.
    await t.storage.write('pinForUser1001', '[]');
    await type(u, '2580');
    await waitFor(() => expect(t.toLogin).toHaveBeenCalled());
    expect(t.userManager.logOuts).toEqual(['damagedPinRecord']);
    expect(await t.storage.containsKey('pinForUser1001')).toBe(false);
  });

  describe('with a service started while the route loaded', () => {
    async function started({ strict = false, kinds = [] as ('face' | 'fingerprint')[] } = {}) {
      // Offering a biometric kind also chooses it, so a test that passes face gets the key and the
      // prompt.
      const { pinService, crashlytics, biometricsService } = await lockServices({
        kinds,
        chosen: kinds.length > 0,
      });
      const manager = new LocalAuthManager();
      // One entry for each service made, with the number of its starts: [1] means a single
      // service, started once.
      const made: { service: LocalAuthenticationApplicationService; starts: number }[] = [];
      const createService = () => {
        const service = new LocalAuthenticationApplicationService({
          pinService,
          userManager: new FakeSessionOwner(anna),
          biometricsService,
          localAuthManager: manager,
          crashlytics,
        });
        const entry = { service, starts: 0 };
        // Bound before the property is replaced below; looked up later, the wrapper would call
        // itself without end.
        const initialize = service.initialize.bind(service);
        service.initialize = () => {
          entry.starts++;
          return initialize();
        };
        made.push(entry);
        return service;
      };
      const ahead = createService();
      // Awaited before the render, so the service already has a view model when the screen first
      // reads it.
      await ahead.initialize();
      // Handed out once, like LockPreparation's take(). A second request gets undefined, and a
      // screen that then made its own service would show up as another entry in made.
      let offered: LocalAuthenticationApplicationService | undefined = ahead;
      const takePrepared = () => {
        const taken = offered;
        offered = undefined;
        return taken;
      };
      const screenElement = (
        <LocalAuthenticationScreen
          createService={createService}
          takePrepared={takePrepared}
          haptics={{ vibrate: () => undefined }}
          goToLogin={() => undefined}
        />
      );
      // StrictMode outermost, as in the app: only there are the effects run twice.
      const withParts = <WithTestParts>{screenElement}</WithTestParts>;
      const view = render(strict ? <StrictMode>{withParts}</StrictMode> : withParts);
      return { view, made, manager, ahead };
    }

    it('draws the pad in its first commit, with the answers the service already has', async () => {
      const t = await started({ kinds: ['face'] });
      // Right after the first commit, before any stream has handed anything over.
      expect(screen.getByText('PIN eingeben')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(
        screen.getByRole('button', { name: 'Mit Gesichtserkennung entsperren' }),
      ).toBeInTheDocument();
      expect(t.made.map((m) => m.starts)).toEqual([1]);
      // The pad's own start asks for the face at once, as it does on a service it started.
      await waitFor(() => expect(t.manager.locked).toBe(false));
    });

    it.each([
      ['a plain mount', false],
      ['a StrictMode mount, whose effects run twice', true],
    ])(
      '%s keeps the service started ahead, and disposes of it with the screen',
      async (_case, strict) => {
        const t = await started({ strict });
        await screen.findByText('PIN eingeben');
        const closed = { done: false };
        // Disposing of the service completes its view model stream, which is how the test notices
        // it.
        t.ahead.viewModel.subscribe({ complete: () => (closed.done = true) });
        // Gives a completion that is already queued its turn before the check that there was none.
        await Promise.resolve();
        // No second service, no second start: the pad stays as first drawn.
        expect(t.made.map((m) => m.starts)).toEqual([1]);
        expect(closed.done).toBe(false);
        expect(screen.queryByRole('progressbar')).toBeNull();
        t.view.unmount();
        // Disposal is asynchronous, so the stream may complete only after unmount() has returned.
        await waitFor(() => expect(closed.done).toBe(true));
      },
    );
  });
});
