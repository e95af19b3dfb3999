import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstDraw } from '../start_up/first_draw.ts';
import { RESTORE_HOLD_CAP_MS, RestoreHold, type RestoreScreens } from './restore_hold.ts';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A router and a restore under test control; the next screen is "painted" when asked. */
function setUp({ armed = true, at = '/login' } = {}) {
  const firstDrawn = deferred();
  const settled = deferred();
  const paints: Array<() => void> = [];
  const listeners = new Set<() => void>();
  const state = { location: at, signedIn: false };
  const hold = new RestoreHold(
    firstDrawn.promise,
    RESTORE_HOLD_CAP_MS,
    () => new FirstDraw((run) => paints.push(run)),
  );
  if (armed) hold.arm();
  const screens: RestoreScreens = {
    settled: settled.promise,
    signedIn: () => state.signedIn,
    location: () => state.location,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  hold.follow(screens);
  let released = false;
  void hold.released.then(() => (released = true));
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    hold,
    state,
    firstDrawn,
    settled,
    paints,
    listeners,
    navigate: async (location: string) => {
      state.location = location;
      for (const listener of [...listeners]) listener();
      await flush();
    },
    released: () => released,
    flush,
  };
}

afterEach(() => vi.useRealTimers());

describe('RestoreHold', () => {
  it.each([
    { case: 'no stored session', armed: false, at: '/login' },
    { case: 'a first screen other than the sign-in screen', armed: true, at: '/force_update' },
  ])('releases with the first screen drawn for $case', async ({ armed, at }) => {
    const t = setUp({ armed, at });
    await t.flush();
    expect(t.released()).toBe(false);
    t.firstDrawn.resolve();
    await t.flush();
    expect(t.released()).toBe(true);
  });

  it.each([
    { case: 'a restore that ends signed out after the first screen', first: 'firstDrawn' },
    { case: 'a restore that settled before anything was drawn', first: 'settled' },
  ] as const)('waits for both the first screen and $case', async ({ first }) => {
    const t = setUp();
    const second = first === 'firstDrawn' ? 'settled' : 'firstDrawn';
    t[first].resolve();
    await t.flush();
    expect(t.released()).toBe(false);
    t[second].resolve();
    await t.flush();
    expect(t.released()).toBe(true);
  });

  it('releases once the screen a restore leads to is painted, not before', async () => {
    const t = setUp();
    t.firstDrawn.resolve();
    t.state.signedIn = true;
    t.settled.resolve();
    await t.flush();
    // The router looks at the sign-in screen again: still the restore's screen.
    await t.navigate('/login');
    expect(t.paints).toHaveLength(0);
    await t.navigate('/main');
    expect(t.released()).toBe(false);
    expect(t.paints).toHaveLength(1);
    expect(t.listeners.size).toBe(0);
    t.paints[0]!();
    await t.flush();
    expect(t.released()).toBe(true);
  });

  it('waits no longer than its cap for a restore that does not end', async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.firstDrawn.resolve();
    await vi.advanceTimersByTimeAsync(RESTORE_HOLD_CAP_MS - 1);
    expect(t.released()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.released()).toBe(true);
  });

  it('releases at once when start-up ends before any screen', async () => {
    const t = setUp();
    t.hold.release();
    await t.flush();
    expect(t.released()).toBe(true);
  });
});
