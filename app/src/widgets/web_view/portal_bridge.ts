// The mini build keeps the shell's JavaScript small.
import { z } from '../../core/common/zod_mini.ts';
import type { AnalyticsParameters } from '../../core/analytics/analytics_value.ts';
import { isLoopbackHost } from '../../core/platform/loopback.ts';

/** The channel of the portal's own messages (ready, token, download, location). */
export const PORTAL_CHANNEL = 'norvale-portal';
/** The channel on which portal pages report usage events. */
export const TRACKING_CHANNEL = 'appTracking';

/** Event names as the analytics back-ends take them: a letter, then letters, digits, "_". */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMETERS = 25;
const MAX_TEXT_LENGTH = 500;

const flatValue = z.union([
  z.string().check(z.maxLength(MAX_TEXT_LENGTH)),
  z.number().check(z.refine((n) => Number.isFinite(n))),
  z.boolean(),
  z.null(),
]);

const trackingMessage = z.object({
  channel: z.literal(TRACKING_CHANNEL),
  data: z
    .record(z.string().check(z.regex(EVENT_NAME)), flatValue)
    .check(z.refine((data) => Object.keys(data).length <= MAX_PARAMETERS)),
});

const readyMessage = z.object({ channel: z.literal(PORTAL_CHANNEL), type: z.literal('ready') });

const downloadMessage = z.object({
  channel: z.literal(PORTAL_CHANNEL),
  type: z.literal('download'),
  url: z.string().check(z.maxLength(8192)),
  mimeType: z.optional(z.nullable(z.string().check(z.maxLength(255)))),
  contentDisposition: z.optional(z.nullable(z.string().check(z.maxLength(2048)))),
});

export interface PortalDownload {
  url: string;
  mimeType: string | null;
  contentDisposition: string | null;
}

export type BridgeMessage =
  | { kind: 'ready' }
  | { kind: 'tracking'; event: string; parameters: AnalyticsParameters }
  | { kind: 'download'; download: PortalDownload };

/** Who may speak to the view: the page in its own frame, on the portal's origin. */
export interface BridgePeer {
  /** The window of the frame the view opened. */
  frame: MessageEventSource | null | undefined;
  /** The portal's origin; null when the view shows a page elsewhere. */
  portalOrigin: string | null;
}

/**
 * Reads a message the view's window received. Anything not sent by the view's own frame from the
 * portal's origin is ignored, as is anything malformed: a page of any other origin could otherwise
 * write usage events into both analytics back-ends or start downloads.
 */
export function readBridgeMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  peer: BridgePeer,
): BridgeMessage | null {
  if (!peer.frame || event.source !== peer.frame) return null;
  if (peer.portalOrigin === null || event.origin !== peer.portalOrigin) return null;
  const data: unknown = event.data;
  const tracking = trackingMessage.safeParse(data);
  if (tracking.success) {
    const event = tracking.data.data.event;
    if (typeof event !== 'string' || !EVENT_NAME.test(event)) return null;
    return { kind: 'tracking', event, parameters: tracking.data.data };
  }
  if (readyMessage.safeParse(data).success) return { kind: 'ready' };
  const download = downloadMessage.safeParse(data);
  if (download.success) {
    return {
      kind: 'download',
      download: {
        url: download.data.url,
        mimeType: download.data.mimeType ?? null,
        contentDisposition: download.data.contentDisposition ?? null,
      },
    };
  }
  return null;
}

/** The message that hands the page the customer's id token. */
export function tokenMessage(idToken: string) {
  return { channel: PORTAL_CHANNEL, type: 'token', idToken } as const;
}

/**
 * The origin of an address when it is one the app trusts with the customer's token: https, or
 * plain http on a loopback host where the build allows it. Null otherwise.
 */
export function trustedOrigin(address: string, allowInsecureLoopback: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && allowInsecureLoopback && isLoopbackHost(url.hostname)) {
    return url.origin;
  }
  return null;
}

/**
 * The portal's origin for a page the view opens: the page's own origin when it is the portal's
 * and trusted, else null (the page then gets no token and is not listened to).
 */
export function portalOriginFor(
  pageUrl: string,
  portalFrontend: string,
  allowInsecureLoopback: boolean,
): string | null {
  const page = trustedOrigin(pageUrl, allowInsecureLoopback);
  const portal = trustedOrigin(portalFrontend, allowInsecureLoopback);
  return page !== null && page === portal ? page : null;
}
