import { describe, expect, it, vi } from 'vitest';
import type { AuthorizationBrowser } from './authorization_browser.ts';
import { LazyOidcClient } from './lazy_oidc_client.ts';

const calls: string[] = [];

vi.mock('./oauth_oidc_client.ts', () => ({
  OAuthOidcClient: class {
    authorizeAndExchangeCode = async () => void calls.push('authorize');
    token = async () => void calls.push('token');
    endSession = async () => void calls.push('endSession');
    revokeToken = async () => (calls.push('revoke'), true);
  },
}));

describe('LazyOidcClient', () => {
  it('says a sign-in begins before it loads the client, and only for a sign-in', async () => {
    calls.length = 0;
    const client = new LazyOidcClient(
      {
        browser: {} as AuthorizationBrowser,
        appOrigin: 'http://127.0.0.1',
        insecureLoopback: true,
      },
      () => calls.push('begins'),
    );
    await client.token({} as never);
    await client.endSession({} as never);
    await client.revokeToken({} as never);
    await client.authorizeAndExchangeCode({} as never);
    expect(calls).toEqual(['token', 'endSession', 'revoke', 'begins', 'authorize']);
  });
});
