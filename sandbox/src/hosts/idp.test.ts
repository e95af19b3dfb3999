/*
 * Runs the sign-in flow against a started sandbox as an app would: open the authorize page, post
 * the form, exchange the code and refresh. `authorizeUrl` builds a valid request that cases alter,
 * `signIn` goes through page and form, and `token` posts to the token route. One sandbox serves
 * all the tests here, so its state carries over from test to test, and a test that needs a code
 * signs in for itself.
 */
import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { IDP_CLIENT_ID } from '../settings.ts';
import { startTestSandbox, TEST_APP_ORIGIN } from '../testing/start.ts';

let sandbox: Sandbox;
let base: string;
/**
 * The host compares the redirect address as a whole string with its allowed list, so origin and
 * path must both match exactly.
 */
const REDIRECT = `${TEST_APP_ORIGIN}/auth/callback`;
/**
 * PKCE asks for a verifier of 43 to 128 characters; this one has 50. The challenge is its SHA-256
 * in base64url without padding, the form the host computes for its comparison.
 */
const VERIFIER = 'v'.repeat(50);
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');
const P = 'B2C_1A_Nor_LocalAccounts_signup_signin';

beforeAll(async () => {
  sandbox = await startTestSandbox();
  base = `${sandbox.urls.idp}/norvale.onmicrosoft.com`;
});
afterAll(() => sandbox.close());

/**
 * An override of `undefined` removes a parameter, while a name left out keeps its default. `{
 * code_challenge: undefined }` therefore gives a URL without any challenge.
 */
function authorizeUrl(overrides: Record<string, string | undefined> = {}): string {
  const params: Record<string, string | undefined> = {
    p: P,
    client_id: IDP_CLIENT_ID,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'openid offline_access',
    state: 'st',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
    ...overrides,
  };
  const url = new URL(`${base}/oauth2/v2.0/authorize`);
  for (const [k, v] of Object.entries(params)) if (v !== undefined) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * The page has to be fetched first, because loading it creates the transaction whose id the form
 * must send back. Redirects are not followed, so the caller can read the code from the `location`
 * header.
 */
async function signIn(login = 'bernd.schulz@example.de', password = 'Demo-Zusatz-2026') {
  const page = await (await fetch(authorizeUrl())).text();
  // The pattern expects `value` directly after `name`, so a change to the order of attributes in
  // the page's markup breaks every sign-in here.
  const tx = /name="tx" value="([^"]+)"/.exec(page)![1]!;
  return fetch(`${base}/oauth2/v2.0/authorize`, {
    method: 'POST',
    body: new URLSearchParams({ tx, login, password }),
    redirect: 'manual',
  });
}

type Json = Record<string, string>;

/**
 * The policy goes into the query because the host reads it there and not from the form. A
 * `URLSearchParams` body makes `fetch` send the form content type.
 */
const token = (body: Record<string, string>) =>
  fetch(`${base}/oauth2/v2.0/token?p=${P}`, {
    method: 'POST',
    body: new URLSearchParams({ client_id: IDP_CLIENT_ID, ...body }),
  });

