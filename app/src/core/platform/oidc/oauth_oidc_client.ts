/*
 * Runs the OpenID Connect operations of the app against a provider by way of oauth4webapi. Each
 * public operation passes through `exclusive`, which admits one at a time and turns failures into
 * an `OidcPlatformError`, and starts by fetching the discovery document anew. Sign-in then sends
 * the browser to the provider and trades the returned code for tokens in `exchange`, which a
 * sign-in resumed after a full-page redirect enters directly with its kept request. Plain http is
 * refused unless the request, or the loopback option, allows it.
 */
import * as oauth from 'oauth4webapi';
import { z } from '../../common/zod_mini.ts';
import { isLoopbackHost } from '../loopback.ts';
import { type AuthorizationBrowser, type PendingAuthorization } from './authorization_browser.ts';
import {
  OidcErrorCode,
  OidcPlatformError,
  type AuthorizationTokenRequest,
  type EndSessionRequest,
  type OidcClient,
  type RevocationRequest,
  type TokenRequest,
  type TokenResult,
} from './oidc_client.ts';

export interface OAuthOidcClientOptions {
  browser: AuthorizationBrowser;
  /** The app's own origin, against which a relative redirect URL is resolved. */
  appOrigin: string;
  /** Allows plain http to loopback hosts, for the local sandbox. */
  insecureLoopback: boolean;
  /**
   * Used for discovery and for the library's own requests; the global fetch when absent.
   */
  fetch?: typeof fetch;
}

const webUrl = () => z.string().check(z.url());

/**
 * The authorization and token endpoints are required, which is what the non-null assertions
 * further down rely on. The optional endpoints are tested by the operation that needs them. A
 * loose object keeps unknown members, so the library receives the document whole.
 */
const discoverySchema = z.looseObject({
  issuer: webUrl(),
  authorization_endpoint: webUrl(),
  token_endpoint: webUrl(),
  end_session_endpoint: z.optional(webUrl()),
  revocation_endpoint: z.optional(webUrl()),
  jwks_uri: z.optional(webUrl()),
});

