/*
 * Checks when the lazy client creates the real one, how often, and what it does after a failed
 * load. The real client is replaced by a class that records its constructions and calls in
 * `loaded`, which the tests read and `beforeEach` resets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthorizationBrowser } from './authorization_browser.ts';
import type { OAuthOidcClientOptions } from './oauth_oidc_client.ts';

/**
 * The mock factory below is moved above the imports, so the state it uses has to be hoisted with
 * it.
 */
const loaded = vi.hoisted(() => ({
  fail: 0,
  made: [] as unknown[],
  calls: [] as string[],
  token: vi.fn(async () => ({ accessToken: 'a', refreshToken: 'r', idToken: 'i' })),
}));

vi.mock('./oauth_oidc_client.ts', () => ({
  OAuthOidcClient: class {
    constructor(options: unknown) {
      // `fail` counts the constructions still to fail: at 1, the first throws and the second
      // succeeds.
      if (loaded.fail > 0) {
        loaded.fail--;
        throw new Error('chunk failed to load');
      }
      loaded.made.push(options);
    }
    /**
     * One spy serves every instance, so its call count spans them.
     */
    token = loaded.token;
    authorizeAndExchangeCode = async () => void loaded.calls.push('authorize');
    endSession = async () => void loaded.calls.push('endSession');
    revokeToken = async () => (loaded.calls.push('revoke'), true);
  },
}));

const { LazyOidcClient } = await import('./lazy_oidc_client.ts');

const options = { appOrigin: 'https://app.example' } as unknown as OAuthOidcClientOptions;
const request = { refreshToken: 'r0' } as unknown as Parameters<
  InstanceType<typeof LazyOidcClient>['token']
>[0];

beforeEach(() => {
  loaded.fail = 0;
  loaded.made = [];
  loaded.calls = [];
  // Clearing drops the recorded calls but keeps the implementation that returns the tokens.
  loaded.token.mockClear();
});

describe('LazyOidcClient.preload', () => {
  it('loads the one client that the operations after it use', async () => {
    const client = new LazyOidcClient(options);
    await client.preload();
    await client.preload();
    await client.token(request);
    await client.token(request);
    // Two preloads and two token calls lead to a single construction.
    expect(loaded.made).toEqual([options]);
    expect(loaded.token).toHaveBeenCalledTimes(2);
  });

  it('leaves a load that failed to the next operation', async () => {
    loaded.fail = 1;
    const client = new LazyOidcClient(options);
    await expect(client.preload()).rejects.toThrow('chunk failed to load');
    await expect(client.token(request)).resolves.toMatchObject({ idToken: 'i' });
    // The failed construction threw before recording itself, so only the retry made by `token` is
    // counted.
    expect(loaded.made).toHaveLength(1);
  });
});

describe('LazyOidcClient', () => {
  it('says a sign-in begins before it loads the client, and only for a sign-in', async () => {
    const client = new LazyOidcClient(
      {
        browser: {} as AuthorizationBrowser,
        appOrigin: 'http://127.0.0.1',
        insecureLoopback: true,
      },
      () => loaded.calls.push('begins'),
    );
    await client.token(request);
    // The `token` spy adds nothing to `calls`, so the test marks its place in the order itself.
    loaded.calls.push('token');
    await client.endSession({} as never);
    await client.revokeToken({} as never);
    await client.authorizeAndExchangeCode({} as never);
    expect(loaded.calls).toEqual(['token', 'endSession', 'revoke', 'begins', 'authorize']);
  });
});
