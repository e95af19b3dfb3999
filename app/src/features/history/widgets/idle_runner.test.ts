/*
 * Tests the idle scheduling without real time. The clock is a variable that the work itself moves
 * forward, and requestIdleCallback merely queues its callback, so a test hands out each idle
 * period by calling idlePeriod and can look at the queue in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitsIdlePeriod, IdleRunner } from './idle_runner.ts';

// The time needed is the last duration capped at 40 ms, and an exact match is enough: after 90 ms,
// 40 left will do and 39 will not.
describe('fitsIdlePeriod', () => {
  it.each([
    // remaining, timed out, took last time, runs
    [10, false, 0, true],
    [12, false, 12, true],
    [11.9, false, 12, false],
    [3, false, 12, false],
    [3, true, 12, true],
    // Work longer than any idle period takes a long one, not none.
    [40, false, 90, true],
    [39, false, 90, false],
  ])('with %f ms left, timed out %s, after %f ms last time: %s', (left, timedOut, last, runs) => {
    expect(fitsIdlePeriod(left, timedOut, last)).toBe(runs);
  });
});

describe('IdleRunner', () => {
  type Callback = (deadline: IdleDeadline) => void;
  let queued: Array<{ id: number; callback: Callback; timeout?: number }>;
  let now: number;

  beforeEach(() => {
    queued = [];
    now = 0;
    let next = 1;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestIdleCallback', (callback: Callback, options?: { timeout?: number }) => {
      const id = next++;
      queued.push({ id, callback, timeout: options?.timeout });
      return id;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      queued = queued.filter((q) => q.id !== id);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Gives the first waiting callback an idle period of `left` ms. */
  function idlePeriod(left: number, didTimeout = false) {
    // Taken off the queue before it is called, because a refused callback queues itself again;
    // queued[0] is then the new request.
    const { callback } = queued.shift()!;
    callback({ timeRemaining: () => left, didTimeout });
  }

  it('waits for an idle period as long as the work took last time, or for the timeout', () => {
    const runner = new IdleRunner(200);
    const work = vi.fn(() => {
      now += 15;
    });
    runner.schedule(work);
    // Nothing known yet: the first idle period does.
    idlePeriod(2);
    expect(work).toHaveBeenCalledTimes(1);

    // The first run took 15 ms, so the periods of 10 and 14.9 ms are both refused.
    runner.schedule(work);
    idlePeriod(10);
    // The second refusal comes 120 ms into the timeout of 200, which leaves 80 for the next
    // request.
    now += 120;
    idlePeriod(14.9);
    expect(work).toHaveBeenCalledTimes(1);
    // The next wait only has what is left of the timeout.
    expect(queued[0]!.timeout).toBe(80);
    idlePeriod(16);
    expect(work).toHaveBeenCalledTimes(2);

    runner.schedule(work);
    idlePeriod(1, true);
    expect(work).toHaveBeenCalledTimes(3);
  });

  it('runs nothing once cancelled, also while it waits for a longer period', () => {
    const runner = new IdleRunner(200);
    runner.schedule(() => {
      now += 20;
    });
    idlePeriod(50);
    const work = vi.fn();
    const cancel = runner.schedule(work);
    idlePeriod(5);
    // The refusal has queued a request under a new id, and cancelling must reach that one, not the
    // first.
    cancel();
    expect(queued).toEqual([]);
    expect(work).not.toHaveBeenCalled();
  });

  it('remembers what the work took even when it throws', () => {
    const runner = new IdleRunner(200);
    runner.schedule(() => {
      now += 30;
      throw new Error('broken row');
    });
    expect(() => idlePeriod(50)).toThrow('broken row');
    const work = vi.fn();
    runner.schedule(work);
    // The failed run took 30 ms. Had it gone unrecorded, the time needed would still be 0 and this
    // period would run the work.
    idlePeriod(29);
    expect(work).not.toHaveBeenCalled();
  });
});
