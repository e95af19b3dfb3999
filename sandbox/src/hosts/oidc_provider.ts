/*
 * Runs the authorization code flow with PKCE in memory. GET /authorize checks the request and
 * opens a transaction, the forms posted back move it through sign-in and, if asked for, consent,
 * and a single-use code returns to the client, which trades it at /token for an ID token and
 * perhaps a refresh token. The routes share one ProviderState per sandbox and hold on to that
 * object, so a reset must refill it rather than replace it. Control routes under /__sandbox switch
 * the rotation and show the log.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { compactVerify, SignJWT, type CryptoKey } from 'jose';
import type { HostModule } from '../context.ts';
import { customerById, customerByLogin, type DemoCustomer } from '../data/customers.ts';
import { escapeHtml, page } from '../html.ts';
import { IDP_CLIENT_ID, IDP_REDIRECT_PATH } from '../settings.ts';
import type { SandboxState } from '../state.ts';
import { signingKeys } from '../tokens.ts';
import { sessionControlRoutes } from './session_controls.ts';
import { errorPage, signInPage } from './idp_pages.ts';

/**
 * A second identity provider that follows OpenID Connect Core and RFC 6749 to the letter, with
 * none of the insurer tenant's habits: one discovery document at the issuer, standard error codes
 * with texts of its own, a refresh token only for "offline_access" asked with "prompt=consent"
 * (OpenID Connect Core §11), refresh tokens rotated only when told, and token revocation
 * (RFC 7009). It lets the app be checked against a provider it was not written for.
 */

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * In seconds, unlike the code lifetime above; it also serves as the `expires_in` of token answers.
 */
const DEFAULT_ID_TOKEN_LIFETIME_S = 3600;

/**
 * A sign-in in progress, stored under the random id that the pages carry as `tx`. The request's
 * parameters stay here on the server, so the forms need to post only the id and the customer's
 * input.
 */
interface Transaction {
  redirectUri: string;
  state: string | undefined;
  codeChallenge: string;
  nonce: string | undefined;
  scope: string[];
  prompt: string[];
  /** Set once the customer has signed in and the consent page is shown. */
  customerId?: string;
}

/**
 * What /token has to compare or put into the ID token. It is copied from the transaction, which is
 * deleted once the code is issued.
 */
interface IssuedCode {
  customerId: string;
  redirectUri: string;
  codeChallenge: string;
  nonce: string | undefined;
  scope: string[];
  expiresAt: number;
}

interface Log {
  /** Scope and prompt of every authorisation request, as asked. */
  authorizations: Array<{ scope: string; prompt: string | null }>;
  /** Every refresh answered, and whether it rotated the refresh token. */
  refreshes: Array<{ customerId: string; rotated: boolean }>;
  /** Every revocation request, and whether it named a live refresh token. */
  revocations: Array<{ customerId: string | null; tokenTypeHint: string | null }>;
  endedSessions: Array<{ customerId: string }>;
}

interface ProviderState {
  transactions: Map<string, Transaction>;
  codes: Map<string, IssuedCode>;
  /**
   * Rotated and revoked tokens stay in the map marked `dead`, whereas authorization codes are
   * deleted on use.
   */
  refreshTokens: Map<string, { customerId: string; scope: string[]; dead: boolean }>;
  rotate: boolean;
  idTokenLifetime: number;
  log: Log;
}

/**
 * Keyed by the sandbox state, so several sandboxes in one process keep separate providers, and an
 * entry does not keep its sandbox alive in memory.
 */
const states = new WeakMap<SandboxState, ProviderState>();

function providerState(state: SandboxState): ProviderState {
  // A function rather than a constant, so that each reset gets new maps and log arrays.
  const fresh = (): ProviderState => ({
    transactions: new Map(),
    codes: new Map(),
    refreshTokens: new Map(),
    rotate: true,
    idTokenLifetime: DEFAULT_ID_TOKEN_LIFETIME_S,
    log: { authorizations: [], refreshes: [], revocations: [], endedSessions: [] },
  });
  let s = states.get(state);
  if (!s) {
    s = fresh();
    states.set(state, s);
    // Registered once, when the state is first created. Assigning into the existing object
    // matters: the host keeps a reference to it in `s` and would go on using the old data if the
    // map entry were swapped for a new object.
    state.onReset(() => Object.assign(states.get(state)!, fresh()));
  }
  return s;
}

/**
 * 32 random bytes become 43 base64url characters, which need no escaping in a URL or form.
 */
const randomToken = () => randomBytes(32).toString('base64url');
/**
 * The PKCE transformation S256: the hash of the verifier sent to /token must equal the challenge
 * sent to /authorize.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * Splits a space-separated parameter. A missing value gives an empty list, and the filter drops
 * the empty pieces left by doubled spaces.
 */