/** Text of a failure as the provider phrased it, or the library's own words. */
function describe(error: unknown): string {
  if (
    error instanceof oauth.ResponseBodyError ||
    error instanceof oauth.AuthorizationResponseError
  ) {
    // The description is optional in an OAuth error, so a bare "invalid_grant" becomes the message
    // itself.
    return error.error_description ?? error.error;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The provider's OAuth error code, as its error response named it. */
function providerErrorOf(error: unknown): string | undefined {
  if (
    error instanceof oauth.ResponseBodyError ||
    error instanceof oauth.AuthorizationResponseError
  ) {
    return error.error;
  }
  // Network, discovery and validation failures carry no OAuth error code that could be passed on.
  return undefined;
}

/** Members of the token response besides the tokens themselves. */
function additional(response: oauth.TokenEndpointResponse): Record<string, unknown> {
  // Deleting from a copy leaves the library's response intact. A response with `access_token`,
  // `token_type` and `expires_in` yields the last two.
  const rest: Record<string, unknown> = { ...response };
  for (const key of ['access_token', 'refresh_token', 'id_token']) delete rest[key];
  return rest;
}

/**
 * The platform OpenID Connect client over oauth4webapi: authorisation code with PKCE (S256) in the
 * given browser, refresh and end session. One operation at a time, as a phone's client allows.
 */
export class OAuthOidcClient implements OidcClient {
  private busy = false;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: OAuthOidcClientOptions) {
    // The arrow looks up the global fetch at each call and keeps `globalThis` as its receiver;
    // browsers reject a native fetch called as a method of another object.
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<TokenResult | null> {
    return this.exclusive(OidcErrorCode.authorizeAndExchangeCodeFailed, async () => {
      const as = await this.discover(request.discoveryUrl, request.allowInsecureConnections);
      const redirectUrl = this.absolute(request.redirectUrl);
      const codeVerifier = oauth.generateRandomCodeVerifier();
      const state = oauth.generateRandomState();
      const url = new URL(as.authorization_endpoint!);
      // The caller's additional parameters come first, so they cannot replace the client, state or
      // PKCE values set after them.
      const params: Record<string, string> = {
        ...request.additionalParameters,
        client_id: request.clientId,
        redirect_uri: redirectUrl.toString(),
        response_type: 'code',
        scope: request.scopes.join(' '),
        state,
        code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
        code_challenge_method: 'S256',
      };
      if (request.loginHint) params.login_hint = request.loginHint;
      // An empty list leaves `prompt` out; `['login', 'consent']` is sent as "login consent".
      if (request.promptValues?.length) params.prompt = request.promptValues.join(' ');
      // `set` replaces a parameter of the same name and keeps the others that the endpoint's
      // address already has in its query.
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
      // The verifier and state exist only in this call, so they must travel with the request:
      // after a full-page redirect the exchange could not be completed without them.
      const pending: PendingAuthorization = {
        state,
        codeVerifier,
        clientId: request.clientId,
        redirectUrl: redirectUrl.toString(),
        discoveryUrl: request.discoveryUrl,
        allowInsecureConnections: request.allowInsecureConnections ?? false,
      };
      // If the browser leaves the page instead of opening a popup, this may never settle, and
      // `busy` then stays set until the page is gone.
      const callback = await this.options.browser.open(url, redirectUrl, pending);
      return this.exchange(as, pending, callback);
    });
  }

  /** Completes a sign-in whose provider page replaced the app (popup blocked). */
  resumeAuthorization(pending: PendingAuthorization, callback: URL): Promise<TokenResult | null> {
    return this.exclusive(OidcErrorCode.authorizeAndExchangeCodeFailed, async () => {
      // The metadata found before the redirect went with the old page, so it is fetched again from
      // the kept address.
      const as = await this.discover(pending.discoveryUrl, pending.allowInsecureConnections);
      return this.exchange(as, pending, callback);
    });
  }

  token(request: TokenRequest): Promise<TokenResult | null> {
    return this.exclusive(OidcErrorCode.tokenFailed, async () => {
      const as = await this.discover(request.discoveryUrl, request.allowInsecureConnections);
      const client: oauth.Client = { client_id: request.clientId };
      // `None` means the client authenticates with no secret and sends only its id.
      const response = await oauth.refreshTokenGrantRequest(
        as,
        client,
        oauth.None(),
        request.refreshToken,
        {
          ...this.http(as.token_endpoint!, request.allowInsecureConnections),
          additionalParameters: {
            ...request.additionalParameters,
            scope: request.scopes.join(' '),
          },
        },
      );
      return this.result(await oauth.processRefreshTokenResponse(as, client, response));
    });
  }

  endSession(request: EndSessionRequest): Promise<void> {
    // Every failure here, a closed page included, is "end_session_failed".
    return this.exclusive(OidcErrorCode.endSessionFailed, async () => {
      const as = await this.discover(request.discoveryUrl, request.allowInsecureConnections);
      // Unlike revocation, which answers false, a provider without this endpoint makes the
      // operation fail.
      if (!as.end_session_endpoint) {
        throw new Error('no end_session_endpoint');
      }
      const redirectUrl = this.absolute(request.postLogoutRedirectUrl);
      const url = new URL(as.end_session_endpoint);
      const params: Record<string, string> = {
        ...request.additionalParameters,
        id_token_hint: request.idTokenHint,
        post_logout_redirect_uri: redirectUrl.toString(),
      };
      if (request.state !== undefined) params.state = request.state;
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
      // `discover` checks only the authorization and token endpoints, so this address needs its
      // own check before it is shown.
      this.checkProtocol(url, request.allowInsecureConnections);
      // No code follows a sign-out, so there is nothing to keep for a resume, and the returned
      // address is not used.
      await this.options.browser.open(url, redirectUrl, undefined);
    });
  }

  revokeToken(request: RevocationRequest): Promise<boolean> {
    return this.exclusive(OidcErrorCode.revocationFailed, async () => {
      const as = await this.discover(request.discoveryUrl, request.allowInsecureConnections);
      if (!as.revocation_endpoint) return false;
      this.checkProtocol(new URL(as.revocation_endpoint), request.allowInsecureConnections);
      const client: oauth.Client = { client_id: request.clientId };
      const response = await oauth.revocationRequest(as, client, oauth.None(), request.token, {
        ...this.http(as.revocation_endpoint, request.allowInsecureConnections),
        additionalParameters: {
          ...request.additionalParameters,
          token_type_hint: request.tokenTypeHint,
        },
      });
      // Throws when the provider refused, so true is returned only for an accepted revocation.
      await oauth.processRevocationResponse(response);
      return true;
    });
  }

  private async exchange(
    as: oauth.AuthorizationServer,
    pending: PendingAuthorization,
    callback: URL,
  ): Promise<TokenResult | null> {
    const client: oauth.Client = { client_id: pending.clientId };
    // Checks the callback against the kept state and throws if the provider returned an error. The
    // grant request takes the parameters this returns, so the step cannot be skipped.
    const params = oauth.validateAuthResponse(as, client, callback, pending.state);
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      client,
      oauth.None(),
      params,
      pending.redirectUrl,
      pending.codeVerifier,
      this.http(as.token_endpoint!, pending.allowInsecureConnections),
    );
    return this.result(await oauth.processAuthorizationCodeResponse(as, client, response));
  }

  private result(response: oauth.TokenEndpointResponse): TokenResult {
    return {
      accessToken: response.access_token,
      refreshToken: response.refresh_token,
      idToken: response.id_token,
      tokenAdditionalParameters: additional(response),
    };
  }

  /**
   * A second call is not queued: it fails at once with `concurrentOperation`. That check stands
   * before the `try`, so the refused call does not clear the flag of the running one. No await
   * lies between testing and setting the flag, so two calls cannot both get in.
   */
  private async exclusive<T>(code: OidcErrorCode, run: () => Promise<T>): Promise<T> {
    if (this.busy) {
      throw new OidcPlatformError(
        OidcErrorCode.concurrentOperation,
        'Another operation is running.',
      );
    }
    this.busy = true;
    try {
      // Without `await` here, `finally` would clear the flag while the operation still runs, and
      // `catch` would miss its rejection.
      return await run();
    } catch (error) {
      // Each operation reports its own code, whatever step failed; only "busy" stays as it is.
      if (error instanceof OidcPlatformError && error.code === OidcErrorCode.concurrentOperation) {
        throw error;
      }
      throw new OidcPlatformError(code, describe(error), {
        cause: error,
        providerError: providerErrorOf(error),
      });
    } finally {
      this.busy = false;
    }
  }

  private async discover(
    discoveryUrl: string,
    allowInsecure: boolean | undefined,
  ): Promise<oauth.AuthorizationServer> {
    const url = new URL(discoveryUrl);
    this.checkProtocol(url, allowInsecure);
    // A redirect fails the request, since its target would not have passed the protocol check
    // above.
    const response = await this.fetchFn(url, {
      headers: { accept: 'application/json' },
      redirect: 'error',
    });
    if (!response.ok) {
      // A body that is not JSON counts as null and leaves only the status. With the description
      // "unknown policy", a 404 reads "discovery failed with status 404: unknown policy".
      const body = (await response.json().catch(() => null)) as {
        error_description?: unknown;
      } | null;
      const text = typeof body?.error_description === 'string' ? body.error_description : '';
      throw new Error(`discovery failed with status ${response.status}${text ? `: ${text}` : ''}`);
    }
    const parsed = discoverySchema.safeParse(await response.json().catch(() => null));
    if (!parsed.success) {
      throw new Error('invalid discovery document');
    }
    // The tenant's issuer is checked against every id token; a B2C issuer names the tenant id,
    // not the path of the discovery document, so it cannot be derived from that address.
    const as = parsed.data as oauth.AuthorizationServer;
    // A document fetched over https can still name http endpoints, so these are checked
    // separately.
    for (const endpoint of [as.authorization_endpoint, as.token_endpoint]) {
      this.checkProtocol(new URL(endpoint!), allowInsecure);
    }
    return as;
  }

  /**
   * True only for an http address that is permitted; https yields false, so the library's insecure
   * option stays off for it.
   */
  private insecureAllowed(url: URL, allowInsecure: boolean | undefined): boolean {
    return (
      url.protocol === 'http:' &&
      (allowInsecure === true || (this.options.insecureLoopback && isLoopbackHost(url.hostname)))
    );
  }

  private checkProtocol(url: URL, allowInsecure: boolean | undefined): void {
    if (url.protocol === 'https:' || this.insecureAllowed(url, allowInsecure)) return;
    throw new Error(`insecure connection to ${url.host} is not allowed`);
  }

  /**
   * Options for one library request, keyed by the library's symbols: the client's fetch, and leave
   * for plain http only where this endpoint has it.
   */
  private http(endpoint: string, allowInsecure: boolean | undefined) {
    return {
      [oauth.customFetch]: this.fetchFn,
      [oauth.allowInsecureRequests]: this.insecureAllowed(new URL(endpoint), allowInsecure),
    };
  }

  private absolute(url: string): URL {
    return new URL(url, this.options.appOrigin);
  }
}
