/*
 * Tests the registration screen inside a real router, with the framed page played by message
 * events sent to the window. Data, origin and source of each message are set by hand, so each
 * condition for accepting one can be broken by itself. Outcomes are read from the frame's src, the
 * browser's path, the visible text and the calls of the crash reporter spy.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, route } from '../../../core/navigation/index.ts';
import { RegisterScreen, UNKNOWN_URL_MESSAGE } from './register_screen.tsx';

/**
 * Hosts without a scheme, with the port where there is one. The loopback entry is listed in each
 * test, so whether http works for it depends on the loopback switch alone.
 */
const HOSTS = ['www.norvale.de', '127.0.0.1:4306'];
const SITE = 'https://www.norvale.de';
const REGISTRATION = `${SITE}/meine-norvale/registrierung/app.html?appsrc=x`;

let router: StackRouter;

/**
 * Goes to the login first and pushes the screen on top of it, so the close button has a page to
 * return to. By default the address is an allowed https page and http on loopback is off.
 */
async function mount({ url = REGISTRATION, loopback = false } = {}) {
  const crashlytics = { recordError: vi.fn() };
  router = new StackRouter({
    routes: [
      route('/main', { name: 'start', build: () => <h1>Start</h1> }),
      route('/login', {
        name: 'login',
        build: () => <h1>Login</h1>,
        routes: [
          route('register', {
            name: 'register',
            build: () => (
              <RegisterScreen
                registrationUrl={url}
                allowedHosts={HOSTS}
                allowInsecureLoopback={loopback}
                crashlytics={crashlytics}
              />
            ),
          }),
        ],
      }),
    ],
    onNotFound: () => {},
  });
  render(<RouterView router={router} errorBuilder={(uri) => <p>{uri}</p>} />);
  await act(() => router.go('/login'));
  await act(() => router.push('/login/register'));
  return { crashlytics };
}

/**
 * Throws when the frame is gone, so a message from the frame can be posted only while the web view
 * is shown.
 */
const frame = () => screen.getByTitle<HTMLIFrameElement>('Registrierung');

