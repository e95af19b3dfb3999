/*
 * Checks the sign-in client that postpones loading its code until an operation needs it. A stubbed
 * OpenID Connect client stands at one end and a recording loader at the other, so a test can count
 * loads and see which clients were constructed, while the operations in between run the real
 * `NorvaleAppAuth`. The remaining cases use the real loader, to show that it shares one load and
 * yields the same classes as a static import.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OidcClient } from '../platform/oidc/oidc_client.ts';
import { JwtToken, JwtTokenFormatException } from './jwt_token.ts';
import { decodeIdToken, LazySignInClient, loadSignInCode } from './lazy_sign_in_client.ts';
import { NorvaleAppAuth, type AzureB2CConfiguration } from './norvale_app_auth.ts';
import { unsignedToken } from './test_tokens.ts';

const settings: AzureB2CConfiguration = {
  clientId: 'client-1',
  redirectUrl: '/auth/callback',
  discoveryUrl: 'https://idp.example/tenant/v2.0/.well-known/openid-configuration',
  scopes: ['openid'],
};

/**
 * `satisfies` checks the shape without widening the type, so the tests can still use the mocks'
 * own members. The null answers make a sign-in unsuccessful and a refresh reject.
 */
function oidcClient() {
  return {
    authorizeAndExchangeCode: vi.fn(async () => null),
    token: vi.fn(async () => null),
    endSession: vi.fn(async () => undefined),
    revokeToken: vi.fn(async () => true),
    preload: vi.fn(async () => undefined),
  } satisfies OidcClient & { preload: () => Promise<void> };
}

/** The real client's code, each client made recorded with what it was made with. */
function recordingCode() {
  const made: Array<[AzureB2CConfiguration, OidcClient]> = [];
  // Subclassing keeps the real behaviour and notes the constructor arguments, which shows both how
  // many clients were made and that settings and client arrive unchanged.
  class Recorded extends NorvaleAppAuth {
    constructor(s: AzureB2CConfiguration, c: OidcClient) {
      super(s, c);
      made.push([s, c]);
    }
  }
  return { made, load: vi.fn(async () => ({ NorvaleAppAuth: Recorded })) };
}

const token = new JwtToken(unsignedToken({ customerId: 'c1' }));

describe('LazySignInClient', () => {
  // The last column tells whether the operation also preloads the OpenID Connect client. `refresh`
  // swallows its rejection because the stubbed `token` answers null, which the real code treats as
  // an error; only the loading matters here.
  it.each([
    ['login', (a: LazySignInClient) => a.login(), true],
    ['resetPassword', (a: LazySignInClient) => a.resetPassword(), true],
    ['refresh', (a: LazySignInClient) => a.refresh('r1').catch(() => null), false],
    ['logout', (a: LazySignInClient) => a.logout(token), false],
    ['revoke', (a: LazySignInClient) => a.revoke('r1'), false],
  ] as const)(
    'loads the code at the first %s, not before, and makes one client',
    async (_, operation, preloadsOidc) => {
      const client = oidcClient();
      const code = recordingCode();
      const auth = new LazySignInClient(settings, client, code.load);
      expect(code.load).not.toHaveBeenCalled();
      await operation(auth);
      // The second run has to reuse the client of the first: one load and one construction for two
      // operations. The preload is requested per sign-in instead, hence two calls for `login` and
      // `resetPassword`.
      await operation(auth);
      expect(code.load).toHaveBeenCalledTimes(1);
      expect(code.made).toEqual([[settings, client]]);
      // A sign-in fetches the OpenID Connect client's code beside its own.
      expect(client.preload).toHaveBeenCalledTimes(preloadsOidc ? 2 : 0);
    },
  );

  it('hands on what the client answers and sends what it is asked', async () => {
    const client = oidcClient();
    const auth = new LazySignInClient(settings, client, recordingCode().load);
    expect(await auth.revoke('r-old')).toBe(true);
    expect(client.revokeToken).toHaveBeenCalledWith(expect.objectContaining({ token: 'r-old' }));
    await expect(auth.login()).resolves.toMatchObject({ success: false });
  });

  it('keeps the order of operations called while its code loads', async () => {
    const order: string[] = [];
    const client: OidcClient = {
      ...oidcClient(),
      revokeToken: async (request) => {
        order.push(request.token);
        return true;
      },
    };
    const auth = new LazySignInClient(settings, client, recordingCode().load);
    // None of the three calls is awaited before the next starts, so all of them wait for the code
    // together and have to resume in call order.
    await Promise.all([auth.revoke('first'), auth.revoke('second'), auth.revoke('third')]);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('fetches code that could not load again at the next operation', async () => {
    const code = recordingCode();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The first load rejects and later ones succeed. A remembered rejection would make the second
    // `revoke` fail too, and the single client made shows that the failed attempt constructed
    // none.
    const load = vi
      .fn<typeof code.load>()
      .mockRejectedValueOnce(offline)
      .mockImplementation(code.load);
    const auth = new LazySignInClient(settings, oidcClient(), load);
    await expect(auth.revoke('r1')).rejects.toBe(offline);
    await expect(auth.revoke('r1')).resolves.toBe(true);
    expect(code.made).toHaveLength(1);
  });

  it('loads the real code once for every client', async () => {
    const first = loadSignInCode();
    // Compares the promises themselves: a second call has to return the one already created, not
    // merely an equal module.
    expect(loadSignInCode()).toBe(first);
    expect((await first).NorvaleAppAuth).toBe(NorvaleAppAuth);
  });
});

describe('decodeIdToken', () => {
  it('decodes with the token class the tests use, and refuses a bad token as it does', async () => {
    const decoded = await decodeIdToken(unsignedToken({ customerId: 'c7' }));
    // `instanceof` holds only if the dynamic import gives the same class object as the static
    // import above.
    expect(decoded).toBeInstanceOf(JwtToken);
    expect(decoded.customerId).toBe('c7');
    // The payload segment `token` has five characters, so padding it to eight takes three `=`; at
    // most two are allowed, and decoding stops at the base64 check.
    await expect(decodeIdToken('kein.token')).rejects.toBeInstanceOf(JwtTokenFormatException);
  });
});
