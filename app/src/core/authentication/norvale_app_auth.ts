/*
 * Turns sign-in, password reset, refresh, logout and revocation into requests to an injected
 * OpenID Connect client, and its answers into the app's own results. The policy is chosen per call
 * through a query parameter on the discovery URL. Sign-in and reset share one path that answers
 * failures with an unsuccessful response instead of rejecting. Refresh shares one pending request
 * among overlapping calls and translates some platform errors into the app's exceptions; logout
 * folds one error code into false, and revocation hands its outcome straight through.
 */
import {
  isOidcPlatformError,
  OidcErrorCode,
  type OidcClient,
  type TokenResult,
} from '../platform/oidc/oidc_client.ts';
import { ConcurrentOperationException, RefreshTokenExpiredException } from './exceptions.ts';
import type { JwtToken } from './jwt_token.ts';
import { RefreshResponse, type LoginResponse } from './responses.ts';

/** The identity-provider settings of the configuration. */
export interface AzureB2CConfiguration {
  clientId: string;
  redirectUrl: string;
  /**
   * Has to be absolute, since `new URL` parses it without a base. Requests carry a copy with the
   * policy added.
   */
  discoveryUrl: string;
  scopes: readonly string[];
  /** Further parameters of every authorisation request (`prompt` and the like); none by default. */
  authorizationParameters?: Readonly<Record<string, string>>;
}

export const SIGN_UP_SIGN_IN_POLICY = 'B2C_1A_Nor_LocalAccounts_signup_signin';
export const PASSWORD_RESET_POLICY = 'B2C_1A_Nor_LocalAccounts_PasswordReset';

/**
 * One shared object, which `authorize` also returns as it stands, so callers must not modify the
 * response.
 */
const unsuccessful: LoginResponse = {
  success: false,
  showRegistration: false,
  forgotPassword: false,
  showPasswordChangeSuccessful: false,
};

