import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
import { PinAuthenticationDomainService } from './pin_authentication_domain_service.ts';
import { SetupLocalAuthenticationApplicationService } from './setup_local_authentication_application_service.ts';
import { SetupLocalAuthenticationScreen } from './setup_local_authentication_screen.tsx';
import {
  customer,
  FakeBiometrics,
  FakeSessionOwner,
  MapOptionsStore,
} from '../../../core/testing/session_fakes.ts';
import { WithTestParts } from './testing_parts.tsx';

const anna = customer('1001');
const OPTION = 'selected_local_auth_for_user_1001';

async function build(kinds: ('face' | 'fingerprint')[] = []) {
  const pinService = new PinAuthenticationDomainService({
    secureStorage: new InMemorySecureStorage(),
    iterations: 10,
  });
  const platform = new FakeBiometrics();
  platform.kinds = kinds;
  const options = new MapOptionsStore();
  const biometricsService = new BiometricsAuthenticationDomainService(platform, options, {
    recordError: async () => undefined,
  });
  const userManager = new FakeSessionOwner(anna);
  const goToStart = vi.fn();
  render(
    <SetupLocalAuthenticationScreen
      createService={() =>
        new SetupLocalAuthenticationApplicationService({
          pinService,
          biometricsService,
          userManager,
          termsOfUse: { resetAcceptedTerms: () => undefined },
        })
      }
      goToStart={goToStart}
    />,
    { wrapper: WithTestParts },
  );
  await screen.findByText('PIN erstellen');
  return { pinService, options, userManager, goToStart };
}

const u = () => userEvent.setup();
/** The page on top: the covered first page is hidden, so only the top page's keys are found. */
async function type(user: ReturnType<typeof u>, digits: string) {
  for (const digit of digits) await user.click(screen.getByRole('button', { name: digit }));
}
const visibleDots = () =>
  screen.getAllByTestId('pin-display').filter((el) => !el.closest('[aria-hidden="true"]'))[0]!;

describe('SetupLocalAuthenticationScreen', () => {
  it('goes on with four digits only, and a mismatch keeps the repeat page and its digits', async () => {
    const user = u();
    const t = await build();
    await type(user, '135');
    await user.click(screen.getByRole('button', { name: 'WEITER' }));
    expect(screen.queryByText('PIN wiederholen')).toBeNull();

    await type(user, '7');
    await user.click(screen.getByRole('button', { name: 'WEITER' }));
    expect(await screen.findByText('PIN wiederholen')).toBeInTheDocument();
    expect(visibleDots()).toHaveTextContent('○○○○');

    await type(user, '1358');
    await user.click(screen.getByRole('button', { name: 'SPEICHERN & WEITER' }));
    expect(screen.getByText('PIN wiederholen')).toBeInTheDocument();
    expect(visibleDots()).toHaveTextContent('⬤⬤⬤⬤');
    expect(await t.pinService.hasPin(anna)).toBe(false);
  });

  it('"Zurück" returns to the first page with its entry cleared', async () => {
    const user = u();
    await build();
    await type(user, '1357');
    await user.click(screen.getByRole('button', { name: 'WEITER' }));
    await screen.findByText('PIN wiederholen');
    await user.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByText('PIN wiederholen')).toBeNull());
    expect(visibleDots()).toHaveTextContent('○○○○');
  });

  it('stores a matching PIN and goes to the start without asking where no biometrics exist', async () => {
    const user = u();
    const t = await build();
    await type(user, '1357');
    await user.click(screen.getByRole('button', { name: 'WEITER' }));
    await screen.findByText('PIN wiederholen');
    await type(user, '1357');
    await user.click(screen.getByRole('button', { name: 'SPEICHERN & WEITER' }));
    await waitFor(() => expect(t.goToStart).toHaveBeenCalledTimes(1));
    expect(await t.pinService.isPinValid('1357', anna)).toBe(true);
    expect(t.options.values.has(OPTION)).toBe(false);
  });

  it.each([
    ['JA, BITTE', true],
    ['VIELLEICHT SPÄTER', false],
    ['Dialog schließen', false],
  ])('with biometrics enrolled, "%s" stores %s and goes to the start', async (button, stored) => {
    const user = u();
    const t = await build(['fingerprint']);
    await type(user, '2468');
    await user.click(screen.getByRole('button', { name: 'WEITER' }));
    await screen.findByText('PIN wiederholen');
    await type(user, '2468');
    await user.click(screen.getByRole('button', { name: 'SPEICHERN & WEITER' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Anmeldung mit biometrischen Daten erlauben?');
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(t.goToStart).toHaveBeenCalled());
    expect(t.options.values.get(OPTION)).toBe(stored);
  });
});
