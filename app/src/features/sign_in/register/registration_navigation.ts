import { isAllowedWebUrl, type WebAddressPolicy } from '../../../core/configuration/web_address.ts';

export const REGISTRATION_CANCELLED_CODE = 'AADB2C90091';
const FINISHED_PATH = '/meine-norvale/registrierung/danke-passwort-gesetzt.htm';
const FINISHED_FRAGMENTS = ['/danke-passwort-gesetzt-1', '/danke-passwort-gesetzt-2'];

export type RegistrationNavigation =
  | { kind: 'allowed' }
  | { kind: 'cancelled' }
  | { kind: 'finished'; email: string }
  | { kind: 'blocked' };

/**
 * What the registration view does with a page it is about to show. Only https pages (plain http
 * only for loopback hosts where the build allows it) on the allowed hosts are shown; checking the
 * host alone would let an http page of that host load.
 */
export function checkRegistrationNavigation(
  address: string,
  allowedHosts: readonly string[],
  policy: WebAddressPolicy,
): RegistrationNavigation {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'blocked' };
  }
  const hosts = allowedHosts.map((h) => h.toLowerCase());
  if (!hosts.includes(url.host.toLowerCase()) || !isAllowedWebUrl(address, policy)) {
    return { kind: 'blocked' };
  }
  if (url.searchParams.get('error_description')?.includes(REGISTRATION_CANCELLED_CODE)) {
    return { kind: 'cancelled' };
  }
  const fragment = url.hash.replace(/^#/, '');
  if (url.pathname === FINISHED_PATH || FINISHED_FRAGMENTS.some((f) => fragment.startsWith(f))) {
    return { kind: 'finished', email: url.searchParams.get('email') ?? '' };
  }
  return { kind: 'allowed' };
}
