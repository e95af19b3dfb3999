import type { OidcClient } from '../platform/oidc/oidc_client.ts';
import type * as SignInCodeModule from './norvale_app_auth.ts';
import type { AzureB2CConfiguration, NorvaleAppAuth } from './norvale_app_auth.ts';
import type { SignInClient } from './user_manager.ts';

let code: Promise<typeof SignInCodeModule> | undefined;

/**
 * Fetches the identity provider client's code, once; a stored session's restore fetches it ahead
 * with the OpenID Connect client's, so its refresh waits for neither. One that could not load
 * (offline after an update) is fetched again by the next call.
 */
export function loadSignInCode(): Promise<typeof SignInCodeModule> {
  const loading = (code ??= import('./norvale_app_auth.ts'));
  loading.catch(() => {
    if (code === loading) code = undefined;
  });
  return loading;
}

/** An OpenID Connect client that can fetch its own code ahead, as `LazyOidcClient` does. */
type PreloadingOidcClient = OidcClient & { preload?: () => Promise<void> };

type SignInCode = Pick<typeof SignInCodeModule, 'NorvaleAppAuth'>;

/**
 * `NorvaleAppAuth`, made with its code on the first operation: a signed-out start signs nobody in
 * and refreshes nothing, so the client stays out of the start-up's JavaScript. The operations go
 * to the one client, in the order they were called.
 */
export class LazySignInClient implements SignInClient {
  private auth: Promise<NorvaleAppAuth> | undefined;

  constructor(
    private readonly settings: AzureB2CConfiguration,
    private readonly client: PreloadingOidcClient,
    private readonly load: () => Promise<SignInCode> = loadSignInCode,
  ) {}

  private made(): Promise<NorvaleAppAuth> {
    const making = (this.auth ??= this.load().then(
      ({ NorvaleAppAuth }) => new NorvaleAppAuth(this.settings, this.client),
    ));
    making.catch(() => {
      if (this.auth === making) this.auth = undefined;
    });
    return making;
  }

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
