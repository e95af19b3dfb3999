/** Where the provider's pages are shown; the callback page hands the returned address back. */
export interface AuthorizationBrowser {
  /**
   * Shows `url` and resolves with the address the provider sent the browser back to, below
   * `redirectUrl`. `pending` is what a full-page redirect must keep to resume afterwards.
   * Rejects with `BrowserFlowCancelled` when the customer closes the window.
   */
  open(url: URL, redirectUrl: URL, pending: PendingAuthorization | undefined): Promise<URL>;
}

/** What the code exchange needs after the provider's page, kept across a full-page redirect. */
export interface PendingAuthorization {
  state: string;
  codeVerifier: string;
  clientId: string;
  redirectUrl: string;
  discoveryUrl: string;
  allowInsecureConnections: boolean;
}

export class BrowserFlowCancelled extends Error {
  override readonly name = 'BrowserFlowCancelled';
  constructor() {
    super('User cancelled flow');
  }
}

export const CALLBACK_MESSAGE_TYPE = 'norvale-oidc-callback';
/** Keys of the redirect fallback in sessionStorage; both are removed once used. */
export const PENDING_KEY = 'norvale_oidc_pending';
export const CALLBACK_KEY = 'norvale_oidc_callback';

type BrowserWindow = Pick<
  Window,
  'open' | 'addEventListener' | 'removeEventListener' | 'sessionStorage' | 'location'
>;

const POPUP_FEATURES = 'popup,width=480,height=720';
const CLOSED_POLL_MS = 400;

/**
 * Opens the provider in a popup. The callback page of our own origin posts its address to the
 * opener; only that origin and only the popup we opened are listened to. When the browser blocks
 * the popup, the whole page goes to the provider and the app resumes after the callback.
 */
export class PopupAuthorizationBrowser implements AuthorizationBrowser {
  constructor(private readonly window: BrowserWindow = globalThis.window) {}

  open(url: URL, redirectUrl: URL, pending: PendingAuthorization | undefined): Promise<URL> {
    const popup = this.window.open(url.toString(), 'norvale_idp', POPUP_FEATURES);
    if (!popup) {
      if (pending) this.window.sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending));
      this.window.location.assign(url.toString());
      // The page is left; this flow resumes through `takeRedirectCallback` after the return.
      return new Promise<URL>(() => {});
    }
    const origin = redirectUrl.origin;
    return new Promise<URL>((resolve, reject) => {
      const finish = () => {
        clearInterval(poll);
        this.window.removeEventListener('message', onMessage);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== CALLBACK_MESSAGE_TYPE || typeof data.url !== 'string') return;
        let returned: URL;
        try {
          returned = new URL(data.url);
        } catch {
          return;
        }
        if (returned.origin !== origin || returned.pathname !== redirectUrl.pathname) return;
        finish();
        popup.close();
        resolve(returned);
      };
      // The callback page posts and then closes itself: a window seen closed gets one more
      // interval for its message to arrive before the flow counts as cancelled.
      let seenClosed = false;
      const poll = setInterval(() => {
        if (!popup.closed) return;
        if (seenClosed) {
          finish();
          reject(new BrowserFlowCancelled());
        }
        seenClosed = true;
      }, CLOSED_POLL_MS);
      this.window.addEventListener('message', onMessage);
    });
  }

  /** After a full-page redirect: the kept request and the address the provider returned to. */
  takeRedirectCallback(): { pending: PendingAuthorization; callback: URL } | null {
    const storage = this.window.sessionStorage;
    const pendingText = storage.getItem(PENDING_KEY);
    const callbackText = storage.getItem(CALLBACK_KEY);
    if (callbackText !== null) storage.removeItem(CALLBACK_KEY);
    if (pendingText === null || callbackText === null) return null;
    storage.removeItem(PENDING_KEY);
    try {
      const pending = JSON.parse(pendingText) as PendingAuthorization;
      const callback = new URL(callbackText);
      if (typeof pending.state !== 'string' || typeof pending.codeVerifier !== 'string')
        return null;
      if (callback.origin !== new URL(pending.redirectUrl).origin) return null;
      return { pending, callback };
    } catch {
      return null;
    }
  }
}
