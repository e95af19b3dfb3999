/*
 * Checks the auto-sizing page view and the animated tile row. Page heights are faked through a
 * stubbed offsetHeight, and the tile swaps run on fake timers, so each step of the insert schedule
 * can be inspected at an exact millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { AnimatedTileList, AutoSizingPageView, tallestPage } from './paged_and_animated.tsx';

describe('AutoSizingPageView', () => {
  it.each([
    [[], 0],
    [[[0, 100]], 100],
    [
      [
        [0, 100],
        [1, 200],
      ],
      200,
    ],
    [
      [
        [1, 200],
        [0, 100],
      ],
      200,
    ],
  ] as [number, number][][][])('pages measured %j make it %i high', (entries, height) => {
    expect(tallestPage(new Map(entries as unknown as [number, number][]))).toBe(height);
  });

  it('takes the height of its tallest page while the first is shown', () => {
    const heights = new Map<string, number>([
      ['A', 100],
      ['B', 200],
    ]);
    // jsdom does no layout and reports 0 for every offsetHeight, so the getter answers by the
    // element's text instead. It has to be a plain function, since an arrow function would not
    // receive the element as this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return heights.get(this.textContent ?? '') ?? 0;
    });
    render(<AutoSizingPageView pages={['A', 'B']} />);
    expect(screen.getByTestId('auto-sizing-page-view').style.height).toBe('200px');
    vi.restoreAllMocks();
  });
});

describe('AnimatedTileList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Reads only the tiles that are staying; those fading out are still in the DOM with data-leaving
  // set to true.
  const shown = () =>
    [...document.querySelectorAll('[data-tile][data-leaving=false]')].map((t) => t.textContent);

  it('swaps its tiles: the old leave at once, the new come one every 120 ms', () => {
    const tile = (prefix: string) => (i: number) => `${prefix}${i}`;
    const { rerender } = render(
      <AnimatedTileList contentKey="a" itemCount={2} itemBuilder={tile('a')} height={160} />,
    );
    expect(shown()).toEqual(['a0', 'a1']);
    rerender(
      <AnimatedTileList contentKey="b" itemCount={5} itemBuilder={tile('b')} height={160} />,
    );
    // Even the first new tile waits for a timer, one with a delay of 0, so the clock has to be run
    // once.
    act(() => vi.advanceTimersByTime(0));
    expect(shown()).toEqual(['b0']);
    // At 360 ms the timers for 120, 240 and 360 have fired, which adds b1, b2 and b3.
    act(() => vi.advanceTimersByTime(3 * 120));
    expect(shown()).toEqual(['b0', 'b1', 'b2', 'b3']);
    act(() => vi.advanceTimersByTime(120));
    expect(shown()).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(5);
  });

  it('ends an older swap when a newer one starts, so the two never mix', () => {
    const tile = (prefix: string) => (i: number) => `${prefix}${i}`;
    const { rerender } = render(
      <AnimatedTileList contentKey="a" itemCount={1} itemBuilder={tile('a')} height={160} />,
    );
    rerender(
      <AnimatedTileList contentKey="b" itemCount={4} itemBuilder={tile('b')} height={160} />,
    );
    // At 130 ms b0 and b1 are in, while b2 (240 ms), b3 (360 ms) and the removal of a0 (300 ms)
    // are pending.
    act(() => vi.advanceTimersByTime(130));
    rerender(
      <AnimatedTileList contentKey="c" itemCount={2} itemBuilder={tile('c')} height={160} />,
    );
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual(['c0', 'c1']);
    // Counts leaving tiles too, so it also proves that a0, b0 and b1 were really removed and not
    // just hidden.
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(2);
  });
});
