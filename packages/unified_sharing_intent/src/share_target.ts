import {
  SHARED_FILES_CHANNEL,
  SHARE_TARGET_FILES_FIELD,
  type SharedFilesMessage,
} from './messages.ts';
import { checkSharedFile, safeFileName, type SharedFileVerdict } from './shared_file_check.ts';
import type { SharedFilesStore } from './shared_files_store.ts';

export { SHARE_TARGET_PATH } from './messages.ts';

export interface ShareTargetOptions {
  store: Pick<SharedFilesStore, 'putShare'>;
  /** Tells the app's open windows; the service worker posts to each of its clients. */
  notifyClients(message: SharedFilesMessage): Promise<void>;
  /** Where the share's navigation goes on, a path of the app. */
  redirectTo: string;
  /** Milliseconds since the epoch; `Date.now` by default. */
  now?: () => number;
}

/**
 * Who posted the share. By the request's fetch metadata where it is visible: the platform's
 * share sheet starts the navigation itself ("none"), a page of the app is "same-origin", and a
 * form on any other page, even of the same site, is refused. A service worker does not see
 * those headers (the network layer adds them after it); there the referrer stands in: the
 * app's own origin counts as the app, any other origin is refused, and none at all (the share
 * sheet, or a page that hides its address) cannot be told apart: that share is kept unconfirmed
 * and waits for the customer.
 */
export function shareSender(request: Request): 'app' | 'unknown' | 'foreign' {
  const site = request.headers.get('sec-fetch-site');
  if (site !== null) return site === 'none' || site === 'same-origin' ? 'app' : 'foreign';
  if (!request.referrer || request.referrer === 'about:client') return 'unknown';
  let origin: string;
  try {
    origin = new URL(request.referrer).origin;
  } catch {
    return 'foreign';
  }
  return origin === new URL(request.url).origin ? 'app' : 'foreign';
}

export interface ShareTargetOutcome {
  response: Response;
  kept: number;
  refused: Array<{
    name: string;
    reason: Exclude<SharedFileVerdict, { accepted: true }>['reason'];
  }>;
}

/**
 * Answers the POST of the share target: keeps the shared files that pass the check, in their
 * order, and sends the navigation on into the app. Only the file objects the share hands over
 * are taken; its text fields (a title, a text, an address) are ignored, so a share can never
 * make the app open a path or address it names.
 */
export async function handleShareTarget(
  request: Request,
  options: ShareTargetOptions,
): Promise<ShareTargetOutcome> {
  const response = Response.redirect(new URL(options.redirectTo, request.url).href, 303);
  const sender = shareSender(request);
  if (sender === 'foreign') return { response, kept: 0, refused: [] };
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return { response, kept: 0, refused: [] };
  }
  const accepted: Array<{ blob: Blob; name: string }> = [];
  const refused: ShareTargetOutcome['refused'] = [];
  for (const value of form.getAll(SHARE_TARGET_FILES_FIELD)) {
    if (typeof value === 'string') continue;
    const name = safeFileName(value.name);
    const verdict = await checkSharedFile(value);
    if (verdict.accepted) accepted.push({ blob: value, name });
    else refused.push({ name, reason: verdict.reason });
  }
  if (accepted.length > 0) {
    const share = await options.store.putShare(accepted, {
      confirmed: sender === 'app',
      receivedAt: (options.now ?? Date.now)(),
    });
    await options.notifyClients({ channel: SHARED_FILES_CHANNEL, shareId: share.shareId });
  }
  return { response, kept: accepted.length, refused };
}

/** The parts of a fetch event the share target uses. */
export interface ShareTargetFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The parts of a service worker's global scope the share target uses. */
export interface ShareTargetScope {
  addEventListener(type: 'fetch', listener: (event: ShareTargetFetchEvent) => void): void;
  clients: {
    matchAll(options: {
      type: 'window';
    }): Promise<ReadonlyArray<{ postMessage(m: unknown): void }>>;
  };
  location: { origin: string };
}

/** Answers POSTs to `path` on the worker's own origin as the share target. */
export function installShareTarget(
  scope: ShareTargetScope,
  store: Pick<SharedFilesStore, 'putShare'>,
  { path, redirectTo }: { path: string; redirectTo: string },
): void {
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'POST' || url.origin !== scope.location.origin) return;
    if (url.pathname !== path) return;
    event.respondWith(
      handleShareTarget(event.request, {
        store,
        redirectTo,
        notifyClients: async (message) => {
          const windows = await scope.clients.matchAll({ type: 'window' });
          for (const client of windows) client.postMessage(message);
        },
      }).then((outcome) => outcome.response),
    );
  });
}
