// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_APP_ORIGIN } from '../../../../sandbox/src/testing/start.ts';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { FakeClock } from '../platform/clock.ts';
import type { AuthorizationBrowser } from '../platform/oidc/authorization_browser.ts';
import { OAuthOidcClient } from '../platform/oidc/oauth_oidc_client.ts';
import { InMemorySecureStorage } from '../platform/secure_storage.ts';
import { RefreshTokenExpiredException } from './exceptions.ts';
import { IdentLevel } from './ident_level.ts';
import { JwtToken } from './jwt_token.ts';
import { NorvaleAppAuth } from './norvale_app_auth.ts';
import { REFRESH_TOKEN_KEY, UserManager } from './user_manager.ts';

type Step =
  | { login: string; password: string }
  | { action: 'forgot' | 'register' | 'cancel' }
  | { email: string };

/** Walks the provider's pages as a customer would, with plain HTTP instead of a browser. */
class ScriptedBrowser implements AuthorizationBrowser {
  step: Step = { login: 'anna.becker@example.de', password: 'Demo-Voll-2026' };
  readonly opened: URL[] = [];

  async open(url: URL): Promise<URL> {
    this.opened.push(url);
    const first = await fetch(url, { redirect: 'manual' });
    if (first.status === 302) return new URL(first.headers.get('location')!);
    const page = await first.text();
    const tx = /name="tx" value="([^"]+)"/.exec(page)?.[1];
    if (!tx) throw new Error(`no sign-in form: ${first.status} ${page}`);
    const form = new URLSearchParams({ tx, ...(this.step as Record<string, string>) });
    const posted = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
    if (posted.status !== 302) throw new Error(`no redirect: ${posted.status}`);
    return new URL(posted.headers.get('location')!);
  }
}

let sandbox: Sandbox;
let discoveryUrl: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  discoveryUrl = `${sandbox.urls.idp}/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration`;
});
afterAll(() => sandbox.close());

function setUp() {
  const browser = new ScriptedBrowser();
  const client = new OAuthOidcClient({
    browser,
    appOrigin: TEST_APP_ORIGIN,
    insecureLoopback: true,
  });
  const auth = new NorvaleAppAuth(
    {
      clientId: '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17',
      redirectUrl: '/auth/callback',
      discoveryUrl,
      scopes: ['openid', 'offline_access'],
    },
    client,
  );
  return { browser, client, auth };
}

const tokenRequests = () =>
  sandbox.state.log.filter((e) => e.host === 'idp' && e.path.endsWith('/token'));

