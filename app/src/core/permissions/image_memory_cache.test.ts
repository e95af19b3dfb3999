/*
 * Checks that cached images last only as long as the signed-in customer. A fake session fires its
 * listeners on demand, and stub providers count their loads and return fixed URLs, so no network
 * or image decoding is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache, type NorvaleImageProvider } from './image_providers.ts';

/**
 * `become` swaps the user before calling the listeners, because the cache reads
 * `getLoggedInUser()` again inside its listener.
 */
function session(id: string | null) {
  const listeners: Array<() => void> = [];
  let current = id === null ? null : { id };
  return {
    getLoggedInUser: () => current,
    addListener: (listener: () => void) => listeners.push(listener),
    become(next: string | null) {
      current = next === null ? null : { id: next };
      listeners.forEach((l) => l());
    },
  };
}

const provider = (path: string, url: string) =>
  ({ key: path, load: vi.fn(async () => url) }) as unknown as NorvaleImageProvider & {
    load: ReturnType<typeof vi.fn>;
  };

/**
 * Only fills the parameter: the stub `load` functions ignore it.
 */
const decode = async () => '';

describe('ImageMemoryCache', () => {
  // `loads` counts both sides of the change: the two calls before it share one load, so 2 means
  // the cache was emptied and 1 that it was kept.
  it.each([
    { change: 'a sign-out', next: null, loads: 2, revoked: true },
    { change: 'another customer', next: '4711002', loads: 2, revoked: true },
    { change: 'the same customer again', next: '4711003', loads: 1, revoked: false },
  ])('after $change loads again: $loads', async ({ next, loads, revoked }) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const s = session('4711003');
    const cache = new ImageMemoryCache(s);
    const logo = provider('bkv/logo.png', 'blob:app/1');
    await cache.load(logo, decode);
    await cache.load(logo, decode);
    s.become(next);
    // URLs are revoked in a promise callback, which needs a microtask turn to run.
    await Promise.resolve();
    await cache.load(logo, decode);
    expect(logo.load).toHaveBeenCalledTimes(loads);
    expect(revoke.mock.calls.length > 0).toBe(revoked);
    revoke.mockRestore();
  });

  it('keeps a load of the previous customer out of the next one’s cache', async () => {
    const s = session('4711003');
    const cache = new ImageMemoryCache(s);
    let finish!: (url: string) => void;
    const slow = {
      key: 'bkv/logo.png',
      load: vi.fn(() => new Promise<string>((r) => (finish = r))),
    } as unknown as NorvaleImageProvider;
    // Not awaited, so the load is still pending when the customer leaves; `finish` is already set,
    // as the promise executor runs synchronously.
    const first = cache.load(slow, decode);
    s.become(null);
    finish('blob:app/late');
    await first;
    const fresh = provider('bkv/logo.png', 'blob:app/2');
    expect(await cache.load(fresh, decode)).toBe('blob:app/2');
  });
});
