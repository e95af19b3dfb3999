/*
 * Checks when the cache calls the fetch function again and when it repeats what it holds. Time is
 * moved by hand through a fake clock and the customer through a fake user manager. Fetches that
 * must stay open hand their `resolve` function out, so a test can let time pass or sign someone
 * out before the answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { FakeUserManager } from '../rest/testing_fakes.ts';
import { UserManagerAwareCache } from './user_manager_aware_cache.ts';

function setup() {
  const clock = new FakeClock();
  const users = new FakeUserManager();
  const cache = new UserManagerAwareCache<string>(users, 86_400_000, clock);
  let calls = 0;
  // Numbers its answers, so the value itself tells whether it was held or fetched: "wert 1" again
  // means no new call.
  const fetch = async () => `wert ${++calls}`;
  return { clock, users, cache, fetch, calls: () => calls };
}

describe('UserManagerAwareCache', () => {
  it('shares one pending fetch between callers at the same time', async () => {
    const { cache, fetch, calls } = setup();
    const [a, b] = await Promise.all([cache.fetchSafely(fetch), cache.fetchSafely(fetch)]);
    expect([a, b, calls()]).toEqual(['wert 1', 'wert 1', 1]);
  });

  // One second before and one second after the 86,400,000 ms lifetime.
  it.each([
    [86_399_000, 'wert 1'],
    [86_401_000, 'wert 2'],
  ])('after %i ms gives %s', async (elapsed, expected) => {
    const { cache, fetch, clock } = setup();
    await cache.fetchSafely(fetch);
    clock.advance(elapsed);
    expect(await cache.fetchSafely(fetch)).toBe(expected);
  });

  it('counts the lifetime from the completion of the fetch', async () => {
    const { cache, clock } = setup();
    let release!: (v: string) => void;
    const slow = cache.fetchSafely(() => new Promise((r) => (release = r)));
    // A whole lifetime passes while the fetch is still open. Counted from the start, the value
    // would be long expired at the final check, 172,799,000 ms in; counted from completion, it is
    // 1,000 ms short of expiring.
    clock.advance(86_400_000);
    release('langsam');
    await slow;
    clock.advance(86_399_000);
    expect(await cache.fetchSafely(async () => 'neu')).toBe('langsam');
  });

  it('does not keep a failure', async () => {
    const { cache, fetch } = setup();
    await expect(cache.fetchSafely(() => Promise.reject(new Error('500')))).rejects.toThrow('500');
    expect(await cache.fetchSafely(fetch)).toBe('wert 1');
  });

  it('forgets on logout, also a fetch still running, but not on a sign-in', async () => {
    const { cache, users, fetch } = setup();
    await cache.fetchSafely(fetch);
    users.signIn({ id: 'b', token: 't' });
    expect(await cache.fetchSafely(fetch)).toBe('wert 1');
    users.signIn(null);
    let release!: (v: string) => void;
    const pending = cache.fetchSafely(() => new Promise((r) => (release = r)));
    // Drops the entry while its fetch is still running. When "von a" arrives, the entry is no
    // longer the held one, so its caller gets it but the next call fetches "wert 2".
    users.signIn(null);
    users.signIn({ id: 'c', token: 't' });
    release('von a');
    await pending;
    expect(await cache.fetchSafely(fetch)).toBe('wert 2');
  });
});
