// Addresses in content come from the editors' system, not from us. A link, download link or
// button may open only a web page over https, a mail or a phone number; an in-app button only a
// path of this app. Anything else (javascript:, data:, "//other.example") would run or load
// outside code in the app's origin, beside the customer's tokens, so it stays plain text.

const EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** Where a checked content address leads. */
export type ContentLinkTarget =
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'inApp'; readonly path: string }
  | { readonly kind: 'blocked'; readonly scheme: string };

/** The scheme of an address in lower case, or "none" for a reference without one. */
export function schemeOf(target: string): string {
  try {
    return new URL(target).protocol.slice(0, -1).toLowerCase();
  } catch {
    const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(target);
    return match ? match[1]!.toLowerCase() : 'none';
  }
}

/** An outside address of a link, download link or button. */
export function externalContentLink(target: string): ContentLinkTarget {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return { kind: 'blocked', scheme: schemeOf(target) };
  }
  return EXTERNAL_PROTOCOLS.has(url.protocol)
    ? { kind: 'external', url: url.href }
    : { kind: 'blocked', scheme: schemeOf(target) };
}

const APP_ORIGIN = 'https://app.invalid';

/**
 * The route of an in-app button: one leading "/", no scheme, no host. A backslash or a tab counts
 * like a slash to the URL parser, so the path is also read as the parser reads it and must stay
 * on this app's origin.
 */
export function inAppContentLink(route: string): ContentLinkTarget {
  const blocked = (): ContentLinkTarget => ({ kind: 'blocked', scheme: schemeOf(route) });
  if (!route.startsWith('/') || route.startsWith('//') || /[\\\s]/.test(route)) return blocked();
  try {
    if (new URL(route, APP_ORIGIN).origin !== APP_ORIGIN) return blocked();
  } catch {
    return blocked();
  }
  return { kind: 'inApp', path: route };
}

/** Where in content an address stood that was not opened. */
export type ContentLinkPlace = 'link' | 'downloadLink' | 'button' | 'inAppButton';

/** The one crash-report call for a refused address: its scheme, never the address itself. */
export interface BlockedLinkReporter {
  recordError(error: unknown, stackTrace?: unknown, options?: { fatal?: boolean }): Promise<void>;
}

export function reportBlockedContentLink(
  reporter: BlockedLinkReporter,
  place: ContentLinkPlace,
  scheme: string,
): void {
  void reporter
    .recordError(`Content ${place} not opened: scheme ${scheme}`, null, { fatal: false })
    .catch(() => {});
}
