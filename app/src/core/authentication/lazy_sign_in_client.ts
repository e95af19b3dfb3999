import { loadOnce } from '../common/load_once.ts';
import type { OidcClient } from '../platform/oidc/oidc_client.ts';
import type { JwtToken } from './jwt_token.ts';
import type * as SignInCodeModule from './sign_in_code.ts';
import type { AzureB2CConfiguration, NorvaleAppAuth } from './norvale_app_auth.ts';
import type { SignInClient } from './user_manager.ts';

/**
 * Fetches the code of a sign-in (the identity provider's client, the id token's decoding), once: a
 * signed-out start signs nobody in, so it stays out of the start-up's JavaScript. A stored
 * session's restore and a sign-in back from the provider's redirect fetch it ahead, so neither
 * waits for it. Code that could not load (offline after an update) is fetched again by the next
 * call.
 */
export const loadSignInCode: () => Promise<typeof SignInCodeModule> = loadOnce(
  () => import('./sign_in_code.ts'),
);

/** The id token of a sign-in or a refresh, decoded (`JwtToken`, which throws on a bad one). */
export async function decodeIdToken(text: string): Promise<JwtToken> {
  const { JwtToken } = await loadSignInCode();
  return new JwtToken(text);
}

/** An OpenID Connect client that can fetch its own code ahead, as `LazyOidcClient` does. */
type PreloadingOidcClient = OidcClient & { preload?: () => Promise<void> };

type SignInCode = Pick<typeof SignInCodeModule, 'NorvaleAppAuth'>;

/**
 * `NorvaleAppAuth`, made with its code on the first operation. The operations go to the one
 * client, in the order they were called.
 */
export class LazySignInClient implements SignInClient {
  constructor(
    private readonly settings: AzureB2CConfiguration,
    private readonly client: PreloadingOidcClient,
    private readonly load: () => Promise<SignInCode> = loadSignInCode,
  ) {}

  private readonly made = loadOnce(() =>
    this.load().then(({ NorvaleAppAuth }) => new NorvaleAppAuth(this.settings, this.client)),
  );

  /** A sign-in needs both clients' code: fetched side by side rather than one after the other. */
  private beginSignIn(): Promise<NorvaleAppAuth> {
    void this.client.preload?.().catch(() => {});
    return this.made();
  }

  async login(): ReturnType<NorvaleAppAuth['login']> {
    return (await this.beginSignIn()).login();
  }

  async resetPassword(): ReturnType<NorvaleAppAuth['resetPassword']> {
    return (await this.beginSignIn()).resetPassword();
  }

  async refresh(
    ...args: Parameters<NorvaleAppAuth['refresh']>
  ): ReturnType<NorvaleAppAuth['refresh']> {
    return (await this.made()).refresh(...args);
  }

  async logout(
    ...args: Parameters<NorvaleAppAuth['logout']>
  ): ReturnType<NorvaleAppAuth['logout']> {
    return (await this.made()).logout(...args);
  }

  async revoke(
    ...args: Parameters<NorvaleAppAuth['revoke']>
  ): ReturnType<NorvaleAppAuth['revoke']> {
    return (await this.made()).revoke(...args);
  }
}
