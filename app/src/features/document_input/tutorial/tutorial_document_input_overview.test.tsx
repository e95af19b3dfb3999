/*
 * Drives the two-page tutorial and its timing helper through simulated time, with no real waiting.
 * Two things are faked: the clock, which decides whether a moment has come, and the runner's
 * timers, which only cause the wake-ups. The page tests move both together through tick and read
 * the outcome from the DOM and the spies that mount returns. The afterOnClock tests move the two
 * apart on purpose, to show that the clock has the last word.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import {
  OVERVIEW_TUTORIAL_TEXTS,
  TutorialDocumentInputOverview,
} from './tutorial_document_input_overview.tsx';
import type { TutorialDocumentInputOverviewCubit } from './tutorial_document_input_overview_cubit.ts';
import { afterOnClock, browserTimers } from './tutorial_timing.ts';

let clock: FakeClock;
beforeEach(() => {
  // The default timers look up globalThis.setTimeout at each call, so this replacement reaches
  // them although their module was loaded earlier.
  vi.useFakeTimers();
  clock = new FakeClock();
});
afterEach(() => vi.useRealTimers());

/** Moves the clock and the timers on together, as time passes on a phone. */
const tick = (ms: number) =>
  act(() => {
    // The clock must move first, because a wake-up compares it with the due time. The other way
    // round, the last 1 ms before 3000 would wake at clock 2999, sleep another 1 ms, and the page
    // would still be 0.
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });

function mount() {
  const markTutorialAsSeen = vi.fn(() => Promise.resolve());
  // Making the cubit is itself counted, so a test can tell that none was fetched before the mark
  // was due. The cast is enough because the component calls only this one method.
  const createCubit = vi.fn(
    () => ({ markTutorialAsSeen }) as unknown as TutorialDocumentInputOverviewCubit,
  );
  const onPop = vi.fn();
  const view = render(
    <TutorialDocumentInputOverview clock={clock} createCubit={createCubit} onPop={onPop} />,
  );
  const page = () => Number(screen.getByTestId('overview-tutorial').dataset.page);
  const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
  return { markTutorialAsSeen, createCubit, onPop, page, tap, unmount: view.unmount };
}

describe('the overview tutorial', () => {
  it('moves to the second page at 3 s in 1 s, ease-in-out, then is marked seen and closes at 6 s', () => {
    const t = mount();
    tick(2999);
    expect(t.page()).toBe(0);
    tick(1);
    expect(t.page()).toBe(1);
    const track = screen.getByTestId('overview-tutorial-track');
    // The track is 200% wide, so half of it is exactly one page.
    expect(track.style.transform).toBe('translateX(-50%)');
    expect(track.style.transition).toBe('transform 1000ms ease-in-out');
    // The second wait starts when the page came, at 3000: this stops at 5999 and the next tick
    // reaches 6000.
    tick(2999);
    expect(t.markTutorialAsSeen).not.toHaveBeenCalled();
    expect(t.onPop).not.toHaveBeenCalled();
    tick(1);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(1);
    expect(t.onPop).toHaveBeenCalledTimes(1);
    tick(10_000);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(1);
  });

  it('a tap on the first page starts the move at once; the mark follows 3 s after the tap', () => {
    const t = mount();
    tick(1000);
    t.tap(OVERVIEW_TUTORIAL_TEXTS.addPage);
    expect(t.page()).toBe(1);
    // Runs from 1000 to 3999 and so passes the first page's wake-up at 3000; without the
    // secondReached guard that would start a second wait and a second mark.
    tick(2999);
    expect(t.markTutorialAsSeen).not.toHaveBeenCalled();
    tick(1);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(1);
    expect(t.onPop).toHaveBeenCalledTimes(1);
    // The first page's own timer had nothing more to do.
    tick(10_000);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(1);
    expect(t.onPop).toHaveBeenCalledTimes(1);
  });

  it('a tap on the second page closes at once; the mark still comes at 6 s', () => {
    const t = mount();
    tick(3000);
    t.tap(OVERVIEW_TUTORIAL_TEXTS.addInvoice);
    expect(t.onPop).toHaveBeenCalledTimes(1);
    expect(t.markTutorialAsSeen).not.toHaveBeenCalled();
    // The onPop spy removes nothing, so the test unmounts as a real caller would. The pending mark
    // survives that, while the cleared shown flag keeps onPop at one call.
    t.unmount();
    tick(3000);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(1);
    expect(t.onPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at 4.5 s, after the second page came, is still marked at 6 s', 4500, 1],
    ['by back at 2 s, before the second page, stays unseen', 2000, 0],
    ['by back at 2.999 s stays unseen', 2999, 0],
  ])('left %s', (_, leftAt, marks) => {
    const t = mount();
    tick(leftAt);
    // Unmounting cancels the first page's wait but not the second's, hence 0 marks at 2999 and 1
    // at 4500.
    t.unmount();
    tick(20_000);
    expect(t.markTutorialAsSeen).toHaveBeenCalledTimes(marks);
    expect(t.createCubit).toHaveBeenCalledTimes(marks);
    // Whoever left it has closed it already: nothing closes it twice.
    expect(t.onPop).not.toHaveBeenCalled();
  });

  it('shows the first page, the second hidden, each strip with its arrow', () => {
    mount();
    // Both pages stay mounted, and a plain selector also finds the hidden one, which role queries
    // skip by default.
    const section = (n: number) =>
      document.querySelector(`section[aria-label="Seite ${n} von 2"]`)!;
    expect(section(1).getAttribute('aria-hidden')).toBe('false');
    expect(section(2).getAttribute('aria-hidden')).toBe('true');
    expect(section(1).querySelectorAll('[data-testid="add-wrapper"]')).toHaveLength(1);
    expect(section(2).querySelectorAll('[data-testid="add-wrapper"]')).toHaveLength(2);
    for (const n of [1, 2]) {
      expect(section(n).querySelectorAll('[data-glyph="arrowUp"]'), `page ${n}`).toHaveLength(1);
    }
  });
});

describe('afterOnClock', () => {
  it('waits for the clock: a wake-up before the clock reached the moment sleeps again', () => {
    const fired = vi.fn();
    afterOnClock(clock, browserTimers, 3000, fired);
    // The clock has not moved, so the rest is still 3000 and the helper sleeps that long again.
    vi.advanceTimersByTime(3000);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(2000);
    vi.advanceTimersByTime(3000);
    expect(fired).not.toHaveBeenCalled();
    // The clock is now at exactly 3000; a rest of 0 counts as due.
    clock.advance(1000);
    vi.advanceTimersByTime(3000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never fires', () => {
    const fired = vi.fn();
    const cancel = afterOnClock(clock, browserTimers, 3000, fired);
    clock.advance(1000);
    cancel();
    clock.advance(5000);
    // Clock and timers are both past the due time here, so only the cancel can explain the
    // silence.
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
  });
});
