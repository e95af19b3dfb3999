import { loadOnce } from '../../common/load_once.ts';
import type { PendingAuthorization } from './authorization_browser.ts';
import type { OAuthOidcClient, OAuthOidcClientOptions } from './oauth_oidc_client.ts';
import type { OidcClient, TokenResult } from './oidc_client.ts';

/**
 * The OpenID Connect client, loaded with its library on first use: the first screen does not
 * sign anyone in, so its code stays out of the start-up's JavaScript.
 */
export class LazyOidcClient implements OidcClient {
  constructor(
    private readonly options: OAuthOidcClientOptions,
    /** Told when a sign-in at the provider begins, so what follows it can be fetched meanwhile. */
    private readonly signInBegins: () => void = () => {},
  ) {}

  // A failed load (offline after an update) is tried again by the next operation. The client
  // travels in the sign-in's file, which every operation of this client needs beside it.
  private readonly load: () => Promise<OAuthOidcClient> = loadOnce(() =>
    import('../../authentication/sign_in_code.ts').then(
      ({ OAuthOidcClient }) => new OAuthOidcClient(this.options),
    ),
  );

  /**
   * Loads the code ahead, so that the first operation sends its request at once: a dynamic import
   * of a module already fetched still waits a task, behind whatever the start has queued.
   */
  preload(): Promise<void> {
    return this.load().then(() => undefined);
  }

  async authorizeAndExchangeCode(
    ...args: Parameters<OidcClient['authorizeAndExchangeCode']>
  ): Promise<TokenResult | null> {
    this.signInBegins();
    return (await this.load()).authorizeAndExchangeCode(...args);
  }

  async token(...args: Parameters<OidcClient['token']>): Promise<TokenResult | null> {
    return (await this.load()).token(...args);
  }

  async endSession(...args: Parameters<OidcClient['endSession']>): Promise<void> {
    return (await this.load()).endSession(...args);
  }

  async revokeToken(...args: Parameters<OidcClient['revokeToken']>): Promise<boolean> {
    return (await this.load()).revokeToken(...args);
  }

  async resumeAuthorization(pending: PendingAuthorization, callback: URL) {
    return (await this.load()).resumeAuthorization(pending, callback);
  }
}