const words = (value: string | undefined) => (value ?? '').split(' ').filter(Boolean);

/**
 * Shown after the password was accepted. It carries the same transaction id as the sign-in page,
 * and the handler tells the two steps apart by the customer id stored in the transaction.
 */
function consentPage(tx: string, customer: DemoCustomer): string {
  const form = (action: string, label: string, cls = '') =>
    `<form method="post"><input type="hidden" name="tx" value="${escapeHtml(tx)}">
<input type="hidden" name="action" value="${action}"><button${cls} type="submit">${escapeHtml(label)}</button></form>`;
  return page(
    'Zugriff erlauben – Test-Anmeldedienst',
    `<h1>Zugriff erlauben</h1>
<p>Angemeldet als ${escapeHtml(customer.login)}.</p>
<p>Meine Norvale möchte Sie angemeldet halten, auch wenn Sie die App nicht nutzen.</p>
${form('allow', 'Erlauben')}
${form('deny', 'Ablehnen', ' class="link"')}`,
  );
}

export const oidcProviderHost: HostModule = async (app, ctx) => {
  const issuer = ctx.urls.oidc;
  const s = providerState(ctx.state);
  const { privateKey, publicKey, jwk } = await signingKeys();
  // Whole addresses, one per app origin, compared as exact strings: another path or an added query
  // does not match.
  const allowedRedirects = new Set(ctx.config.appOrigins.map((o) => `${o}${IDP_REDIRECT_PATH}`));

  const html = (reply: FastifyReply, body: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  /** Back to the client with the answer and, as RFC 9207 asks, the issuer. */
  function redirectBack(reply: FastifyReply, tx: Transaction, params: Record<string, string>) {
    // Working through URL keeps a query already in the address and encodes the values. The 303
    // makes the browser fetch the target with GET, even after a posted form.
    const url = new URL(tx.redirectUri);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    // Returned only when the client sent one, an empty text included.
    if (tx.state !== undefined) url.searchParams.set('state', tx.state);
    url.searchParams.set('iss', issuer);
    return reply.redirect(url.toString(), 303);
  }

  // The nonce ties the token to one sign-in request; the refresh grant passes none, and the claim
  // is then left out.
  async function idToken(customer: DemoCustomer, nonce?: string) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      customerId: customer.customerId,
      identLevel: customer.identLevel,
      primaryEmailAddress: customer.login,
      auth_time: now,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: jwk.kid!, typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(customer.customerId)
      .setAudience(IDP_CLIENT_ID)
      .setIssuedAt(now)
      .setExpirationTime(now + s.idTokenLifetime)
      .sign(privateKey as CryptoKey);
  }

  function issueRefreshToken(customerId: string, scope: string[]): string {
    const token = randomToken();
    s.refreshTokens.set(token, { customerId, scope, dead: false });
    return token;
  }

  // These addresses have to agree with the routes registered below, since a client finds the
  // endpoints through this document.
  app.get('/.well-known/openid-configuration', async () => ({
    issuer,
    authorization_endpoint: `${issuer}/authorize`,
    token_endpoint: `${issuer}/token`,
    revocation_endpoint: `${issuer}/revoke`,
    end_session_endpoint: `${issuer}/logout`,
    jwks_uri: `${issuer}/jwks`,
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['RS256'],
    scopes_supported: ['openid', 'offline_access'],
    prompt_values_supported: ['none', 'login', 'consent'],
    token_endpoint_auth_methods_supported: ['none'],
    revocation_endpoint_auth_methods_supported: ['none'],
    code_challenge_methods_supported: ['S256'],
    authorization_response_iss_parameter_supported: true,
    claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'auth_time', 'nonce', 'customerId'],
  }));

  // The public key under which ID tokens verify; their header names its `kid`.
  app.get('/jwks', async () => ({ keys: [jwk] }));

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/authorize',
    async (request, reply) => {
      const q = request.query;
      // An unknown client or redirect address is never redirected to (RFC 6749 §4.1.2.1).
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
      // Logged before the remaining checks, so a request refused below, for instance for a missing
      // "openid", still appears in the log.
      s.log.authorizations.push({ scope: q.scope ?? '', prompt: q.prompt ?? null });
      // Built before the checks because `fail` needs its redirect address and state. The empty
      // fallback for the challenge never gets stored: a request without one is refused below.
      const tx: Transaction = {
        redirectUri: q.redirect_uri,
        state: q.state,
        codeChallenge: q.code_challenge ?? '',
        nonce: q.nonce,
        scope: words(q.scope),
        prompt: words(q.prompt),
      };
      // The redirect address has been checked by now, so errors go back to the client instead of
      // ending on a page here.
      const fail = (error: string, description: string) =>
        redirectBack(reply, tx, { error, error_description: description });
      if (q.response_type !== 'code') {
        return fail('unsupported_response_type', 'Only the response type "code" is supported.');
      }
      if (!q.code_challenge || q.code_challenge_method !== 'S256') {
        return fail('invalid_request', 'PKCE with the method S256 is required.');
      }
      if (!tx.scope.includes('openid')) {
        return fail('invalid_scope', 'The scope "openid" is required.');
      }
      // This provider keeps no session of its own, so it can never sign in without a page.
      if (tx.prompt.includes('none')) {
        return fail('login_required', 'The customer has to sign in.');
      }
      // Stored only after all checks have passed, so a refused request leaves no transaction
      // behind.
      const id = randomToken();
      s.transactions.set(id, tx);
      return html(reply, signInPage(id));
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>('/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string | undefined>;
    const id = body.tx;
    const tx = id === undefined ? undefined : s.transactions.get(id);
    if (!tx || id === undefined) {
      return html(
        reply,
        errorPage('Die Anmeldung ist abgelaufen. Bitte starten Sie sie erneut.'),
        400,
      );
    }
    // Once the transaction is gone, sending the same form again leads to the "abgelaufen" page
    // instead of a second code.
    const finish = () => s.transactions.delete(id);
    // The scope is a parameter because the code may grant less than the transaction asked for, as
    // it does when "offline_access" is dropped.
    const issueCode = (customerId: string, scope: string[]) => {
      finish();
      const code = randomToken();
      s.codes.set(code, {
        customerId,
        redirectUri: tx.redirectUri,
        codeChallenge: tx.codeChallenge,
        nonce: tx.nonce,
        scope,
        expiresAt: Date.now() + CODE_LIFETIME_MS,
      });
      return redirectBack(reply, tx, { code });
    };
    // A stored customer id means that the password was already checked, so this branch must come
    // before the sign-in handling. Only 'allow' grants; 'deny' and anything else end in
    // consent_required.
    if (tx.customerId !== undefined) {
      // The consent page's answer: offline access only with a consent given.
      if (body.action === 'allow') return issueCode(tx.customerId, tx.scope);
      finish();
      return redirectBack(reply, tx, {
        error: 'consent_required',
        error_description: 'The customer did not consent.',
      });
    }
    // No reset or registration page is offered here, so these two links end the sign-in just as
    // cancelling does.
    if (body.action === 'cancel' || body.action === 'forgot' || body.action === 'register') {
      finish();
      return redirectBack(reply, tx, {
        error: 'access_denied',
        error_description: 'The customer left the sign-in.',
      });
    }
    const customer = body.login ? customerByLogin(body.login) : undefined;
    // An unknown login and a wrong password give the same message. The transaction stays open, so
    // the next attempt goes on under the same id.
    if (!customer || customer.password !== body.password) {
      return html(
        reply,
        signInPage(id, body.login ?? '', 'E-Mail-Adresse oder Passwort ist nicht korrekt.'),
      );
    }
    if (tx.prompt.includes('consent')) {
      // Set before the consent page is shown: this is what sends the next post into the consent
      // branch above.
      tx.customerId = customer.customerId;
      return html(reply, consentPage(id, customer));
    }
    // OpenID Connect Core §11: offline_access is ignored unless consent was asked for.
    return issueCode(
      customer.customerId,
      tx.scope.filter((scope) => scope !== 'offline_access'),
    );
  });

  app.post<{ Body: Record<string, string | undefined> }>('/token', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string | undefined>;
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const invalid = (error: string, description: string, status = 400) =>
      reply.code(status).send({ error, error_description: description });
    if (body.client_id !== IDP_CLIENT_ID) {
      return invalid('invalid_client', 'The client is not known.', 401);
    }
    if (body.grant_type === 'authorization_code') {
      const issued = body.code === undefined ? undefined : s.codes.get(body.code);
      // Removed before the checks, so the code is used up even when they fail: a wrong verifier
      // gives invalid_grant, and so does a retry with the right one.
      if (body.code !== undefined) s.codes.delete(body.code);
      // The redirect address must repeat the one from /authorize exactly, and the verifier must
      // hash to the stored challenge.
      if (
        !issued ||
        issued.expiresAt < Date.now() ||
        body.redirect_uri !== issued.redirectUri ||
        !body.code_verifier ||
        s256(body.code_verifier) !== issued.codeChallenge
      ) {
        return invalid('invalid_grant', 'The authorization code is invalid.');
      }
      // The id was taken from a customer found at sign-in, hence the non-null assertion.
      const customer = customerById(issued.customerId)!;
      const offline = issued.scope.includes('offline_access');
      return {
        access_token: randomToken(),
        token_type: 'Bearer',
        expires_in: s.idTokenLifetime,
        id_token: await idToken(customer, issued.nonce),
        scope: issued.scope.join(' '),
        ...(offline ? { refresh_token: issueRefreshToken(customer.customerId, issued.scope) } : {}),
      };
    }
    if (body.grant_type === 'refresh_token') {
      const issued =
        body.refresh_token === undefined ? undefined : s.refreshTokens.get(body.refresh_token);
      // Unknown tokens, dead ones and those of a customer who cannot be found all end in the same
      // invalid_grant.
      const customer = issued && !issued.dead ? customerById(issued.customerId) : undefined;
      if (!issued || !customer) {
        return invalid('invalid_grant', 'The refresh token is invalid, expired or revoked.');
      }
      const asked = words(body.scope);
      // A refresh may narrow the scope but not widen it: with "openid offline_access" granted,
      // asking for "openid" passes and "openid email" is refused. Asking for nothing yields the
      // granted scope.
      if (asked.some((scope) => !issued.scope.includes(scope))) {
        return invalid('invalid_scope', 'The scope exceeds the one granted.');
      }
      const rotated = s.rotate;
      // No await lies between looking the token up and marking it, so two requests with the same
      // token cannot both rotate it. With rotation off the token stays live and the answer
      // contains no new one, so the client keeps using the old.
      if (rotated) issued.dead = true;
      s.log.refreshes.push({ customerId: customer.customerId, rotated });
      return {
        access_token: randomToken(),
        token_type: 'Bearer',
        expires_in: s.idTokenLifetime,
        id_token: await idToken(customer),
        scope: (asked.length ? asked : issued.scope).join(' '),
        ...(rotated ? { refresh_token: issueRefreshToken(customer.customerId, issued.scope) } : {}),
      };
    }
    return invalid('unsupported_grant_type', 'The grant type is not supported.');
  });

  app.post<{ Body: Record<string, string | undefined> }>('/revoke', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string | undefined>;
    if (body.client_id !== IDP_CLIENT_ID) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', error_description: 'The client is not known.' });
    }
    if (!body.token) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'The token is missing.' });
    }
    const issued = s.refreshTokens.get(body.token);
    // Read before the token is marked dead; afterwards a successful revocation would be logged
    // with a null customer like an unknown token.
    const live = issued !== undefined && !issued.dead;
    if (issued) issued.dead = true;
    s.log.revocations.push({
      customerId: live ? issued.customerId : null,
      tokenTypeHint: body.token_type_hint ?? null,
    });
    // RFC 7009 §2.2: an unknown or already invalid token is answered like a revoked one.
    return reply.code(200).send();
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/logout',
    async (request, reply) => {
      const q = request.query;
      const target = q.post_logout_redirect_uri;
      // Uses the same list as the sign-in, so the app has to return to the same address after
      // logging out.
      if (target !== undefined && !allowedRedirects.has(target)) {
        return html(
          reply,
          errorPage('Die Rücksprungadresse der Anwendung ist nicht zugelassen.'),
          400,
        );
      }
      let customerId: string;
      try {
        // compactVerify checks the signature but not the expiry, so an ID token that has run out
        // still tells whose session ends. A missing hint becomes an empty text, fails to parse and
        // lands in the catch.
        const { payload } = await compactVerify(q.id_token_hint ?? '', publicKey);
        const claims = JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
        // `aud` can be compared as plain text because idToken sets a single audience. The error
        // thrown here is caught just below and gives the same page as a bad signature.
        if (claims.iss !== issuer || claims.aud !== IDP_CLIENT_ID || typeof claims.sub !== 'string')
          throw new Error('not ours');
        customerId = claims.sub;
      } catch {
        return html(reply, errorPage('Die Abmeldung konnte nicht zugeordnet werden.'), 400);
      }
      s.log.endedSessions.push({ customerId });
      if (target === undefined) return html(reply, errorPage('Sie sind abgemeldet.'));
      const url = new URL(target);
      if (q.state !== undefined) url.searchParams.set('state', q.state);
      return reply.redirect(url.toString(), 303);
    },
  );

  app.post<{ Body: { rotate?: unknown } }>(
    '/__sandbox/oidc/refresh-token-rotation',
    async (request, reply) => {
      const { rotate } = request.body ?? {};
      // Only real booleans count; the text "true" is refused. The setting applies to later
      // refreshes until it is changed again or a reset turns rotation back on.
      if (typeof rotate !== 'boolean') {
        return reply.code(400).send({ error: 'rotate must be true or false' });
      }
      s.rotate = rotate;
      return { rotate };
    },
  );

  // The callback ends one refresh token and reports whether it was still live, so a token already
  // rotated or revoked yields false.
  sessionControlRoutes(app, 'oidc', s, (token) => {
    if (token.dead) return false;
    token.dead = true;
    return true;
  });

  // `s.log` is read on each request, so after a reset this shows the new, empty lists.
  app.get('/__sandbox/oidc/log', async () => s.log);
};
