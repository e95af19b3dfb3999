import { webOrigin } from '../configuration/web_address.ts';

/**
 * The origin of a host setting (host and optional port, no scheme). Always https, except for a
 * loopback host when the build allows plain http for the local sandbox.
 */
export function hostOrigin(host: string, insecureLoopback: boolean): string {
  if (!host || /[/\\?#@\s]/.test(host)) throw new Error(`Ungültige Host-Einstellung: "${host}"`);
  return webOrigin(host, { allowInsecureLoopback: insecureLoopback });
}
