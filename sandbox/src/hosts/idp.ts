/*
 * Answers an app's OpenID Connect requests: discovery, signing keys, sign-in with PKCE, token
 * refresh and end of session. Opening the authorize route checks the request and stores it as a
 * transaction, whose id goes into the page's form; posting the form turns the transaction into a
 * short-lived code or an error redirect; the token route swaps that code, or a refresh token, for
 * a signed id token. The routes share one in-memory state object per sandbox state, emptied on
 * reset. The session control routes receive the same object, so tests can change it while the host
 * runs.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { compactVerify, SignJWT, type CryptoKey } from 'jose';
import type { HostModule } from '../context.ts';
import { signingKeys } from '../tokens.ts';
import { customerById, customerByLogin, type DemoCustomer } from '../data/customers.ts';
import { IDP_CLIENT_ID, IDP_REDIRECT_PATH } from '../settings.ts';
import type { SandboxState } from '../state.ts';
import { sessionControlRoutes } from './session_controls.ts';
import { errorPage, passwordResetPage, signInPage } from './idp_pages.ts';

export const TENANT = 'norvale.onmicrosoft.com';
export const SIGN_IN_POLICY = 'B2C_1A_Nor_LocalAccounts_signup_signin';
export const RESET_POLICY = 'B2C_1A_Nor_LocalAccounts_PasswordReset';
/**
 * The `Policy` type is derived from this list and `isPolicy` checks against it, so a name added
 * here is accepted by all the routes that take a policy.
 */
const POLICIES = [SIGN_IN_POLICY, RESET_POLICY] as const;
type Policy = (typeof POLICIES)[number];

/**
 * Milliseconds, because it is added to `Date.now()`: 600,000 for ten minutes. The two token
 * lifetimes below are in seconds, the unit of JWT times and of `expires_in`.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const DEFAULT_ID_TOKEN_LIFETIME_S = 3600;
/**
 * 1,209,600 seconds, reported to the app with each token response.
 */
const REFRESH_TOKEN_LIFETIME_S = 14 * 24 * 3600;

/** The provider's texts the app reads, as the provider sends them. */
export const PROVIDER_ERRORS = {
  forgotPassword: 'AADB2C90118: The user has forgotten their password.',
  signUp: 'AADB2C90223: The user has asked to sign up.',
  cancelled: 'AADB2C90091: The user has cancelled entering self-asserted information.',
  verificationSent: 'A verification email has been sent to your email address.',
  // A function, since the text ends with the time of the refusal in whole seconds.
  refreshExpired: (now: Date) =>
    `AADB2C90080: The provided grant has expired. Please re-authenticate and try again. Current time: ${Math.floor(now.getTime() / 1000)}`,
};

/**
 * What an authorize request asked for, kept from showing the page until its form is settled. The
 * redirect address was checked against the allowed list before a transaction is built, so
 * `redirectBack` can use it without another check.
 */
interface Transaction {
  policy: Policy;
  redirectUri: string;
  /**
   * Stays `undefined` when the app sent none, and is then left out of the redirect.
   */
  state: string | undefined;
  /**
   * Empty only in a transaction that is about to be refused; a stored one has a challenge.
   */
  codeChallenge: string;
  nonce: string | undefined;
  scope: string;
}

/**
 * Carries the transaction's values over to the token route and adds the customer who signed in.
 * The app's `state` is missing because it has already gone back with the redirect.
 */
interface IssuedCode {
  customerId: string;
  policy: Policy;
  redirectUri: string;
  codeChallenge: string;
  nonce: string | undefined;
  scope: string;
  /**
   * Milliseconds since the epoch, compared with `Date.now()` at the exchange.
   */
  expiresAt: number;
}

interface IssuedRefreshToken {
  customerId: string;
  /**
   * Set through the session controls; the entry stays in the map and is refused on its next use.
   */
  expired: boolean;
}

interface IdpState {
  transactions: Map<string, Transaction>;
  codes: Map<string, IssuedCode>;
  refreshTokens: Map<string, IssuedRefreshToken>;
  /**
   * Seconds. A change affects tokens signed afterwards; those already handed out keep the expiry
   * written into them.
   */
  idTokenLifetime: number;
  /** Whose sessions were ended, for tests. */
  endedSessions: Array<{ customerId: string; at: string }>;
}

