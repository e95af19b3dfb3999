/*
 * Checks that a scroll position follows a change of content size, from the bare position
 * arithmetic through a keeper on a fake element to the React hook. The shared `physics` has a
 * clamping parent, so an expected value comes either from the distance to the end or from that
 * fallback. The keeper tests depend on their order: scroll first, let time pass, and only then
 * change the width and check.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import {
  ClampingScrollPhysics,
  EndBoundRangeMaintainingScrollPhysics,
  HorizontalScrollKeeper,
  useEndBoundScroll,
} from './end_bound_scroll.ts';

const physics = new EndBoundRangeMaintainingScrollPhysics().applyTo(new ClampingScrollPhysics());
const at = (pixels: number, max: number, min = 0) => ({
  pixels,
  minScrollExtent: min,
  maxScrollExtent: max,
});

describe('EndBoundRangeMaintainingScrollPhysics', () => {
  // At rest the distance to the old end is kept: 300 - 220 = 80, so the new position is 420 - 80 =
  // 340. From 10 of 300 the distance is 290, and 50 - 290 falls below the range, so it clamps to
  // 0.
  it.each([
    ['at its end, a page appended', at(300, 300), at(300, 420), 0, 420],
    ['80 px before its end, a page appended', at(220, 300), at(220, 420), 0, 340],
    ['at its end, a page removed', at(300, 300), at(300, 180), 0, 180],
    ['near the start, most pages removed', at(10, 300), at(10, 50), 0, 0],
    ['moving, a page appended: the parent clamps', at(300, 300), at(300, 420), 120, 300],
    ['range unchanged: the parent clamps', at(500, 300), at(500, 300), 0, 300],
  ])('%s', (_case, before, after, velocity, expected) => {
    expect(
      physics.adjustPositionForNewDimensions({ oldPosition: before, newPosition: after, velocity }),
    ).toBe(expected);
  });

  it('takes the behaviour it is applied to as its parent', () => {
    const parent = new ClampingScrollPhysics();
    // Without a parent of its own the behaviour takes the given one itself, not a copy, hence the
    // identity check.
    const applied = new EndBoundRangeMaintainingScrollPhysics().applyTo(parent);
    expect(applied).toBeInstanceOf(EndBoundRangeMaintainingScrollPhysics);
    expect(applied.parent).toBe(parent);
  });
});

/** A row whose content width the test sets, as layout would. */
function fakeRow(clientWidth: number) {
  const element = document.createElement('div');
  let contentWidth = clientWidth;
  Object.defineProperty(element, 'clientWidth', { get: () => clientWidth });
  Object.defineProperty(element, 'scrollWidth', { get: () => contentWidth });
  let left = 0;
  // The setter clamps to the current range and fires `scroll` synchronously, so the keeper's
  // listener has already run when the assignment returns.
  Object.defineProperty(element, 'scrollLeft', {
    get: () => left,
    set: (v: number) => {
      left = Math.min(Math.max(v, 0), contentWidth - clientWidth);
      element.dispatchEvent(new Event('scroll'));
    },
  });
  return { element, setContentWidth: (w: number) => (contentWidth = w) };
}

describe('HorizontalScrollKeeper', () => {
  it('keeps a row at rest at its end when a page is appended', () => {
    const clock = new FakeClock();
    const row = fakeRow(300);
    row.setContentWidth(600);
    const keeper = new HorizontalScrollKeeper(row.element, physics, clock);
    row.element.scrollLeft = 300;
    // 1000 is well past the 100 ms that count as moving, so the velocity is 0 and the row goes to
    // its new end, 720 - 300 = 420.
    clock.advance(1000);
    row.setContentWidth(720);
    keeper.check();
    expect(row.element.scrollLeft).toBe(420);
  });

  it('leaves a row being scrolled to its parent behaviour', () => {
    const clock = new FakeClock();
    const row = fakeRow(300);
    row.setContentWidth(600);
    const keeper = new HorizontalScrollKeeper(row.element, physics, clock);
    row.element.scrollLeft = 300;
    // 20 ms after the scroll the row still counts as moving, so the clamping parent decides and
    // 300 stays.
    clock.advance(20);
    row.setContentWidth(720);
    keeper.check();
    expect(row.element.scrollLeft).toBe(300);
  });
});

describe('useEndBoundScroll', () => {
  it('keeps the observed row at its end when a page element is appended', async () => {
    const row = fakeRow(200);
    row.setContentWidth(400);
    const ref = { current: row.element };
    function Thumbnails() {
      useEndBoundScroll(ref);
      return null;
    }
    // The hook gives its keeper no clock, so the system clock applies and the wait below must
    // really exceed 100 ms.
    const { unmount } = render(<Thumbnails />);
    row.element.scrollLeft = 200;
    // Let the row come to rest.
    await new Promise((resolve) => setTimeout(resolve, 120));
    row.setContentWidth(500);
    // The new width alone notifies nobody; the added child wakes the mutation observer.
    row.element.append(document.createElement('img'));
    // Mutation callbacks run as microtasks, so they are done before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(row.element.scrollLeft).toBe(300);
    unmount();
  });
});
