import { isLoopbackHost } from '../platform/loopback.ts';

/**
 * The origin of a host setting (host and optional port, no scheme). Always https, except for a
 * loopback host when the build allows plain http for the local sandbox.
 */
export function hostOrigin(host: string, insecureLoopback: boolean): string {
  if (!host || /[/\\?#@\s]/.test(host)) throw new Error(`Ungültige Host-Einstellung: "${host}"`);
  const { hostname } = new URL(`https://${host}`);
  const scheme = insecureLoopback && isLoopbackHost(hostname) ? 'http' : 'https';
  return `${scheme}://${host}`;
}