/** "not_before" and "id_token_expires_in" come as numbers or as decimal texts. */
function secondsOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The pattern is stricter than `Number`, which would turn an empty text into 0. `"3600"` and `"
  // 60 "` pass; `"soon"`, `""` and `"1e3"` do not.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function expirationOf(parameters: Readonly<Record<string, unknown>>): Date | undefined {
  const notBefore = secondsOf(parameters['not_before']);
  const expiresIn = secondsOf(parameters['id_token_expires_in']);
  if (notBefore === undefined || expiresIn === undefined) return undefined;
  const at = new Date((notBefore + expiresIn) * 1000);
  // Finite seconds can still exceed what a date can hold, which gives an invalid date; that counts
  // as no expiration.
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** The app's only client of the identity provider. It keeps no session, only one pending refresh. */
export class NorvaleAppAuth {
  /** The token request in flight, with the refresh token it sent. */
  private pendingRefresh: Promise<{ answer: TokenResult | null; sent: string }> | undefined;

  constructor(
    private readonly settings: AzureB2CConfiguration,
    private readonly client: OidcClient,
  ) {}

  login(): Promise<LoginResponse> {
    return this.authorize(SIGN_UP_SIGN_IN_POLICY);
  }

  resetPassword(): Promise<LoginResponse> {
    return this.authorize(PASSWORD_RESET_POLICY);
  }

  /**
   * A call made while a request is pending joins it, and its own `refreshToken` is not sent. Each
   * caller awaits the shared promise inside its own `try`, so all of them get the same error
   * mapping.
   */
  async refresh(refreshToken: string): Promise<RefreshResponse> {
    try {
      let pending = this.pendingRefresh;
      if (pending === undefined) {
        pending = this.client
          .token({
            clientId: this.settings.clientId,
            redirectUrl: this.settings.redirectUrl,
            discoveryUrl: this.discoveryUrl(SIGN_UP_SIGN_IN_POLICY),
            refreshToken,
            scopes: this.settings.scopes,
            additionalParameters: {},
            allowInsecureConnections: false,
            grantType: 'refresh_token',
          })
          .then((answer) => ({ answer, sent: refreshToken }));
        // Stored before the first `await`, so a second call in the same tick already finds it.
        this.pendingRefresh = pending;
        const clear = () => {
          if (this.pendingRefresh === pending) this.pendingRefresh = undefined;
        };
        // Clears on success and failure alike, so a failed request is not handed to later calls.
        // Registered before the `await` below, it runs before the caller resumes, and handling the
        // rejection here keeps this side promise from being reported as unhandled.
        pending.then(clear, clear);
      }
      const { answer, sent } = await pending;
      if (answer === null) {
        throw new Error('app_auth_plugin: refreshMapResponse from refresh method is null.');
      }
      if (!answer.idToken) {
        throw new Error('app_auth_plugin: refresh- or id-token is null.');
      }
      // A provider that does not rotate sends no new refresh token: the one sent stays valid.
      return new RefreshResponse(
        answer.refreshToken || sent,
        answer.idToken,
        expirationOf(answer.tokenAdditionalParameters),
      );
    } catch (error) {
      if (isOidcPlatformError(error)) {
        if (error.code === OidcErrorCode.concurrentOperation) {
          throw new ConcurrentOperationException();
        }
        // The tenant's own code, or the standard answer for a dead refresh token.
        if (error.message.includes('AADB2C90080') || error.providerError === 'invalid_grant') {
          throw new RefreshTokenExpiredException();
        }
      }
      // The two plain errors thrown above also pass through the catch and leave it unchanged.
      throw error;
    }
  }

  /** True when the provider ended the session, false when the page was closed or failed. */
  async logout(token: JwtToken): Promise<boolean> {
    try {
      await this.client.endSession({
        discoveryUrl: this.discoveryUrl(SIGN_UP_SIGN_IN_POLICY),
        idTokenHint: token.tokenString,
        postLogoutRedirectUrl: this.settings.redirectUrl,
        allowInsecureConnections: false,
        preferEphemeralSession: true,
        additionalParameters: {},
      });
      return true;
    } catch (error) {
      if (isOidcPlatformError(error) && error.code === OidcErrorCode.endSessionFailed) return false;
      throw error;
    }
  }

  /**
   * Revokes the refresh token at the provider; false when the provider offers no revocation.
   * Failures propagate.
   */
  revoke(refreshToken: string): Promise<boolean> {
    return this.client.revokeToken({
      clientId: this.settings.clientId,
      discoveryUrl: this.discoveryUrl(SIGN_UP_SIGN_IN_POLICY),
      token: refreshToken,
      tokenTypeHint: 'refresh_token',
      allowInsecureConnections: false,
      additionalParameters: {},
    });
  }

  private discoveryUrl(policy: string): string {
    const url = new URL(this.settings.discoveryUrl);
    // `set` replaces an existing `p` and keeps the other query parameters.
    url.searchParams.set('p', policy);
    return url.toString();
  }

  private async authorize(policy: string): Promise<LoginResponse> {
    try {
      const result = await this.client.authorizeAndExchangeCode({
        clientId: this.settings.clientId,
        redirectUrl: this.settings.redirectUrl,
        discoveryUrl: this.discoveryUrl(policy),
        scopes: this.settings.scopes,
        additionalParameters: { ...this.settings.authorizationParameters },
        preferEphemeralSession: true,
        allowInsecureConnections: false,
        grantType: 'authorization_code',
      });
      // Caught just below: as a plain error, it ends in the unsuccessful response and does not
      // reach the caller.
      if (result === null) throw new Error('app_auth_plugin: login result is null.');
      return {
        refreshToken: result.refreshToken,
        idToken: result.idToken,
        success: true,
        showRegistration: false,
        forgotPassword: false,
        showPasswordChangeSuccessful: false,
      };
    } catch (error) {
      // Only a platform error's message is searched for codes. Anything else, a network failure
      // included, resolves with all flags false.
      if (!isOidcPlatformError(error) || !error.message) return unsuccessful;
      return {
        ...unsuccessful,
        showRegistration: error.message.includes('AADB2C90223'),
        forgotPassword: error.message.includes('AADB2C90118'),
        showPasswordChangeSuccessful: error.message.includes('A verification email has been sent'),
      };
    }
  }
}
