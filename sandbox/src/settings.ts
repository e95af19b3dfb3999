import { CONTENT_API_TOKEN } from './data/content.ts';
import { HOST_KINDS, portsFrom, type HostKind } from './hosts.ts';

/** The app's client id at the sandbox identity provider. */
export const IDP_CLIENT_ID = '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17';
/** The app's redirect page, below each of the app's origins. */
export const IDP_REDIRECT_PATH = '/auth/callback';

/**
 * The app's host settings for a sandbox on the given base port. app/.env holds these values for
 * the default port; test and benchmark builds pass them for ports of their own.
 */
export function sandboxSettings(basePort: number): Record<string, string> {
  const ports = portsFrom(basePort);
  return sandboxSettingsFor(
    Object.fromEntries(
      HOST_KINDS.map((kind) => [kind, `http://127.0.0.1:${ports[kind]}`]),
    ) as Record<HostKind, string>,
  );
}

/** The same settings for a started sandbox, after the addresses it took (`sandbox.urls`). */
export function sandboxSettingsFor(
  urls: Readonly<Record<HostKind, string>>,
): Record<string, string> {
  // Host and port of each kind, as the settings name them.
  const p = Object.fromEntries(
    HOST_KINDS.map((kind) => [kind, new URL(urls[kind]).host]),
  ) as Record<HostKind, string>;
  return {
    VITE_INSECURE_LOOPBACK: 'true',
    VITE_IDP_CLIENT_ID: IDP_CLIENT_ID,
    VITE_IDP_REDIRECT_URL: IDP_REDIRECT_PATH,
    VITE_IDP_DISCOVERY_URL: `http://${p.idp}/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration`,
    VITE_MOBILE_API_HOST: p.mobile,
    VITE_HEALTH_API_HOST: p.health,
    VITE_TRACKING_HOST: p.tracking,
    VITE_DATO_ENDPOINT: `http://${p.content}/graphql`,
    VITE_DATO_API_TOKEN: CONTENT_API_TOKEN,
    VITE_WEBSITE_HOST: p.portal,
    VITE_PORTAL_FRONTEND_URL: `http://${p.portal}/meine-norvale/portal/`,
    // The identity-verification service has no stand-in; its hosts are only ever compared.
    VITE_IDP_ALLOWED_HOSTS: [
      p.portal,
      p.idp,
      'ident.verification.example',
      'api.verification.example',
    ].join(','),
    VITE_DOCTOR_DIRECTORY_HOST: p.doctors,
    VITE_VIRTUALQ_HOST: p.queue,
    VITE_SYMPTOM_CHECKER_URL: `http://${p.symptom}/`,
    VITE_COLLECTOR_URL: `http://${p.collector}`,
    VITE_GEOCODER_URL: `http://${p.collector}/geocoding`,
  };
}

/**
 * The settings that point the app at the sandbox's second, standards-exact identity provider
 * instead of the insurer-style one: its own discovery document, consent asked so that it hands
 * out refresh tokens, and its host among those the sign-in may show.
 */
export function standardProviderSettings(basePort: number): Record<string, string> {
  const p = portsFrom(basePort);
  const at = (port: number) => `127.0.0.1:${port}`;
  return {
    VITE_IDP_DISCOVERY_URL: `http://${at(p.oidc)}/.well-known/openid-configuration`,
    VITE_IDP_AUTHORIZATION_PARAMETERS: 'prompt=consent',
    VITE_IDP_ALLOWED_HOSTS: [
      at(p.portal),
      at(p.oidc),
      'ident.verification.example',
      'api.verification.example',
    ].join(','),
  };
}
