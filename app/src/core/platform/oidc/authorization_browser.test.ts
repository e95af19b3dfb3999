/*
 * Drives the popup flow and its full-page fallback through a fake window whose message events the
 * tests dispatch by hand. The fake shares the environment's session storage, so what the browser
 * class writes or removes there can be checked through the global `sessionStorage`. Fake timers
 * run the poll for a closed popup without waiting. Both are reset after each test, so no stored
 * request reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserFlowCancelled,
  CALLBACK_KEY,
  CALLBACK_MESSAGE_TYPE,
  PENDING_KEY,
  PopupAuthorizationBrowser,
  type PendingAuthorization,
} from './authorization_browser.ts';

const APP = 'https://app.example';
const redirect = new URL(`${APP}/auth/callback`);
const provider = new URL('https://idp.example/authorize?state=s1');
const pending: PendingAuthorization = {
  state: 's1',
  codeVerifier: 'v1',
  clientId: 'c',
  redirectUrl: redirect.toString(),
  discoveryUrl: 'https://idp.example/.well-known/openid-configuration',
  allowInsecureConnections: false,
};

/**
 * A null `popup` plays the browser that blocks it. Listeners sit on a real EventTarget, so
 * removing one takes effect as in a page.
 */
function fakeWindow(popup: { closed: boolean; close: () => void } | null) {
  const target = new EventTarget();
  return {
    open: vi.fn(() => popup as unknown as Window),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    sessionStorage: window.sessionStorage,
    location: { assign: vi.fn() } as unknown as Location,
    post(data: unknown, origin: string, source: unknown) {
      target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  sessionStorage.clear();
});

describe('PopupAuthorizationBrowser', () => {
  it('accepts the callback only from its own origin, from the popup it opened', async () => {
    const popup = { closed: false, close: vi.fn() };
    const win = fakeWindow(popup);
    const result = new PopupAuthorizationBrowser(win).open(provider, redirect, pending);
    const returned = `${APP}/auth/callback?code=c1&state=s1`;
    const message = { type: CALLBACK_MESSAGE_TYPE, url: returned };
    // Five messages each fail a different check: sender's origin, source window, origin of the
    // returned address, type, missing data. The listener returns on each without ending the flow,
    // so the sixth still finds it listening.
    win.post(message, 'https://evil.example', popup);
    win.post(message, APP, {});
    win.post(
      { type: CALLBACK_MESSAGE_TYPE, url: 'https://evil.example/auth/callback' },
      APP,
      popup,
    );
    win.post({ type: 'other', url: returned }, APP, popup);
    win.post(null, APP, popup);
    win.post(message, APP, popup);
    await expect(result).resolves.toEqual(new URL(returned));
    expect(popup.close).toHaveBeenCalled();
  });

  it('rejects as cancelled when the customer closes the popup', async () => {
    const popup = { closed: false, close: vi.fn() };
    const result = new PopupAuthorizationBrowser(fakeWindow(popup)).open(
      provider,
      redirect,
      pending,
    );
    popup.closed = true;
    // Polls run every 400 ms: the one at 400 notes the closed popup, the one at 800 rejects.
    vi.advanceTimersByTime(1000);
    await expect(result).rejects.toBeInstanceOf(BrowserFlowCancelled);
  });

  it('goes to the provider in the whole page when the popup is blocked, and resumes once', () => {
    const win = fakeWindow(null);
    const browser = new PopupAuthorizationBrowser(win);
    // With the popup blocked this promise never settles, so awaiting it would hang the test.
    void browser.open(provider, redirect, pending);
    expect(win.location.assign).toHaveBeenCalledWith(provider.toString());
    // `open` stored only the pending request; the returned address is put beside it here, as after
    // a redirect.
    sessionStorage.setItem(CALLBACK_KEY, `${APP}/auth/callback?code=c1&state=s1`);
    const resumed = browser.takeRedirectCallback();
    expect(resumed?.pending).toEqual(pending);
    expect(resumed?.callback.searchParams.get('code')).toBe('c1');
    expect(sessionStorage.getItem(PENDING_KEY)).toBeNull();
    expect(sessionStorage.getItem(CALLBACK_KEY)).toBeNull();
    expect(browser.takeRedirectCallback()).toBeNull();
  });

  // Each row reaches null by its own path: the missing request returns early, the foreign origin
  // fails the comparison with `redirectUrl`, and '{' makes the JSON parser throw.
  it.each([
    ['a callback without a pending request', null, `${APP}/auth/callback?code=c1`],
    ['a callback of another origin', JSON.stringify(pending), 'https://evil.example/auth/callback'],
    ['a pending request that is not JSON', '{', `${APP}/auth/callback?code=c1`],
  ])('resumes nothing from %s and keeps no callback', (_case, stored, callback) => {
    if (stored !== null) sessionStorage.setItem(PENDING_KEY, stored);
    sessionStorage.setItem(CALLBACK_KEY, callback);
    expect(new PopupAuthorizationBrowser(fakeWindow(null)).takeRedirectCallback()).toBeNull();
    expect(sessionStorage.getItem(CALLBACK_KEY)).toBeNull();
  });
});
