/*
 * Checks when the app asks the browser for a portrait lock and that a refused or absent lock never
 * surfaces as an error. The screen and the lock conditions are passed in, so no real display is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOrientationLock } from './orientation.ts';

function screenWith(lock: (orientation: string) => Promise<void>): Screen {
  return { orientation: { lock } } as unknown as Screen;
}

describe('BrowserOrientationLock', () => {
  // Only a tab outside fullscreen skips the request; either fullscreen or an installed app is
  // enough to ask.
  it.each([
    { where: 'a browser tab', inBrowserTab: true, isFullscreen: false, asks: false },
    { where: 'a browser tab in fullscreen', inBrowserTab: true, isFullscreen: true, asks: true },
    { where: 'an installed app', inBrowserTab: false, isFullscreen: false, asks: true },
  ])('in $where asks for portrait: $asks', async ({ inBrowserTab, isFullscreen, asks }) => {
    const lock = vi.fn(async () => {});
    await new BrowserOrientationLock(screenWith(lock), {
      inBrowserTab: () => inBrowserTab,
      isFullscreen: () => isFullscreen,
    }).lockPortrait();
    expect(lock.mock.calls).toEqual(asks ? [['portrait']] : []);
  });

  it('takes a refusal as the end of it', async () => {
    // The rejection must be swallowed after one attempt, with no retry.
    const lock = vi.fn(() => Promise.reject(new DOMException('refused', 'NotSupportedError')));
    const orientation = new BrowserOrientationLock(screenWith(lock), {
      inBrowserTab: () => false,
      isFullscreen: () => false,
    });
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledOnce();
  });

  it('does nothing where the browser has no lock', async () => {
    // The default conditions apply here; whichever way they decide, the missing `lock` function
    // ends the call quietly.
    const orientation = new BrowserOrientationLock({ orientation: {} } as unknown as Screen);
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  });
});