const control = (path: string, body: unknown) =>
  fetch(`${sandbox.urls.idp}/__sandbox/idp/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(() => sandbox.state.reset());

describe('sign-in against the sandbox provider', () => {
  it('signs a demo customer in with PKCE and decodes the id token', async () => {
    const { auth, browser } = setUp();
    const response = await auth.login();
    expect(response.success).toBe(true);
    const token = new JwtToken(response.idToken!);
    expect(token.customerId).toBe('4711001');
    expect(token.identLevel).toBe(IdentLevel.confirmedByPostalVerification);
    expect(token.customerEmail).toBe('anna.becker@example.de');
    expect(token.expiresAt!.getTime()).toBeGreaterThan(Date.now());
    const authorize = browser.opened[0]!;
    expect(authorize.searchParams.get('p')).toBe('B2C_1A_Nor_LocalAccounts_signup_signin');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('redirect_uri')).toBe(`${TEST_APP_ORIGIN}/auth/callback`);
    expect(tokenRequests()[0]!.body).toMatchObject({ code_verifier: expect.any(String) });
  });

  it.each<[string, 'login' | 'resetPassword', Step, Record<string, boolean>]>([
    ['"Passwort vergessen?"', 'login', { action: 'forgot' }, { forgotPassword: true }],
    ['"Jetzt registrieren"', 'login', { action: 'register' }, { showRegistration: true }],
    ['"Abbrechen"', 'login', { action: 'cancel' }, {}],
    [
      'the password reset',
      'resetPassword',
      { email: 'bernd.schulz@example.de' },
      { showPasswordChangeSuccessful: true },
    ],
  ])('maps %s to the flags', async (_case, operation, step, flags) => {
    const { auth, browser } = setUp();
    browser.step = step;
    expect(await auth[operation]()).toEqual({
      success: false,
      showRegistration: false,
      forgotPassword: false,
      showPasswordChangeSuccessful: false,
      ...flags,
    });
  });

  it('sends the password reset to its own policy', async () => {
    const { auth, browser } = setUp();
    browser.step = { email: 'bernd.schulz@example.de' };
    await auth.resetPassword();
    expect(browser.opened[0]!.searchParams.get('p')).toBe('B2C_1A_Nor_LocalAccounts_PasswordReset');
  });
});

describe('refresh against the sandbox provider', () => {
  it('joins two concurrent refreshes onto one token request', async () => {
    const { auth } = setUp();
    const { refreshToken } = await auth.login();
    const before = tokenRequests().length;
    const [a, b] = await Promise.all([auth.refresh(refreshToken!), auth.refresh(refreshToken!)]);
    expect(tokenRequests().length - before).toBe(1);
    expect(a.equals(b)).toBe(true);
    expect(a.expiration).toBeInstanceOf(Date);
  });

  it('sends a new token request after one that failed on the network', async () => {
    const { auth } = setUp();
    const { refreshToken } = await auth.login();
    sandbox.state.addFault({
      host: 'idp',
      method: 'POST',
      path: '/norvale.onmicrosoft.com/oauth2/v2.0/token',
      action: { kind: 'drop' },
      remaining: 1,
    });
    const before = tokenRequests().length;
    await expect(auth.refresh(refreshToken!)).rejects.toMatchObject({ code: 'token_failed' });
    await expect(auth.refresh(refreshToken!)).resolves.toMatchObject({
      idToken: expect.any(String),
    });
    expect(tokenRequests().length - before).toBe(2);
  });

  it('ends the local session when the provider rejects the refresh token', async () => {
    const { auth } = setUp();
    const storage = new InMemorySecureStorage();
    const lines: string[] = [];
    const events: unknown[] = [];
    const manager = new UserManager({
      auth,
      secureStorage: storage,
      crashlytics: { log: (line) => lines.push(line) },
      analytics: { logEvent: async (...args) => events.push(args) },
      tracking: { session: { create: () => {}, remove: () => {} } },
      clock: new FakeClock(new Date(Date.now() + 3600_000)),
      wait: async () => {},
    });
    let notified = 0;
    await manager.logIn();
    manager.addListener(() => notified++);
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeTruthy();
    expect((await control('expire-refresh-tokens', { customerId: '4711001' })).ok).toBe(true);

    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      RefreshTokenExpiredException,
    );
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(manager.getLoggedInUser()).toBeNull();
    expect(notified).toBe(1);

    // Nothing secret in what the session owner reported, nor in what the sandbox collected.
    const secrets = sandbox.state.log.flatMap((e) => {
      const body = (e.body ?? {}) as Record<string, unknown>;
      return [body.code, body.refresh_token, body.code_verifier].filter(
        (v): v is string => typeof v === 'string',
      );
    });
    expect(secrets.length).toBeGreaterThan(0);
    const reported = JSON.stringify([lines, events, sandbox.state.collector]);
    for (const secret of secrets) expect(reported).not.toContain(secret);
  });
});

describe('end session against the sandbox provider', () => {
  it('sends the id token as hint and returns to the app', async () => {
    const { auth, browser } = setUp();
    const { idToken } = await auth.login();
    const token = new JwtToken(idToken!);
    await expect(auth.logout(token)).resolves.toBe(true);
    const endSession = browser.opened.at(-1)!;
    expect(endSession.searchParams.get('id_token_hint')).toBe(idToken);
    const ended = await (await fetch(`${sandbox.urls.idp}/__sandbox/idp/ended-sessions`)).json();
    expect(ended).toEqual([expect.objectContaining({ customerId: '4711001' })]);
  });

  it('reports a closed logout window as false', async () => {
    const { auth } = setUp();
    const { idToken } = await auth.login();
    const closing = setUp();
    closing.browser.open = async () => {
      throw new Error('User cancelled flow');
    };
    await expect(closing.auth.logout(new JwtToken(idToken!))).resolves.toBe(false);
  });
});
