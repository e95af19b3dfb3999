import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, route } from '../../../core/navigation/index.ts';
import { TermsOfUseAcceptCubit } from './terms_of_use_accept_cubit.ts';
import { TERMS_INTRO, TermsOfUseAcceptScreen } from './terms_of_use_accept_screen.tsx';
import { StrictMode } from 'react';
import { TermsOfUseDetailContent, TermsOfUseDetailScreen } from './terms_of_use_detail_screen.tsx';

let router: StackRouter;

function fakeLauncher() {
  return {
    launch: vi.fn(async (url: string) => url.startsWith('https://')),
    canLaunch: (url: string) => url.startsWith('https://'),
  };
}

interface Backend {
  acceptTermsOfUse: () => Promise<void>;
  getTermsOfUseDetails: () => Promise<string>;
}

async function mount(
  backend: Partial<Backend>,
  at = '/terms_of_use',
  redirect?: (pathname: string) => string | null,
) {
  const repository = {
    acceptTermsOfUse: vi.fn(backend.acceptTermsOfUse ?? (async () => {})),
    getTermsOfUseDetails: vi.fn(backend.getTermsOfUseDetails ?? (async () => '#### Titel')),
    resetAcceptedTerms: vi.fn(),
  };
  const userManager = { logOut: vi.fn(async () => {}) };
  const launcher = fakeLauncher();
  const page = (title: string) => () => <h1>{title}</h1>;
  router = new StackRouter({
    routes: [
      route('/login', { name: 'login', build: page('Anmeldung') }),
      route('/main', { name: 'start', build: page('Start') }),
      route('/terms_of_use', {
        name: 'terms_of_use',
        build: () => (
          <TermsOfUseAcceptScreen
            createCubit={() => new TermsOfUseAcceptCubit(repository, userManager)}
          />
        ),
        routes: [
          route('details', {
            name: 'terms_of_use_details',
            build: () => <TermsOfUseDetailScreen repository={repository} urlLauncher={launcher} />,
          }),
        ],
      }),
    ],
    onNotFound: () => {},
    redirect: async ({ pathname }) => redirect?.(pathname) ?? null,
  });
  render(<RouterView router={router} errorBuilder={(uri) => <p>{uri}</p>} />);
  await act(() => router.go(at));
  return { repository, userManager, launcher };
}

const path = () => window.location.pathname;

beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('TermsOfUseAcceptScreen', () => {
  it('shows the intro above the two buttons and goes to the start on accepting', async () => {
    const { repository } = await mount({});
    expect(screen.getByTestId('Headline')).toHaveTextContent('Nutzungsbedingungen');
    expect(screen.getByTestId('Intro').textContent).toBe(TERMS_INTRO);
    expect(TERMS_INTRO.split('\n')).toHaveLength(3);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Nutzungsbedingungen lesen',
      'ICH STIMME ZU',
      'ICH STIMME NICHT ZU',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    await waitFor(() => expect(path()).toBe('/main'));
    expect(repository.acceptTermsOfUse).toHaveBeenCalledTimes(1);
  });

  it('offers the choice again when the guard sends the customer back from the start', async () => {
    // The backend answered the acceptance with "agreed" false: the guard keeps the terms.
    const { repository } = await mount({}, '/terms_of_use', (p) =>
      p === '/main' ? '/terms_of_use' : null,
    );
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    expect(await screen.findByRole('button', { name: 'ICH STIMME ZU' })).toBeInTheDocument();
    expect(path()).toBe('/terms_of_use');
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    await waitFor(() => expect(repository.acceptTermsOfUse).toHaveBeenCalledTimes(2));
  });

  it('shows the loading animation while the acceptance is on its way', async () => {
    await mount({ acceptTermsOfUse: () => new Promise(() => {}) });
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ICH STIMME ZU' })).toBeNull();
    expect(path()).toBe('/terms_of_use');
  });

  it('declines: logs out with its reason, forgets the acceptance and goes to the login', async () => {
    const { userManager, repository } = await mount({});
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME NICHT ZU' }));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(userManager.logOut).toHaveBeenCalledWith('denied terms of use');
    expect(repository.resetAcceptedTerms).toHaveBeenCalledTimes(1);
  });

  it('offers a retry and the logout when the acceptance failed', async () => {
    const { repository, userManager } = await mount({
      acceptTermsOfUse: () => Promise.reject(new Error('500')),
    });
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    expect(await screen.findByText('Entschuldigung!')).toBeInTheDocument();
    expect(screen.getByText('Ihre Zustimmung konnte nicht verarbeitet werden')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Versuchen Sie es erneut oder loggen Sie sich aus und melden sich wieder an.',
      ),
    ).toBeInTheDocument();
    expect(document.querySelector('img[src$="dinosaur_SOS.svg"]')).not.toBeNull();

    repository.acceptTermsOfUse.mockResolvedValueOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(path()).toBe('/main'));
    expect(repository.acceptTermsOfUse).toHaveBeenCalledTimes(2);
    expect(userManager.logOut).not.toHaveBeenCalled();
  });

  it('logs out from the error screen', async () => {
    const { userManager } = await mount({
      acceptTermsOfUse: () => Promise.reject(new Error('500')),
    });
    await userEvent.click(screen.getByRole('button', { name: 'ICH STIMME ZU' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ausloggen' }));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(userManager.logOut).toHaveBeenCalledWith('denied terms of use');
  });

  it('pushes the details page, whose back button returns to the terms', async () => {
    const { repository } = await mount({});
    await userEvent.click(screen.getByRole('button', { name: 'Nutzungsbedingungen lesen' }));
    await waitFor(() => expect(path()).toBe('/terms_of_use/details'));
    expect(await screen.findByRole('heading', { name: 'Titel' })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(repository.getTermsOfUseDetails).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(path()).toBe('/terms_of_use'));
  });
});

const HOSTILE = [
  '#### Rechtliches',
  '',
  '[Datenschutz](https://www.norvale.example/datenschutz)',
  '',
  '[Böse](javascript:alert(1)) und [Daten](data:text/html,hallo)',
  '',
  '<script>window.__pwned = true</script>',
  '',
  '<img src="x" onerror="window.__pwned = true">',
  '',
  'Zeile eins',
  'Zeile zwei',
].join('\n');

describe('TermsOfUseDetailScreen', () => {
  it('shows a ring while loading, then the text', async () => {
    let release!: (text: string) => void;
    await mount(
      { getTermsOfUseDetails: () => new Promise((resolve) => (release = resolve)) },
      '/terms_of_use/details',
    );
    expect(screen.getByRole('banner')).toHaveTextContent('Nutzungsbedinungen');
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeInTheDocument();
    await act(async () => release('#### Titel\n\n- eins\n- zwei'));
    expect(screen.getByRole('heading', { level: 4, name: 'Titel' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['eins', 'zwei']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for the text once, also under StrictMode', async () => {
    const repository = { getTermsOfUseDetails: vi.fn(async () => '#### Einmal') };
    render(
      <StrictMode>
        <TermsOfUseDetailContent repository={repository} urlLauncher={fakeLauncher()} />
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Einmal' })).toBeInTheDocument();
    expect(repository.getTermsOfUseDetails).toHaveBeenCalledTimes(1);
  });

  it('shows one line when the text cannot be loaded', async () => {
    await mount(
      { getTermsOfUseDetails: () => Promise.reject(new Error('500')) },
      '/terms_of_use/details',
    );
    expect(
      await screen.findByText('Nutzungsbedinungen können nicht geladen werden.'),
    ).toBeInTheDocument();
  });

  it('opens links only through the launcher and renders no HTML of the text', async () => {
    const { launcher } = await mount(
      { getTermsOfUseDetails: async () => HOSTILE },
      '/terms_of_use/details',
    );
    const link = await screen.findByRole('link', { name: 'Datenschutz' });
    expect(link).toHaveAttribute('href', 'https://www.norvale.example/datenschutz');
    await userEvent.click(link);
    expect(launcher.launch).toHaveBeenLastCalledWith('https://www.norvale.example/datenschutz');

    for (const name of ['Böse', 'Daten']) {
      const bad = screen.getByRole('link', { name });
      expect(bad).not.toHaveAttribute('href');
      await userEvent.click(bad);
      expect(await launcher.launch.mock.results.at(-1)?.value).toBe(false);
      expect(launcher.launch.mock.lastCall?.[0]).not.toMatch(/^(javascript|data):/);
    }
    expect(document.querySelector('script, img[onerror], img[src="x"]')).toBeNull();
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
    expect(path()).toBe('/terms_of_use/details');
  });

  it('keeps soft line breaks as breaks', async () => {
    await mount(
      { getTermsOfUseDetails: async () => 'Zeile eins\nZeile zwei' },
      '/terms_of_use/details',
    );
    const paragraph = await screen.findByText(/Zeile eins/);
    expect(paragraph.textContent).toBe('Zeile eins\nZeile zwei');
  });
});
