/**
 * The platform's OpenID Connect client as the app sees it: the provider's pages in a browser
 * window, PKCE, code exchange, refresh and end session. Failures are an `OidcPlatformError` with a
 * code and, where the provider gave one, its error text as the message.
 */

export const OidcErrorCode = {
  authorizeAndExchangeCodeFailed: 'authorize_and_exchange_code_failed',
  tokenFailed: 'token_failed',
  endSessionFailed: 'end_session_failed',
  concurrentOperation: 'concurrent_operation',
  revocationFailed: 'revocation_failed',
} as const;

export type OidcErrorCode = (typeof OidcErrorCode)[keyof typeof OidcErrorCode];

export class OidcPlatformError extends Error {
  override readonly name = 'OidcPlatformError';
  /** The provider's OAuth error code ("invalid_grant" and the like), where it sent one. */
  readonly providerError: string | undefined;
  constructor(
    readonly code: OidcErrorCode,
    message: string,
    options?: { cause?: unknown; providerError?: string },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.providerError = options?.providerError;
  }
}

interface RequestBase {
  clientId: string;
  /** Absolute, or a path taken relative to the app's own origin. */
  redirectUrl: string;
  /** The provider's discovery document, already carrying its policy. */
  discoveryUrl: string;
  additionalParameters?: Readonly<Record<string, string>>;
  /** Plain http is allowed for this request; the platform also allows it for loopback hosts when so configured. */
  allowInsecureConnections?: boolean;
}

export interface AuthorizationTokenRequest extends RequestBase {
  scopes: readonly string[];
  grantType: 'authorization_code';
  /** A fresh browser session without the provider's cookies, where the browser can give one. */
  preferEphemeralSession?: boolean;
  loginHint?: string;
  promptValues?: readonly string[];
}

export interface TokenRequest extends RequestBase {
  scopes: readonly string[];
  grantType: 'refresh_token';
  refreshToken: string;
}

export interface EndSessionRequest extends Omit<RequestBase, 'clientId' | 'redirectUrl'> {
  idTokenHint: string;
  postLogoutRedirectUrl: string;
  state?: string;
  preferEphemeralSession?: boolean;
}

export interface RevocationRequest extends Omit<RequestBase, 'redirectUrl'> {
  token: string;
  tokenTypeHint: 'refresh_token';
}

export interface TokenResult {
  accessToken?: string;
  refreshToken?: string;
  idToken?: string;
  /** Every further member of the token response, as the provider sent it. */
  tokenAdditionalParameters: Readonly<Record<string, unknown>>;
}

export interface OidcClient {
  authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<TokenResult | null>;
  token(request: TokenRequest): Promise<TokenResult | null>;
  endSession(request: EndSessionRequest): Promise<void>;
  /** Revokes the token; false when the provider names no revocation endpoint. */
  revokeToken(request: RevocationRequest): Promise<boolean>;
}

export function isOidcPlatformError(error: unknown): error is OidcPlatformError {
  return error instanceof OidcPlatformError;
}