describe('sandbox identity provider', () => {
  it.each([
    ['a missing policy', ''],
    ['an unknown policy', '?p=B2C_1A_Other'],
  ])('answers discovery for %s with the tenant error', async (_case, query) => {
    const response = await fetch(`${base}/v2.0/.well-known/openid-configuration${query}`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as Json).error_description).toMatch(/^AADB2C90008/);
  });

  it.each([
    ['an unknown client', { client_id: 'x' }],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/auth/callback' }],
  ])('never redirects for %s', async (_case, overrides) => {
    const response = await fetch(authorizeUrl(overrides), { redirect: 'manual' });
    expect(response.status).toBe(400);
    // Both German error texts contain this word, so one check fits either case.
    expect(await response.text()).toContain('nicht');
  });

  it.each([
    ['no code challenge', { code_challenge: undefined }],
    ['the plain method', { code_challenge_method: 'plain' }],
  ])('requires PKCE S256: %s is sent back as an error', async (_case, overrides) => {
    const response = await fetch(authorizeUrl(overrides), { redirect: 'manual' });
    // Client and redirect address are valid in these cases, so the error travels back to the app
    // in the query, together with the `state` it sent.
    const location = new URL(response.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('invalid_request');
    expect(location.searchParams.get('state')).toBe('st');
  });

  it('shows the German sign-in page and a wrong password on it again', async () => {
    const page = await (await fetch(authorizeUrl())).text();
    expect(page).toContain('Passwort vergessen?');
    const again = await signIn('bernd.schulz@example.de', 'falsch');
    // A wrong password is no HTTP error: the form is shown again with status 200 and its
    // transaction stays open.
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('E-Mail-Adresse oder Passwort ist nicht korrekt.');
  });

  it('exchanges a code once, only with the right verifier, for a signed id token', async () => {
    // Each call goes through a complete sign-in, since a code can be presented only once.
    const code = () =>
      signIn().then((r) => new URL(r.headers.get('location')!).searchParams.get('code')!);
    const first = await code();
    const wrong = await token({
      grant_type: 'authorization_code',
      code: first,
      redirect_uri: REDIRECT,
      code_verifier: 'w'.repeat(50),
    });
    expect(wrong.status).toBe(400);

    // The failed attempt has already used up the first code, so the successful exchange needs a
    // new one.
    const second = await code();
    const ok = {
      grant_type: 'authorization_code',
      code: second,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    };
    const answer = (await (await token(ok)).json()) as Json;
    // The key is fetched from the host's own key route, so this also proves that the published key
    // matches the signing key. The slash at the end of the issuer belongs to the compared value.
    const { payload } = await jwtVerify(
      answer.id_token!,
      createRemoteJWKSet(new URL(`${base}/discovery/v2.0/keys`)),
      {
        issuer: `${base}/v2.0/`,
        audience: IDP_CLIENT_ID,
      },
    );
    expect(payload).toMatchObject({
      customerId: '4711002',
      identLevel: 1,
      primaryEmailAddress: 'bernd.schulz@example.de',
    });
    expect(typeof payload.exp).toBe('number');
    // The same form is sent a second time; it fails because the first exchange removed the code.
    expect((await token(ok)).status).toBe(400);
  });

  it('makes a customer refresh tokens expire through the control route', async () => {
    const location = new URL((await signIn()).headers.get('location')!);
    const code = location.searchParams.get('code')!;
    const tokens = await (
      await token({
        grant_type: 'authorization_code',
        code,
        redirect_uri: REDIRECT,
        code_verifier: VERIFIER,
      })
    ).json();
    const refresh = () =>
      token({ grant_type: 'refresh_token', refresh_token: (tokens as Json).refresh_token! });
    // This success shows that the token worked before the control call, so the later refusal can
    // be put down to that call.
    expect((await refresh()).status).toBe(200);
    await fetch(`${sandbox.urls.idp}/__sandbox/idp/expire-refresh-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: '4711002' }),
    });
    const rejected = await refresh();
    expect(rejected.status).toBe(400);
    expect(((await rejected.json()) as Json).error_description).toMatch(/^AADB2C90080/);
  });

  it.each([
    ['no id token hint', { post_logout_redirect_uri: REDIRECT }],
    ['a forged id token hint', { id_token_hint: 'a.b.c', post_logout_redirect_uri: REDIRECT }],
  ])('refuses end session with %s', async (_case, params) => {
    // The return address is an allowed one in both cases, so the 400 comes from the hint.
    const url = `${base}/oauth2/v2.0/logout?${new URLSearchParams({ p: P, ...params })}`;
    expect((await fetch(url, { redirect: 'manual' })).status).toBe(400);
  });
});
