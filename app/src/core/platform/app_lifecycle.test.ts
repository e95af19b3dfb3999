/*
 * Drives `BrowserAppLifecycle` with hand-made browser events and compares the states its
 * subscribers receive.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` allows the property to be redefined on the next call. Redefining it fires
  // nothing, so the event is sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  it('maps page visibility to paused and resumed, without repeats', () => {
    // Must come before the constructor, which takes its starting state from the page.
    setVisibility('visible');
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    // The state is already `paused`, so this event reaches no subscriber.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('detaches on a real unload but not when the page goes into the back-forward cache', () => {
    setVisibility('visible');
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(seen).toEqual(['detached']);
  });
});
