import { isLoopbackHost } from '../platform/loopback.ts';
import { isAllowedWebUrl, isBareHost } from './web_address.ts';

/**
 * The origins the app may show in a frame, built from the build's settings: the identity
 * provider's allowed hosts over https (plain http only for loopback hosts where the build allows
 * it), the portal front end and the symptom checker. A frame that would leave these origins is
 * stopped by the browser, as the app itself cannot see a foreign page.
 */
export function frameSources(env: Record<string, string | undefined>): string[] {
  const insecureLoopback = env.VITE_INSECURE_LOOPBACK === 'true';
  const sources = new Set<string>(["'self'"]);
  for (const host of (env.VITE_IDP_ALLOWED_HOSTS ?? '').split(',').map((h) => h.trim())) {
    if (!host || !isBareHost(host)) continue;
    sources.add(`https://${host}`);
    if (insecureLoopback && isLoopbackHost(new URL(`https://${host}`).hostname)) {
      sources.add(`http://${host}`);
    }
  }
  for (const url of [env.VITE_PORTAL_FRONTEND_URL, env.VITE_SYMPTOM_CHECKER_URL]) {
    if (url && isAllowedWebUrl(url, { allowInsecureLoopback: insecureLoopback })) {
      sources.add(new URL(url).origin);
    }
  }
  return [...sources];
}

/** The Content-Security-Policy meta element of index.html: frame-src only. */
export function frameSrcMeta(env: Record<string, string | undefined>): string {
  return `<meta http-equiv="Content-Security-Policy" content="frame-src ${frameSources(env).join(' ')}" />`;
}
