import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, route } from '../../../core/navigation/index.ts';
import { RefreshTokenExpiredException } from '../../../core/authentication/exceptions.ts';
import { LoginResult } from '../../../core/authentication/responses.ts';
import { BackToLogin } from './back_to_login.tsx';
import { LoginCubit, type LoginSession } from './login_cubit.ts';
import { LoginPreparation } from './login_preparation.ts';
import { LoginScreen } from './login_screen.tsx';
import { Profiler, type ReactNode } from 'react';
import { PasswordResetSuccess } from './password_reset_success.tsx';

let router: StackRouter;

async function mount(
  session: Partial<LoginSession>,
  at = '/login',
  { prepared, storedSession = false }: { prepared?: boolean; storedSession?: boolean } = {},
) {
  const unlock = vi.fn();
  const recordError = vi.fn();
  const cubits: LoginCubit[] = [];
  const createCubit = () => {
    const cubit = new LoginCubit(
      {
        restoreIfStored: async () => true,
        getLoggedInUser: () => null,
        logIn: async () => LoginResult.unsuccessful(),
        ...session,
      },
      { unlock },
      { recordError },
    );
    cubits.push(cubit);
    return cubit;
  };
  const page = (title: string) => () => <h1>{title}</h1>;
  const startLoad = vi.fn(async () => {});
  const preparation = prepared
    ? new LoginPreparation(createCubit, async () => storedSession)
    : undefined;
  // Every state the screen was drawn in, in order.
  const drawn: string[] = [];
  router = new StackRouter({
    routes: [
      route('/login', {
        name: 'login',
        load: async () => preparation?.prepare(),
        build: () => (
          <Drawn into={drawn}>
            <LoginScreen createCubit={createCubit} takePrepared={() => preparation?.take()} />
          </Drawn>
        ),
        routes: [
          route('register', { name: 'register', build: page('Registrierung') }),
          route('change_password_success', {
            name: 'change_password_successful',
            build: () => <PasswordResetSuccess />,
          }),
        ],
      }),
      route('/main', { name: 'start', load: startLoad, build: page('Start') }),
      route('/lock', {
        name: 'lock',
        build: () => <BackToLogin onLogout={() => void session.logIn?.()} />,
      }),
    ],
    onNotFound: () => {},
  });
  render(<RouterView router={router} errorBuilder={(uri) => <p>{uri}</p>} />);
  await act(() => router.go(at));
  return { cubits, unlock, recordError, drawn, startLoad };
}

/** Notes at each commit of the screen whether the login button showed its spinner or label. */
function Drawn({ into, children }: { into: string[]; children: ReactNode }) {
  const note = () => {
    const button = document.querySelector('main button');
    into.push(button?.getAttribute('aria-label') ?? button?.textContent ?? '');
  };
  return (
    <Profiler id="login" onRender={note}>
      {children}
    </Profiler>
  );
}

const path = () => window.location.pathname;

beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('LoginScreen, prepared by its route for the first screen', () => {
  it('is drawn once, signed out and ready, without a spinner first', async () => {
    const restoreIfStored = vi.fn(() => Promise.resolve(false));
    const { cubits, drawn, startLoad } = await mount({ restoreIfStored }, '/login', {
      prepared: true,
    });
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeEnabled();
    expect(new Set(drawn)).toEqual(new Set(['Anmelden']));
    // Nobody is signed in: nothing of the start is loaded ahead.
    expect(startLoad).not.toHaveBeenCalled();
    expect(cubits).toHaveLength(1);
    expect(restoreIfStored).toHaveBeenCalledTimes(1);
  });

  it('draws the word mark in the page, by its name and at its size, with no image to load', async () => {
    await mount({ restoreIfStored: () => Promise.resolve(false) }, '/login', { prepared: true });
    const mark = screen.getByRole('img', { name: 'Norvale' });
    expect(mark.tagName.toLowerCase()).toBe('svg');
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['160', '38.4']);
    expect(mark).toHaveTextContent('Norvale');
    // An <img> on the first screen would cost the cold start an image document of its own.
    expect(document.querySelector('main img')).toBeNull();
  });

  it('shows the restore of a stored session with the spinner, then goes on', async () => {
    let finish!: () => void;
    const restoreIfStored = vi.fn(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    const { cubits, startLoad } = await mount(
      { restoreIfStored, getLoggedInUser: () => ({ id: '1' }) },
      '/login',
      { prepared: true, storedSession: true },
    );
    expect(screen.getByRole('button', { name: 'Anmeldung läuft' })).toBeDisabled();
    // The start's code loads while the restore waits, and the start is not shown before it ends.
    await waitFor(() => expect(startLoad).toHaveBeenCalled());
    expect(path()).toBe('/login');
    await act(async () => finish());
    await waitFor(() => expect(path()).toBe('/main'));
    expect(cubits).toHaveLength(1);
    expect(restoreIfStored).toHaveBeenCalledTimes(1);
  });

  it('follows a restore that ended before the screen opened', async () => {
    await mount(
      { restoreIfStored: () => Promise.reject(new RefreshTokenExpiredException()) },
      '/login',
      { prepared: true },
    );
    expect(await screen.findByRole('dialog', { name: 'Hi! Lange nicht gesehen' })).toBeVisible();
  });

  it('prepares only the first opening; a later one makes its own holder', async () => {
    const { cubits } = await mount({ restoreIfStored: () => Promise.resolve(false) }, '/login', {
      prepared: true,
    });
    await act(() => router.go('/main'));
    await act(() => router.go('/login'));
    await screen.findByRole('button', { name: 'Anmelden' });
    expect(cubits).toHaveLength(2);
    expect(cubits[0]!.isClosed).toBe(true);
  });
});

