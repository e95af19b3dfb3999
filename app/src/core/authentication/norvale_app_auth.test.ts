/*
 * Exercises the identity provider's client against a fake platform client, from two sides: what
 * request is sent, and how an answer or error comes back to the caller. Each test replaces just
 * the platform method it needs and reads the recorded request from the mock's first call. The
 * refresh tests also control when the answer arrives, because overlapping calls must share one
 * request. Sign-in outcomes are checked as response flags, refresh failures as exceptions.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  OidcErrorCode,
  OidcPlatformError,
  type OidcClient,
  type TokenResult,
} from '../platform/oidc/oidc_client.ts';
import { ConcurrentOperationException, RefreshTokenExpiredException } from './exceptions.ts';
import { JwtToken } from './jwt_token.ts';
import { NorvaleAppAuth, type AzureB2CConfiguration } from './norvale_app_auth.ts';
import { unsignedToken } from './test_tokens.ts';

const settings: AzureB2CConfiguration = {
  clientId: 'client-1',
  redirectUrl: '/auth/callback',
  discoveryUrl: 'https://idp.example/tenant/v2.0/.well-known/openid-configuration',
  scopes: ['openid', 'offline_access'],
};

/**
 * The defaults describe a provider that gives no tokens, yet ends sessions and revokes
 * successfully. Overrides are spread last, so a test's own method wins over the default.
 */
function fakeClient(overrides: Partial<OidcClient> = {}): OidcClient {
  return {
    authorizeAndExchangeCode: vi.fn(async () => null),
    token: vi.fn(async () => null),
    endSession: vi.fn(async () => undefined),
    revokeToken: vi.fn(async () => true),
    ...overrides,
  };
}

const tokens: TokenResult = { refreshToken: 'r2', idToken: 'id2', tokenAdditionalParameters: {} };