/**
 * Keyed by the sandbox's state object, so several sandboxes in one process do not see each other's
 * codes and tokens. The weak key lets an entry go once its sandbox state is no longer used.
 */
const states = new WeakMap<SandboxState, IdpState>();

/**
 * The first call for a sandbox state creates the object and registers the reset handler; later
 * calls return the same object and register nothing, so a reset runs one handler per state.
 */
function idpState(state: SandboxState): IdpState {
  let s = states.get(state);
  if (!s) {
    // A function and not a constant, because each reset needs new maps; a shared object would
    // bring back the entries it had collected.
    const fresh = (): IdpState => ({
      transactions: new Map(),
      codes: new Map(),
      refreshTokens: new Map(),
      idTokenLifetime: DEFAULT_ID_TOKEN_LIFETIME_S,
      endedSessions: [],
    });
    s = fresh();
    states.set(state, s);
    // The new values are written into the existing object. The routes took their reference when
    // they were registered, so putting another object into the map would leave them working on the
    // old one. For the same reason a route must read `s.codes` or `s.refreshTokens` at the time of
    // use and not keep the map itself.
    state.onReset(() => Object.assign(states.get(state)!, fresh()));
  }
  return s;
}

/**
 * 32 random bytes give 43 base64url characters, which need no escaping in a URL or an HTML
 * attribute.
 */
