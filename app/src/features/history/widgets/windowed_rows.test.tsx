/*
 * Renders the windowed list into a fake scroll container and checks which rows are in the DOM, how
 * often they are drawn and which elements they reuse. There is no real layout, so the container's
 * height, its scroll position and, for the scrolling tests, the offset parent are set by hand.
 * Rows count as 100 px each, so a scroll position of 400 puts row 4 at the top. Scrolling means
 * setting the position first and then sending the event, since the list reads the position while
 * handling it.
 */
import type { ReactNode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './windowed_rows.tsx';

/**
 * With no overscan the wanted rows are exactly the visible ones, so no follow-up is needed to
 * reach them and tests can check right after a render or scroll.
 */
const OVERSCAN = { before: 0, after: 0 };
const keyOf = (index: number, item: string) => `${index}-${item}`;
/**
 * Defined once for all renders: the list builds its heights anew whenever this function's identity
 * changes.
 */
const kindOf = () => 'row';

/** A scroll container of 300 px: three rows of the 100 px a row is guessed at before it is drawn. */
function scrollParent(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  // The container must be in the document, or a button inside it could not take the focus.
  document.body.append(element);
  return element;
}

/**
 * The default `renderRow` is a new mock on each call, so a rerender that leaves it out draws every
 * row anew. Pass one in to test that rows are kept.
 */
function list(
  items: readonly string[],
  parent: HTMLElement,
  renderRow: (index: number, item: string) => ReactNode = vi.fn(drawRow),
) {
  return (
    <WindowedRows
      items={items}
      scrollParent={parent}
      keyOf={keyOf}
      kindOf={kindOf}
      renderRow={renderRow}
      overscan={OVERSCAN}
    />
  );
}

function drawRow(_: number, item: string) {
  return <p>{item}</p>;
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-index]')].map((row) => row.textContent);

describe('WindowedRows, rows that stay drawn', () => {
  it('draws a row once while it stays, and every row anew for a new list or a new row', () => {
    const parent = scrollParent();
    const renderRow = vi.fn(drawRow);
    const items = ['a', 'b', 'c', 'd', 'e', 'f'];
    const { container, rerender } = render(list(items, parent, renderRow), { container: parent });
    expect(drawn(container)).toEqual(['a', 'b', 'c']);
    const first = renderRow.mock.calls.length;

    // The same array and the same function, so the kept row elements are still valid and no row is
    // drawn again.
    rerender(list(items, parent, renderRow));
    expect(renderRow.mock.calls.length).toBe(first);

    // The same texts in a new list still draw anew, as do the new list's other texts.
    rerender(list(['x', 'b', 'y', 'd', 'e'], parent, renderRow));
    expect(drawn(container)).toEqual(['x', 'b', 'y']);
    // Exactly three calls, though the shorter list also changes the space after the rows from 300
    // to 200 px. That update renders the list again but takes the rows just made.
    expect(renderRow.mock.calls.slice(first).map(([i]) => i)).toEqual([0, 1, 2]);

    const upper = vi.fn((_: number, item: string) => <p>{item.toUpperCase()}</p>);
    rerender(list(['x', 'b', 'y', 'd', 'e'], parent, upper));
    expect(drawn(container)).toEqual(['X', 'B', 'Y']);
  });

  it.each([
    ['shorter', ['a', 'b'], ['a', 'b']],
    ['empty', [], []],
  ])('drops the rows beyond the end of a %s list', (_, next, shown) => {
    const parent = scrollParent();
    const { container, rerender } = render(list(['a', 'b', 'c', 'd', 'e'], parent), {
      container: parent,
    });
    // The stored window is still 0–3 when the new list first renders, so its end has to be cut to
    // 2 or 0 before any item is read.
    rerender(list(next, parent));
    expect(drawn(container)).toEqual(shown);
  });
});

describe('WindowedRows, elements handed on to the rows that come in', () => {
  // The list sits at the top of its scroll container, which jsdom does not lay out.
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  // Without an offset parent the list measures itself by its rectangle on screen, which does not
  // move here. The scroll position would then cancel itself out and the top rows would stay drawn
  // at any position.
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  // The getter sits on the prototype shared by all elements, so the saved one is put back after
  // each test.
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });

  const drawButton = (_: number, item: string) => <button type="button">{item}</button>;

  function scrollTo(parent: HTMLElement, top: number) {
    // Configurable, so that a test can scroll more than once.
    Object.defineProperty(parent, 'scrollTop', { value: top, configurable: true });
    act(() => parent.dispatchEvent(new Event('scroll')));
  }

  const rowOf = (container: HTMLElement, text: string) =>
    [...container.querySelectorAll<HTMLElement>('[data-index]')].find(
      (row) => row.textContent === text,
    )!;
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

  it('patches the elements of rows that left with the rows that came in, their indices with them', () => {
    const parent = scrollParent();
    const { container } = render(list(items, parent, drawButton), { container: parent });
    const before = [...container.querySelectorAll('[data-index]')];

    // Rows 4 to 6 are visible and none of rows 0 to 2 is, so all three elements change hands at
    // once.
    scrollTo(parent, 400);
    expect(drawn(container)).toEqual(['e', 'f', 'g']);
    const after = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(after.map((row) => row.dataset.index)).toEqual(['4', '5', '6']);
    // The earlier elements are live. Had new ones been made, the old would still hold the indices
    // 0 to 2 and the texts a to c, and the comparison would fail.
    expect(after).toEqual(before);
  });

  it('draws the rows ahead in tasks of their own into the elements of rows that left, texts and indices with them', async () => {
    const parent = scrollParent();
    const { container } = render(
      <WindowedRows
        items={[...'abcdefghijkl']}
        scrollParent={parent}
        keyOf={keyOf}
        kindOf={kindOf}
        renderRow={drawButton}
        overscan={{ before: 0, after: 200 }}
      />,
      { container: parent },
    );
    // The first update draws the three visible rows and one ahead; e comes with a follow-up, hence
    // the wait.
    await waitFor(() => expect(drawn(container)).toEqual(['a', 'b', 'c', 'd', 'e']));
    const made = new Set(container.querySelectorAll('[data-index]'));

    // f is on screen and drawn at once; g and h come in ahead, one a task, into the elements of
    // a, b and c.
    scrollTo(parent, 300);
    // The window goes from 0–5 to 1–6 on the scroll, then to 2–7 and 3–8 in follow-ups. One row
    // leaves for each that comes in, so five elements are enough throughout.
    await waitFor(() => expect(drawn(container)).toEqual(['d', 'e', 'f', 'g', 'h']));
    const rows = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(rows.map((row) => row.dataset.index)).toEqual(['3', '4', '5', '6', '7']);
    expect(rows.map((row) => row.querySelector('button')!.textContent)).toEqual([
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
    // A set compares by identity, so this shows that no element was created after the first five.
    expect(rows.filter((row) => !made.has(row))).toEqual([]);
  });

  it('keeps the focus on a focused row that stays, and hands on no focused element', () => {
    const parent = scrollParent();
    const { container } = render(list(items, parent, drawButton), { container: parent });
    const b = rowOf(container, 'b').querySelector('button')!;
    b.focus();

    // Only a leaves and only d comes in, so b must keep its own element for the focus to survive.
    scrollTo(parent, 100);
    expect(drawn(container)).toEqual(['b', 'c', 'd']);
    expect(document.activeElement).toBe(b);
    expect(b.textContent).toBe('b');

    // Now b, c and d all leave. The element that contains the focus may not be reused, so one of
    // the three new rows needs another element.
    scrollTo(parent, 500);
    expect(drawn(container)).toEqual(['f', 'g', 'h']);
    // The focused button went with its row instead of showing another one's text.
    expect(b.isConnected).toBe(false);
    expect(b.textContent).toBe('b');
  });
});