/**
 * Lets a test decide when a request is answered. The promise's executor runs synchronously, so
 * both functions are assigned before they are returned, which is what the `!` declarations rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NorvaleAppAuth sign-in and password reset', () => {
  it.each([
    ['login', 'B2C_1A_Nor_LocalAccounts_signup_signin'],
    ['resetPassword', 'B2C_1A_Nor_LocalAccounts_PasswordReset'],
  ] as const)('%s asks the platform with the policy %s and returns the tokens', async (op, p) => {
    const client = fakeClient({ authorizeAndExchangeCode: vi.fn(async () => tokens) });
    // `op` is the method's name, so both entry points run through the same assertions and differ
    // only in the policy.
    const response = await new NorvaleAppAuth(settings, client)[op]();
    expect(response).toEqual({
      refreshToken: 'r2',
      idToken: 'id2',
      success: true,
      showRegistration: false,
      forgotPassword: false,
      showPasswordChangeSuccessful: false,
    });
    // The policy is part of the discovery URL, not a field of its own, so it is read back from the
    // query parameter `p`.
    const request = vi.mocked(client.authorizeAndExchangeCode).mock.calls[0]![0];
    expect(new URL(request.discoveryUrl).searchParams.get('p')).toBe(p);
    expect(request).toMatchObject({
      clientId: 'client-1',
      redirectUrl: '/auth/callback',
      scopes: ['openid', 'offline_access'],
      grantType: 'authorization_code',
      allowInsecureConnections: false,
    });
  });

  // With no parameters in the settings, the request still has to carry an empty object rather than
  // undefined. Both sign-in and password reset are checked, as the setting applies to each
  // authorisation request.
  it.each([
    ['none', undefined, {}],
    ['prompt=consent', { prompt: 'consent' }, { prompt: 'consent' }],
  ])(
    'sends the further authorisation parameters of the settings: %s',
    async (_case, given, sent) => {
      const client = fakeClient({ authorizeAndExchangeCode: vi.fn(async () => tokens) });
      const auth = new NorvaleAppAuth({ ...settings, authorizationParameters: given }, client);
      await auth.login();
      await auth.resetPassword();
      for (const [request] of vi.mocked(client.authorizeAndExchangeCode).mock.calls) {
        expect(request.additionalParameters).toEqual(sent);
      }
    },
  );

  // The third column lists only the flags that turn true; the rest stay false. The flags come from
  // searching the message of a platform error. The last row holds a known code in a plain `Error`,
  // and it must set no flag, because only platform errors are searched.
  it.each<[string, unknown, Record<string, boolean>]>([
    ['no result', null, {}],
    [
      'a cancelled browser',
      new OidcPlatformError('authorize_and_exchange_code_failed', 'cancelled'),
      {},
    ],
    [
      'AADB2C90223',
      new OidcPlatformError('authorize_and_exchange_code_failed', 'AADB2C90223: sign up'),
      { showRegistration: true },
    ],
    [
      'AADB2C90118',
      new OidcPlatformError('authorize_and_exchange_code_failed', 'AADB2C90118: forgot'),
      { forgotPassword: true },
    ],
    [
      'a verification e-mail',
      new OidcPlatformError(
        'authorize_and_exchange_code_failed',
        'A verification email has been sent.',
      ),
      { showPasswordChangeSuccessful: true },
    ],
    ['a plain error naming a code', new Error('AADB2C90118'), {}],
  ])('turns %s into an unsuccessful response', async (_case, outcome, flags) => {
    const client = fakeClient({
      authorizeAndExchangeCode: vi.fn(async () => {
        // One table serves both ways of failing: errors are thrown, as the platform client would
        // reject, and the null row is returned as a result.
        if (outcome instanceof Error) throw outcome;
        return outcome as null;
      }),
    });
    const response = await new NorvaleAppAuth(settings, client).login();
    expect(response).toEqual({
      success: false,
      showRegistration: false,
      forgotPassword: false,
      showPasswordChangeSuccessful: false,
      ...flags,
    });
  });
});

describe('NorvaleAppAuth.refresh', () => {
  it('joins concurrent refreshes onto one token request with one answer', async () => {
    // The answer is held back until both refreshes have been called. If it were ready at once, the
    // test would not show reliably that the second call joins a request still in flight.
    const answer = deferred<TokenResult | null>();
    const client = fakeClient({ token: vi.fn(() => answer.promise) });
    const auth = new NorvaleAppAuth(settings, client);
    const first = auth.refresh('r1');
    const second = auth.refresh('r1');
    answer.resolve(tokens);
    const [a, b] = await Promise.all([first, second]);
    expect(client.token).toHaveBeenCalledTimes(1);
    // Each caller builds its own response from the shared answer, so the two are compared by
    // `equals` and not by identity.
    expect(a.equals(b)).toBe(true);
    expect(vi.mocked(client.token).mock.calls[0]![0]).toMatchObject({
      refreshToken: 'r1',
      grantType: 'refresh_token',
    });
  });

  // The empty text counts as no token: the kept value is `r1`, the one sent, just as when the
  // field is absent. Only a non-empty new token replaces it.
  it.each([
    ['rotates', { refreshToken: 'r2', idToken: 'id2' }, 'r2'],
    ['sends no new refresh token', { idToken: 'id2' }, 'r1'],
    ['sends an empty one', { refreshToken: '', idToken: 'id2' }, 'r1'],
  ])('keeps the right refresh token when the provider %s', async (_case, answer, kept) => {
    const token = vi.fn(async () => ({ ...answer, tokenAdditionalParameters: {} }));
    const response = await new NorvaleAppAuth(settings, fakeClient({ token })).refresh('r1');
    expect(response).toMatchObject({ refreshToken: kept, idToken: 'id2' });
  });

  // The fallback is stored with the pending request, so a joined call gets the token that request
  // really sent.
  it('gives joined refreshes the refresh token that was sent when none comes back', async () => {
    const answer = deferred<TokenResult | null>();
    const auth = new NorvaleAppAuth(settings, fakeClient({ token: vi.fn(() => answer.promise) }));
    const first = auth.refresh('r1');
    const second = auth.refresh('r1');
    answer.resolve({ idToken: 'id2', tokenAdditionalParameters: {} });
    expect((await first).refreshToken).toBe('r1');
    expect((await second).refreshToken).toBe('r1');
  });

  it('starts a new token request after one that failed', async () => {
    const token = vi
      .fn<OidcClient['token']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(tokens);
    const auth = new NorvaleAppAuth(settings, fakeClient({ token }));
    // Once the caller sees the rejection, the pending request has to be cleared already; otherwise
    // the second refresh would join the failed promise and `token` would be called once instead of
    // twice.
    await expect(auth.refresh('r1')).rejects.toThrow('Failed to fetch');
    await expect(auth.refresh('r1')).resolves.toMatchObject({ idToken: 'id2' });
    expect(token).toHaveBeenCalledTimes(2);
  });

  // The last column is either an exception class or a text the message must contain. An expired
  // grant is recognised in two independent ways, by the tenant's code in the message or by
  // `providerError`. A different provider error such as `invalid_client` has to come through with
  // its own message, so that it is not mistaken for an expired session.
  it.each<[string, unknown, unknown]>([
    [
      'AADB2C90080 in the message',
      new OidcPlatformError('token_failed', 'AADB2C90080: The provided grant has expired.'),
      RefreshTokenExpiredException,
    ],
    [
      'the standard invalid_grant with a text of its own',
      new OidcPlatformError('token_failed', 'The refresh token is invalid or was revoked.', {
        providerError: 'invalid_grant',
      }),
      RefreshTokenExpiredException,
    ],
    [
      'another OAuth error of the provider',
      new OidcPlatformError('token_failed', 'The client is not known.', {
        providerError: 'invalid_client',
      }),
      'The client is not known.',
    ],
    [
      'the code concurrent_operation',
      new OidcPlatformError('concurrent_operation', 'busy'),
      ConcurrentOperationException,
    ],
    ['no answer', null, 'app_auth_plugin: refreshMapResponse from refresh method is null.'],
    [
      'no id token, even with a refresh token',
      { refreshToken: 'r2', tokenAdditionalParameters: {} },
      'app_auth_plugin: refresh- or id-token is null.',
    ],
    [
      'another platform error',
      new OidcPlatformError('token_failed', 'invalid_client'),
      'invalid_client',
    ],
  ])('maps %s', async (_case, outcome, expected) => {
    const token = vi.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome as TokenResult | null;
    });
    const auth = new NorvaleAppAuth(settings, fakeClient({ token }));
    // `toThrow` takes a class as well as a text at run time; the cast only satisfies its type for
    // the mixed column.
    await expect(auth.refresh('r1')).rejects.toThrow(expected as string);
  });

  // The expiration is the sum of the two values in seconds: 1767607200 + 3600 gives an instant one
  // hour after `not_before`, and 60 gives one minute. The first two rows swap which value is text
  // and which is a number. If either is absent or unreadable there is no expiration at all, rather
  // than one worked out from the other.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a decimal text and a number',
      { not_before: '1767607200', id_token_expires_in: 3600 },
      '2026-01-05T11:00:00.000Z',
    ],
    [
      'two numbers',
      { not_before: 1767607200, id_token_expires_in: '60' },
      '2026-01-05T10:01:00.000Z',
    ],
    ['no not_before', { id_token_expires_in: 3600 }, undefined],
    ['no id_token_expires_in', { not_before: 1767607200 }, undefined],
    ['a text that is no number', { not_before: 'soon', id_token_expires_in: 3600 }, undefined],
  ])('reads the expiration from %s', async (_case, parameters, expected) => {
    const token = vi.fn(async () => ({ ...tokens, tokenAdditionalParameters: parameters }));
    const response = await new NorvaleAppAuth(settings, fakeClient({ token })).refresh('r1');
    // The optional call yields undefined for a missing expiration, so the same assertion covers
    // the rows that expect none.
    expect(response.expiration?.toISOString()).toBe(expected);
  });
});

describe('NorvaleAppAuth.logout', () => {
  const idToken = new JwtToken(unsignedToken({ customerId: '1' }));

  it('sends the id token as hint and the redirect URL as post-logout redirect', async () => {
    const client = fakeClient();
    await expect(new NorvaleAppAuth(settings, client).logout(idToken)).resolves.toBe(true);
    expect(vi.mocked(client.endSession).mock.calls[0]![0]).toMatchObject({
      idTokenHint: idToken.tokenString,
      postLogoutRedirectUrl: '/auth/callback',
    });
  });

  // Only the platform error with this one code means a logout that did not happen; a plain error,
  // here a failed discovery, has to reach the caller as a rejection.
  it('answers false for end_session_failed and passes other errors on', async () => {
    const closed = fakeClient({
      endSession: vi.fn(async () => {
        throw new OidcPlatformError(OidcErrorCode.endSessionFailed, 'User cancelled flow');
      }),
    });
    await expect(new NorvaleAppAuth(settings, closed).logout(idToken)).resolves.toBe(false);
    const broken = fakeClient({
      endSession: vi.fn(async () => {
        throw new Error('no discovery');
      }),
    });
    await expect(new NorvaleAppAuth(settings, broken).logout(idToken)).rejects.toThrow(
      'no discovery',
    );
  });
});

describe('NorvaleAppAuth.revoke', () => {
  it('asks the platform to revoke the refresh token under the sign-in policy', async () => {
    const client = fakeClient();
    await expect(new NorvaleAppAuth(settings, client).revoke('r1')).resolves.toBe(true);
    const request = vi.mocked(client.revokeToken).mock.calls[0]![0];
    expect(request).toMatchObject({
      clientId: 'client-1',
      token: 'r1',
      tokenTypeHint: 'refresh_token',
    });
    // Revocation has no policy of its own and uses the one for signing in, the same as refresh and
    // logout do.
    expect(new URL(request.discoveryUrl).searchParams.get('p')).toBe(
      'B2C_1A_Nor_LocalAccounts_signup_signin',
    );
  });
});
