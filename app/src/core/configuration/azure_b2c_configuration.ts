/** The identity provider's settings, read by the sign-in client. */
export interface AzureB2CConfiguration {
  readonly clientId: string;
  /** An absolute address: the app's own callback page. */
  readonly redirectUrl: string;
  readonly discoveryUrl: string;
  readonly scopes: readonly string[];
  /** Hosts whose pages may be shown during sign-in. */
  readonly allowedHosts: readonly string[];
  /** Further parameters of every authorisation request (`prompt` and the like). */
  readonly authorizationParameters: Readonly<Record<string, string>>;
}

export const AZURE_B2C_SCOPES = ['openid', 'offline_access'] as const;

/**
 * A web app's redirect is a page of its own origin, so a redirect setting given as a path is
 * taken relative to the origin the app runs on.
 */
export function resolveRedirectUrl(setting: string, appOrigin: string): string {
  return new URL(setting, appOrigin).href;
}