function post(data: unknown, { origin = SITE, fromFrame = true } = {}) {
  // The screen compares the event's source with its own frame's window. Using the app's window
  // instead gives a message with the right origin but the wrong sender.
  const source = fromFrame ? frame().contentWindow : window;
  // The listener sets React state from a plain DOM event, so act makes sure the result is rendered
  // before the next check.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const location = (href: string) => ({ channel: 'norvale-portal', type: 'location', href });
const path = () => window.location.pathname;

beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('RegisterScreen', () => {
  it('loads the registration page in its frame, and the close button pops', async () => {
    await mount();
    expect(frame()).toHaveAttribute('src', REGISTRATION);
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await waitFor(() => expect(path()).toBe('/login'));
  });

  // The first address carries the email in its query, where %40 decodes to @. The second names the
  // finishing page in its hash and has no email, which leaves empty brackets in the message.
  it.each([
    [`${SITE}/meine-norvale/registrierung/danke-passwort-gesetzt.htm?email=a%40b.de`, 'a@b.de'],
    [`${SITE}/x#/danke-passwort-gesetzt-2`, ''],
  ])('shows the success message after the finishing page %s', async (href, email) => {
    await mount();
    post(location(href));
    expect(screen.queryByTitle('Registrierung')).toBeNull();
    expect(
      screen.getByText(
        `Wir haben Ihnen einen Bestätigungslink an Ihre E-Mail Adresse (${email}) geschickt.`,
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(path()).toBe('/main'));
  });

  it('goes to the start route when the customer cancels on the provider page', async () => {
    await mount();
    // The screen goes to the start by name and not back to the login it was opened from.
    post(location(`${SITE}/cancel?error_description=AADB2C90091%3A+cancelled`));
    await waitFor(() => expect(path()).toBe('/main'));
  });

  // Each row breaks one condition: host, scheme, sender or shape. The first three carry a
  // finishing address that would otherwise bring up the success view, so a frame that stays put
  // proves that the message was dropped.
  it.each([
    [
      'a foreign origin',
      location(`${SITE}/x#/danke-passwort-gesetzt-1`),
      { origin: 'https://evil.example' },
    ],
    [
      'plain http of an allowed host',
      location(`${SITE}/x#/danke-passwort-gesetzt-1`),
      { origin: 'http://www.norvale.de' },
    ],
    [
      'another window than the frame',
      location(`${SITE}/x#/danke-passwort-gesetzt-1`),
      { fromFrame: false },
    ],
    ['a message of another shape', { channel: 'norvale-portal', type: 'location', href: 42 }, {}],
    ['no data at all', null, {}],
  ])('ignores %s', async (_, data, options) => {
    const { crashlytics } = await mount();
    post(data, options);
    expect(frame()).toHaveAttribute('src', REGISTRATION);
    // An ignored message leaves no record, unlike a refused page reported by the frame itself.
    expect(crashlytics.recordError).not.toHaveBeenCalled();
    expect(path()).toBe('/login/register');
  });

  it.each([
    ['a foreign host', 'https://partner.example.com/identitaet-pruefen'],
    ['plain http on an allowed host', 'http://www.norvale.de/meine-norvale/'],
    ['an unreadable address', 'not a url'],
  ])('blocks and records a page on %s reported by the frame', async (_, href) => {
    const { crashlytics } = await mount();
    // Sender and origin are right here, so the message is accepted; it is the address inside it
    // that gets refused.
    post(location(href));
    expect(frame()).toHaveAttribute('src', 'about:blank');
    expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
    const [error, stack, options] = crashlytics.recordError.mock.calls[0]!;
    // The address is appended exactly as it was reported, so even one that cannot be parsed can be
    // read in the record.
    expect((error as Error).message).toBe(UNKNOWN_URL_MESSAGE + href);
    expect(stack).toEqual(expect.any(String));
    expect(options).toEqual({ fatal: false });
  });

  it('records a frame the browser stopped under the frame-src policy and empties the frame', async () => {
    const { crashlytics } = await mount();
    // A plain event carrying the three fields is enough, as the screen reads no more than the two
    // directives and the address. An image violation must be passed over, or a blocked picture
    // would empty the frame.
    const other = Object.assign(new Event('securitypolicyviolation'), {
      violatedDirective: 'img-src',
      effectiveDirective: 'img-src',
      blockedURI: 'https://img.example/a.png',
    });
    act(() => void document.dispatchEvent(other));
    expect(crashlytics.recordError).not.toHaveBeenCalled();

    const violation = Object.assign(new Event('securitypolicyviolation'), {
      violatedDirective: 'frame-src',
      effectiveDirective: 'frame-src',
      blockedURI: 'https://partner.example.com/identitaet-pruefen',
    });
    act(() => void document.dispatchEvent(violation));
    expect(frame()).toHaveAttribute('src', 'about:blank');
    expect((crashlytics.recordError.mock.calls[0]![0] as Error).message).toBe(
      `${UNKNOWN_URL_MESSAGE}https://partner.example.com/identitaet-pruefen`,
    );
  });

  it('accepts the loopback portal over http only where the build allows it', async () => {
    const url = 'http://127.0.0.1:4306/meine-norvale/registrierung/app.html';
    const done = location('http://127.0.0.1:4306/x#/danke-passwort-gesetzt-1');
    const { crashlytics } = await mount({ url, loopback: true });
    expect(frame()).toHaveAttribute('src', url);
    post(done, { origin: 'http://127.0.0.1:4306' });
    expect(screen.getByRole('heading', { name: 'Vielen Dank' })).toBeInTheDocument();
    expect(crashlytics.recordError).not.toHaveBeenCalled();
  });

  it('never loads a registration address outside the allowed origins', async () => {
    const url = 'http://127.0.0.1:4306/meine-norvale/registrierung/app.html';
    // The address of the test above with the switch off. It never becomes the frame's src, and the
    // record is made on mount, without any message.
    const { crashlytics } = await mount({ url, loopback: false });
    expect(frame()).toHaveAttribute('src', 'about:blank');
    expect((crashlytics.recordError.mock.calls[0]![0] as Error).message).toBe(
      UNKNOWN_URL_MESSAGE + url,
    );
  });
});