const randomToken = () => randomBytes(32).toString('base64url');
const isPolicy = (p: unknown): p is Policy => POLICIES.includes(p as Policy);
/**
 * Base64url has no padding, the same form in which PKCE transmits the challenge, so a plain string
 * comparison is enough.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

function policyError(reply: FastifyReply, p: unknown) {
  return reply.code(400).send({
    error: 'invalid_request',
    error_description: `AADB2C90008: The request does not contain a valid policy. Policy '${String(p ?? '')}' does not exist in tenant '${TENANT}'.`,
  });
}

/** A stand-in of the insurer's B2C tenant: discovery per policy, PKCE sign-in, refresh, end session. */
export const idpHost: HostModule = async (app, ctx) => {
  const origin = ctx.urls.idp;
  // The final slash is part of the issuer: verifiers compare the string exactly, and discovery
  // must announce the same value the tokens carry.
  const issuer = `${origin}/${TENANT}/v2.0/`;
  const base = `${origin}/${TENANT}`;
  const s = idpState(ctx.state);
  // One key for the whole sandbox: the other hosts check bearer tokens against it.
  const { privateKey, publicKey, jwk } = await signingKeys();
  // Written into each token's header, so that a verifier can pick the matching key from the key
  // route.
  const kid = jwk.kid!;
  // Complete addresses, one per app origin. Lookups are exact, so an allowed origin with another
  // path or an added query is not in the set.
  const allowedRedirects = new Set(ctx.config.appOrigins.map((o) => `${o}${IDP_REDIRECT_PATH}`));

  async function idToken(customer: DemoCustomer, policy: Policy, nonce?: string) {
    // JWT times are whole seconds. Rounding down keeps `nbf` from lying ahead of the clock; with
    // the default lifetime a token issued at 1,000.9 gets `nbf` 1000 and `exp` 4600.
    const now = Math.floor(Date.now() / 1000);
    const jwt = new SignJWT({
      customerId: customer.customerId,
      identLevel: customer.identLevel,
      primaryEmailAddress: customer.login,
      tfp: policy,
      ver: '1.0',
      auth_time: now,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(customer.customerId)
      .setAudience(IDP_CLIENT_ID)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + s.idTokenLifetime);
    // The start time is returned with the token so that `not_before` in the response equals the
    // claim inside it.
    return { token: await jwt.sign(privateKey as CryptoKey), notBefore: now };
  }

  // Both grants end here, and each call stores a new refresh token before the response leaves. A
  // refresh passes no nonce, so the claim appears only in the token from the code exchange, and
  // only if the app sent one.
  async function tokenResponse(
    customer: DemoCustomer,
    policy: Policy,
    scope: string,
    nonce?: string,
  ) {
    const { token, notBefore } = await idToken(customer, policy, nonce);
    const refreshToken = randomToken();
    s.refreshTokens.set(refreshToken, { customerId: customer.customerId, expired: false });
    return {
      // Without an API scope the tenant hands out the id token as the access token.
      access_token: token,
      id_token: token,
      token_type: 'Bearer',
      not_before: notBefore,
      expires_in: s.idTokenLifetime,
      id_token_expires_in: s.idTokenLifetime,
      refresh_token: refreshToken,
      refresh_token_expires_in: REFRESH_TOKEN_LIFETIME_S,
      scope,
    };
  }

  function redirectBack(reply: FastifyReply, tx: Transaction, params: Record<string, string>) {
    const url = new URL(tx.redirectUri);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    // Set last, so the app gets its own `state` back whatever `params` contains. An empty value is
    // returned too; only a missing one is skipped.
    if (tx.state !== undefined) url.searchParams.set('state', tx.state);
    return reply.redirect(url.toString(), 302);
  }

  // Cancelling, a forgotten password, signing up and a completed reset all use the same error
  // code, so the app can tell them apart only by the description.
  const denied = (reply: FastifyReply, tx: Transaction, description: string) =>
    redirectBack(reply, tx, { error: 'access_denied', error_description: description });

  // Status 200 is the default because a form shown again after a wrong entry is a normal page. It
  // must not be cached, as its form holds the id of one transaction.
  const html = (reply: FastifyReply, body: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  app.get<{ Querystring: { p?: string } }>(
    `/${TENANT}/v2.0/.well-known/openid-configuration`,
    async (request, reply) => {
      const { p } = request.query;
      if (!isPolicy(p)) return policyError(reply, p);
      // The policy is attached to each endpoint address, so an app that follows the document stays
      // within the policy it asked for.
      const q = `?p=${p}`;
      return {
        issuer,
        authorization_endpoint: `${base}/oauth2/v2.0/authorize${q}`,
        token_endpoint: `${base}/oauth2/v2.0/token${q}`,
        end_session_endpoint: `${base}/oauth2/v2.0/logout${q}`,
        jwks_uri: `${base}/discovery/v2.0/keys${q}`,
        response_modes_supported: ['query', 'fragment', 'form_post'],
        response_types_supported: [
          'code',
          'code id_token',
          'code token',
          'code id_token token',
          'id_token',
          'id_token token',
          'token',
          'token id_token',
        ],
        scopes_supported: ['openid'],
        subject_types_supported: ['pairwise'],
        id_token_signing_alg_values_supported: ['RS256'],
        token_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
        code_challenge_methods_supported: ['S256'],
        claims_supported: [
          'customerId',
          'identLevel',
          'primaryEmailAddress',
          'sub',
          'iss',
          'iat',
          'exp',
          'aud',
          'acr',
          'nonce',
          'auth_time',
        ],
      };
    },
  );

  // One key serves both policies, so the `p` that `jwks_uri` carries is not read here.
  app.get(`/${TENANT}/discovery/v2.0/keys`, async () => ({ keys: [jwk] }));

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `/${TENANT}/oauth2/v2.0/authorize`,
    async (request, reply) => {
      const q = request.query;
      // The order of checks decides how an error is reported. Until client and redirect address
      // are confirmed, the answer is an error shown here; after that, errors go back to the app by
      // redirect.
      if (!isPolicy(q.p)) return policyError(reply, q.p);
      // An unknown client or redirect address is never redirected to.
      if (q.client_id !== IDP_CLIENT_ID) {
        return html(reply, errorPage('Diese Anwendung ist beim Anmeldedienst nicht bekannt.'), 400);
      }
      if (!q.redirect_uri || !allowedRedirects.has(q.redirect_uri)) {
        return html(
          reply,
          errorPage('Die Rücksprungadresse der Anwendung ist nicht zugelassen.'),
          400,
        );
      }
      // Built before the remaining checks because `redirectBack` needs it to report their errors.
      // It is stored only once they have all passed, so a refused request leaves nothing behind.
      const tx: Transaction = {
        policy: q.p,
        redirectUri: q.redirect_uri,
        state: q.state,
        codeChallenge: q.code_challenge ?? '',
        nonce: q.nonce,
        scope: q.scope ?? '',
      };
      if (q.response_type !== 'code') {
        return redirectBack(reply, tx, {
          error: 'unsupported_response_type',
          error_description:
            'AADB2C90079: Only the response type "code" is supported for this client.',
        });
      }
      // A missing method is refused as well, since PKCE reads it as `plain`.
      if (!q.code_challenge || q.code_challenge_method !== 'S256') {
        return redirectBack(reply, tx, {
          error: 'invalid_request',
          error_description:
            'AADB2C90183: A code_challenge with the code_challenge_method S256 is required.',
        });
      }
      // Splitting compares whole words: `openid offline_access` passes, while `openidx` does not.
      if (!tx.scope.split(' ').includes('openid')) {
        return redirectBack(reply, tx, {
          error: 'invalid_request',
          error_description: 'AADB2C90055: The scope "openid" is required.',
        });
      }
      const id = randomToken();
      s.transactions.set(id, tx);
      return html(reply, tx.policy === RESET_POLICY ? passwordResetPage(id) : signInPage(id));
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>(
    `/${TENANT}/oauth2/v2.0/authorize`,
    async (request, reply) => {
      // A request without a body is treated as an empty form and ends at the page for an expired
      // sign-in.
      const body = (request.body ?? {}) as Record<string, string | undefined>;
      const tx = body.tx === undefined ? undefined : s.transactions.get(body.tx);
      // An id is unknown after its form was settled or after a reset. The second condition is
      // there for the type checker, which cannot tell that a found transaction implies a given id.
      if (!tx || body.tx === undefined) {
        return html(
          reply,
          errorPage('Die Anmeldung ist abgelaufen. Bitte starten Sie sie erneut.'),
          400,
        );
      }
      // Closes the transaction, so its form can be settled only once. The branches that show a
      // form again do not call it, which is why a customer can correct a wrong entry under the
      // same id.
      const finish = () => s.transactions.delete(body.tx!);
      // Comes before the split by policy, so cancelling works on both pages.
      if (body.action === 'cancel') {
        finish();
        return denied(reply, tx, PROVIDER_ERRORS.cancelled);
      }
      // The reset page must be handled before the password check, because its form is judged by
      // the e-mail address alone. It never leads to a code: success is also reported through
      // `denied`, with the text about the verification mail.
      if (tx.policy === RESET_POLICY) {
        if (!body.email || !customerByLogin(body.email)) {
          return html(
            reply,
            passwordResetPage(body.tx, 'Zu dieser E-Mail-Adresse ist kein Konto bekannt.'),
          );
        }
        finish();
        return denied(reply, tx, PROVIDER_ERRORS.verificationSent);
      }
      if (body.action === 'forgot') {
        finish();
        return denied(reply, tx, PROVIDER_ERRORS.forgotPassword);
      }
      if (body.action === 'register') {
        finish();
        return denied(reply, tx, PROVIDER_ERRORS.signUp);
      }
      const customer = body.login ? customerByLogin(body.login) : undefined;
      // An unknown login and a wrong password get the same message, and the login typed is filled
      // in again.
      if (!customer || customer.password !== body.password) {
        return html(
          reply,
          signInPage(body.tx, body.login ?? '', 'E-Mail-Adresse oder Passwort ist nicht korrekt.'),
        );
      }
      finish();
      const code = randomToken();
      // The code is bound to the redirect address and challenge of its request; the token route
      // compares both before it issues anything.
      s.codes.set(code, {
        customerId: customer.customerId,
        policy: tx.policy,
        redirectUri: tx.redirectUri,
        codeChallenge: tx.codeChallenge,
        nonce: tx.nonce,
        scope: tx.scope,
        expiresAt: Date.now() + CODE_LIFETIME_MS,
      });
      return redirectBack(reply, tx, { code });
    },
  );

  app.post<{ Querystring: { p?: string }; Body: Record<string, string | undefined> }>(
    `/${TENANT}/oauth2/v2.0/token`,
    async (request, reply) => {
      if (!isPolicy(request.query.p)) return policyError(reply, request.query.p);
      const body = (request.body ?? {}) as Record<string, string | undefined>;
      // Sets the cache header itself because the client check uses it before the common header
      // below is set.
      const invalid = (error: string, description: string) =>
        reply
          .code(400)
          .header('cache-control', 'no-store')
          .send({ error, error_description: description });
      if (body.client_id !== IDP_CLIENT_ID) {
        return invalid('invalid_client', 'AADB2C90081: The client id is not known to this tenant.');
      }
      reply.header('cache-control', 'no-store');
      if (body.grant_type === 'authorization_code') {
        const issued = body.code === undefined ? undefined : s.codes.get(body.code);
        // Removed before any check, so an attempt with a wrong verifier or redirect address uses
        // the code up too. Deleting it only on success would allow further tries with the same
        // code.
        if (body.code !== undefined) s.codes.delete(body.code);
        if (!issued || issued.expiresAt < Date.now()) {
          return invalid(
            'invalid_grant',
            'AADB2C90090: The provided authorization code is invalid or has expired.',
          );
        }
        if (body.redirect_uri !== issued.redirectUri) {
          return invalid(
            'invalid_grant',
            'AADB2C90006: The redirect URI does not match the one of the authorization request.',
          );
        }
        if (!body.code_verifier || s256(body.code_verifier) !== issued.codeChallenge) {
          return invalid(
            'invalid_grant',
            'AADB2C90183: The code_verifier does not match the code_challenge.',
          );
        }
        // The customer is certain to be found, as the id was taken from a customer looked up at
        // sign-in.
        return tokenResponse(
          customerById(issued.customerId)!,
          issued.policy,
          issued.scope,
          issued.nonce,
        );
      }
      if (body.grant_type === 'refresh_token') {
        const issued =
          body.refresh_token === undefined ? undefined : s.refreshTokens.get(body.refresh_token);
        const customer = issued && customerById(issued.customerId);
        // A token this sandbox never issued (it was restarted or reset) counts as expired, so that
        // the app falls back to its sign-in page.
        if (!issued || issued.expired || !customer) {
          return invalid('invalid_grant', PROVIDER_ERRORS.refreshExpired(new Date()));
        }
        // The policy comes from this request's query, because a stored refresh token records only
        // its customer and whether it has expired.
        return tokenResponse(customer, request.query.p, body.scope ?? 'openid offline_access');
      }
      return invalid(
        'unsupported_grant_type',
        'AADB2C90086: The supplied grant_type is not supported.',
      );
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `/${TENANT}/oauth2/v2.0/logout`,
    async (request, reply) => {
      const q = request.query;
      if (!isPolicy(q.p)) return policyError(reply, q.p);
      const target = q.post_logout_redirect_uri;
      // The return address is optional, but a given one is checked before the hint is looked at,
      // so no later branch can redirect elsewhere.
      if (target !== undefined && !allowedRedirects.has(target)) {
        return html(
          reply,
          errorPage('Die Rücksprungadresse der Anwendung ist nicht zugelassen.'),
          400,
        );
      }
      let customerId: string | undefined;
      try {
        // `compactVerify` checks the signature and leaves the claims alone, so an id token past
        // its `exp` can still end its session. Audience and customer are therefore checked by hand
        // below.
        const { payload } = await compactVerify(q.id_token_hint ?? '', publicKey);
        const claims = JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
        if (claims.aud !== IDP_CLIENT_ID || typeof claims.customerId !== 'string')
          throw new Error();
        customerId = claims.customerId;
      } catch {
        return html(reply, errorPage('Die Abmeldung konnte nicht zugeordnet werden.'), 400);
      }
      // Recorded before the answer is chosen, so a sign-out counts with or without a return
      // address.
      s.endedSessions.push({ customerId, at: new Date().toISOString() });
      if (target === undefined) return html(reply, errorPage('Sie sind abgemeldet.'));
      const url = new URL(target);
      if (q.state !== undefined) url.searchParams.set('state', q.state);
      return reply.redirect(url.toString(), 302);
    },
  );

  // The callback marks one token as expired and tells whether that changed anything: `true` the
  // first time, `false` if it was expired already.
  sessionControlRoutes(app, 'idp', s, (token) => {
    if (token.expired) return false;
    token.expired = true;
    return true;
  });

  // Reads the list on each request, so after a reset it returns the new, empty one.
  app.get('/__sandbox/idp/ended-sessions', async () => s.endedSessions);
};
