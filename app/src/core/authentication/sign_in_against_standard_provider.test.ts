// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_APP_ORIGIN } from '../../../../sandbox/src/testing/start.ts';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { FakeClock } from '../platform/clock.ts';
import type { AuthorizationBrowser } from '../platform/oidc/authorization_browser.ts';
import { OAuthOidcClient } from '../platform/oidc/oauth_oidc_client.ts';
import { InMemorySecureStorage } from '../platform/secure_storage.ts';
import { RefreshTokenExpiredException } from './exceptions.ts';
import { NorvaleAppAuth } from './norvale_app_auth.ts';
import { REFRESH_TOKEN_KEY, UserManager } from './user_manager.ts';

/** Signs Anna in on the provider's pages, giving consent where it is asked, over plain HTTP. */
class ConsentingBrowser implements AuthorizationBrowser {
  readonly opened: URL[] = [];

  async open(url: URL): Promise<URL> {
    this.opened.push(url);
    let response = await fetch(url, { redirect: 'manual' });
    const form: Record<string, string> = {
      login: 'anna.becker@example.de',
      password: 'Demo-Voll-2026',
    };
    for (let step = 0; response.status === 200 && step < 3; step++) {
      const page = await response.text();
      const tx = /name="tx" value="([^"]+)"/.exec(page)?.[1];
      if (!tx) throw new Error(`no form: ${page}`);
      const body: Record<string, string> = page.includes('Zugriff erlauben')
        ? { tx, action: 'allow' }
        : { tx, ...form };
      response = await fetch(url, {
        method: 'POST',
        body: new URLSearchParams(body),
        redirect: 'manual',
      });
    }
    const location = response.headers.get('location');
    if (!location) throw new Error(`no redirect: ${response.status}`);
    return new URL(location);
  }
}

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

function setUp(authorizationParameters: Record<string, string> = { prompt: 'consent' }) {
  const browser = new ConsentingBrowser();
  const client = new OAuthOidcClient({
    browser,
    appOrigin: TEST_APP_ORIGIN,
    insecureLoopback: true,
  });
  const auth = new NorvaleAppAuth(
    {
      clientId: '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17',
      redirectUrl: '/auth/callback',
      discoveryUrl: `${sandbox.urls.oidc}/.well-known/openid-configuration`,
      scopes: ['openid', 'offline_access'],
      authorizationParameters,
    },
    client,
  );
  const storage = new InMemorySecureStorage();
  const lines: string[] = [];
  const manager = new UserManager({
    auth,
    secureStorage: storage,
    crashlytics: { log: (line) => lines.push(line) },
    analytics: { logEvent: async () => {} },
    tracking: { session: { create: () => {}, remove: () => {} } },
    // An hour ahead: every id token counts as expiring, so each call refreshes.
    clock: new FakeClock(new Date(Date.now() + 3600_000)),
    wait: async () => {},
  });
  return { auth, browser, manager, storage, lines };
}

const control = (path: string, body: unknown) =>
  fetch(`${sandbox.urls.oidc}/__sandbox/oidc/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

interface ProviderLog {
  authorizations: Array<{ scope: string; prompt: string | null }>;
  refreshes: Array<{ rotated: boolean }>;
  revocations: Array<{ customerId: string | null; tokenTypeHint: string | null }>;
}
const providerLog = async () =>
  (await (await fetch(`${sandbox.urls.oidc}/__sandbox/oidc/log`)).json()) as ProviderLog;

describe('sign-in against a standards-exact provider', () => {
  it('gets a refresh token only with prompt=consent from the settings', async () => {
    const withConsent = setUp();
    const granted = await withConsent.auth.login();
    expect(granted).toMatchObject({ success: true, refreshToken: expect.any(String) });
    expect(withConsent.browser.opened[0]!.searchParams.get('prompt')).toBe('consent');

    const without = setUp({});
    const plain = await without.auth.login();
    expect(plain.success).toBe(true);
    expect(plain.refreshToken).toBeUndefined();
    expect((await providerLog()).authorizations).toEqual([
      { scope: 'openid offline_access', prompt: 'consent' },
      { scope: 'openid offline_access', prompt: null },
    ]);
  });

  it.each([
    ['rotates', true],
    ['keeps', false],
  ])('refreshes again and again when the provider %s its refresh tokens', async (_c, rotate) => {
    expect((await control('refresh-token-rotation', { rotate })).ok).toBe(true);
    const { manager, storage } = setUp();
    await manager.logIn();
    const first = await storage.read(REFRESH_TOKEN_KEY);
    await manager.refreshLoginIfNeeded();
    const second = await storage.read(REFRESH_TOKEN_KEY);
    await manager.refreshLoginIfNeeded();
    expect(manager.getLoggedInUser()?.id).toBe('4711001');
    if (rotate) expect(second).not.toBe(first);
    else expect(second).toBe(first);
    expect((await providerLog()).refreshes).toMatchObject([
      { rotated: rotate },
      { rotated: rotate },
    ]);
  });

  it('takes invalid_grant for an expired session and deletes the dead refresh token', async () => {
    const { manager, storage } = setUp();
    await manager.logIn();
    expect((await control('expire-refresh-tokens', { customerId: '4711001' })).ok).toBe(true);
    await expect(manager.refreshLoginIfNeeded()).rejects.toBeInstanceOf(
      RefreshTokenExpiredException,
    );
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(manager.getLoggedInUser()).toBeNull();
  });

  it('revokes the refresh token at logout, so that it no longer refreshes', async () => {
    const { manager, storage, auth, lines } = setUp();
    await manager.logIn();
    const token = (await storage.read(REFRESH_TOKEN_KEY))!;
    await manager.logOut('User logged out in more navi');
    expect((await providerLog()).revocations).toEqual([
      { customerId: '4711001', tokenTypeHint: 'refresh_token' },
    ]);
    await expect(auth.refresh(token)).rejects.toBeInstanceOf(RefreshTokenExpiredException);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('asks no revocation of the insurer-style provider, whose discovery names none', async () => {
    const { manager } = setUp();
    const insurer = new NorvaleAppAuth(
      {
        clientId: '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17',
        redirectUrl: '/auth/callback',
        discoveryUrl: `${sandbox.urls.idp}/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration`,
        scopes: ['openid', 'offline_access'],
      },
      new OAuthOidcClient({
        browser: new ConsentingBrowser(),
        appOrigin: TEST_APP_ORIGIN,
        insecureLoopback: true,
      }),
    );
    await expect(insurer.revoke('any')).resolves.toBe(false);
    expect(sandbox.state.log.filter((e) => e.method === 'POST')).toEqual([]);
    expect(manager.getLoggedInUser()).toBeNull();
  });
});
