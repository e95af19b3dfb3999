import { isLoopbackHost } from '../platform/loopback.ts';

/**
 * Every link and service address of the app uses https. The local sandbox serves plain http on
 * loopback hosts only; that is allowed where the build's settings say so, and nowhere else.
 */
export interface WebAddressPolicy {
  allowInsecureLoopback: boolean;
}

function hostnameOf(host: string): string {
  return new URL(`https://${host}`).hostname;
}

/** "https", or "http" for a loopback host when the policy allows it. */
export function webScheme(host: string, policy: WebAddressPolicy): 'https' | 'http' {
  return policy.allowInsecureLoopback && isLoopbackHost(hostnameOf(host)) ? 'http' : 'https';
}

/** The origin of a host given without scheme, such as "api.norvale.de" or "127.0.0.1:4302". */
export function webOrigin(host: string, policy: WebAddressPolicy): string {
  return `${webScheme(host, policy)}://${host}`;
}

/** True for a host with optional port and nothing else: no scheme, path, user or query. */
export function isBareHost(value: string): boolean {
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(value)) return false;
  try {
    const url = new URL(`https://${value}`);
    return url.host === value.toLowerCase() || url.host === value;
  } catch {
    return false;
  }
}

/** Whether a full address may be used under the policy: https, or http on loopback if allowed. */
export function isAllowedWebUrl(value: string, policy: WebAddressPolicy): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username || url.password || !url.hostname) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && policy.allowInsecureLoopback && isLoopbackHost(url.hostname);
}