describe('LoginScreen', () => {
  it('opening without a prepared holder draws the spinner first, then the signed-out screen', async () => {
    const { drawn } = await mount({
      restoreIfStored: () => Promise.resolve(false),
    });
    await screen.findByRole('button', { name: 'Anmelden' });
    expect(drawn[0]).toBe('Anmeldung läuft');
    expect(drawn.at(-1)).toBe('Anmelden');
  });

  it('goes straight on with a stored valid session, showing only the spinner meanwhile', async () => {
    let finish!: () => void;
    await mount({
      restoreIfStored: () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
      getLoggedInUser: () => ({ id: '1' }),
    });
    const login = await screen.findByRole('button', { name: 'Anmeldung läuft' });
    expect(login).toBeDisabled();
    expect(screen.queryByText('Anmelden')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(path()).toBe('/main'));
  });

  it('shows the token-expired dialog when the provider rejected the session; "Anmelden" signs in', async () => {
    const logIn = vi.fn(async () => LoginResult.unsuccessful());
    await mount({
      restoreIfStored: () => Promise.reject(new RefreshTokenExpiredException()),
      logIn,
    });
    const dialog = await screen.findByRole('dialog', { name: 'Hi! Lange nicht gesehen' });
    expect(dialog).toHaveTextContent(
      'Aus Sicherheitsgründen wurden Sie vom System abgemeldet. Bitte loggen Sie sich erneut mit ihrem Benutzernamen und Passwort ein.',
    );
    expect(dialog.querySelector('img[src$="dinosaur_happy_h.svg"]')).not.toBeNull();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Anmelden' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logIn).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeEnabled();
  });

  it('closes the dialog by its close mark without signing in', async () => {
    const logIn = vi.fn(async () => LoginResult.unsuccessful());
    await mount({
      restoreIfStored: () => Promise.reject(new RefreshTokenExpiredException()),
      logIn,
    });
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logIn).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored refresh token', () => Promise.resolve(false)],
    ['an unexpected failure', () => Promise.reject(new TypeError('boom'))],
  ])('shows the default screen without a dialog after %s', async (_, restoreIfStored) => {
    await mount({ restoreIfStored });
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(path()).toBe('/login');
  });

  it.each([
    ['success', new LoginResult(true, false, false), '/main', 'Start'],
    [
      'a registration request',
      new LoginResult(false, true, false),
      '/login/register',
      'Registrierung',
    ],
    [
      'a sent verification e-mail',
      new LoginResult(false, false, true),
      '/login/change_password_success',
      'Vielen Dank',
    ],
  ])(
    'after a sign-in ending in %s goes to the matching route',
    async (_, result, target, heading) => {
      const { unlock } = await mount({ logIn: async () => result });
      await userEvent.click(await screen.findByRole('button', { name: 'Anmelden' }));
      await waitFor(() => expect(path()).toBe(target));
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      expect(unlock).toHaveBeenCalledTimes(result.success ? 1 : 0);
    },
  );

  it('lets the customer try again after a cancelled sign-in, and opens the registration', async () => {
    await mount({});
    await userEvent.click(await screen.findByRole('button', { name: 'Anmelden' }));
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Registrieren' }));
    await waitFor(() => expect(path()).toBe('/login/register'));
  });

  it('closes its state holder when it leaves, so a late answer navigates nowhere', async () => {
    let answer!: (r: LoginResult) => void;
    const { cubits } = await mount({ logIn: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.click(await screen.findByRole('button', { name: 'Anmelden' }));
    await act(() => router.go('/lock'));
    expect(cubits.every((c) => c.isClosed)).toBe(true);
    await act(async () => answer(new LoginResult(true, false, false)));
    expect(path()).toBe('/lock');
  });
});

describe('PasswordResetSuccess and BackToLogin', () => {
  it('"OK" on the confirmation leads to the start route', async () => {
    await mount({}, '/login/change_password_success');
    expect(await screen.findByText('Vielen Dank')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Sie können Ihr Passwort ändern, indem Sie auf den Link in dieser Mail klicken.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(path()).toBe('/main'));
  });

  it('starts the logout without waiting and goes to the login at once', async () => {
    const logOut = vi.fn(() => new Promise<LoginResult>(() => {}));
    await mount({ logIn: logOut }, '/lock');
    await userEvent.click(await screen.findByRole('button', { name: 'Zurück zum Login' }));
    expect(logOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(path()).toBe('/login'));
  });
});
