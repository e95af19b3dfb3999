/*
 * Plays sequences of pause, detach and resume against a fake clock and checks which absences are
 * reported, and how long they are.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from './app_lifecycle.ts';
import { onReturnFromBackground } from './background_time.ts';
import { FakeClock } from './clock.ts';

describe('onReturnFromBackground', () => {
  it('reports how long the app was away, once per return', () => {
    const clock = new FakeClock('2026-03-02T09:00:00');
    const lifecycle = new FakeAppLifecycle();
    const reported: number[] = [];
    onReturnFromBackground(lifecycle, clock, (ms) => reported.push(ms));

    lifecycle.pause();
    clock.advance(31_000);
    lifecycle.resume();
    // Reports nothing: the fake lifecycle passes on only real changes of state, and the time of
    // leaving was already cleared by the first return.
    lifecycle.resume();
    lifecycle.pause();
    clock.advance(1_800_000);
    lifecycle.resume();

    expect(reported).toEqual([31_000, 1_800_000]);
  });

  it('counts from the first pause when the app is paused twice before it returns', () => {
    const clock = new FakeClock();
    const lifecycle = new FakeAppLifecycle();
    const reported: number[] = [];
    onReturnFromBackground(lifecycle, clock, (ms) => reported.push(ms));
    lifecycle.pause();
    clock.advance(10_000);
    // Detaching neither restarts nor ends the count, so the time of the first pause stands: 10,000
    // + 5,000 = 15,000 ms on return.
    lifecycle.detach();
    clock.advance(5_000);
    lifecycle.resume();
    expect(reported).toEqual([15_000]);
  });

  it('stops reporting once unsubscribed', () => {
    const clock = new FakeClock();
    const lifecycle = new FakeAppLifecycle();
    const reported: number[] = [];
    const stop = onReturnFromBackground(lifecycle, clock, (ms) => reported.push(ms));
    // Comes before the pause, so neither the leaving nor the return is seen.
    stop();
    lifecycle.pause();
    lifecycle.resume();
    expect(reported).toEqual([]);
  });
});
