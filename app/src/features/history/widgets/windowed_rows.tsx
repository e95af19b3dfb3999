import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { nextRows, RowHeights, rowWindow, sameWindow, type RowWindow } from './row_window.ts';
import { RowSlots } from './row_slots.ts';

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The page's scroll container, which the rows follow instead of scrolling by themselves. */
  scrollParent: HTMLElement;
  /**
   * A pure function of the row: a row's key is worked out once for the same list. A row of the
   * same key in a new list keeps its element.
   */
  keyOf: (index: number, item: T) => string;
  /** Rows of a kind are about the same height; the guess for a row not drawn yet. */
  kindOf: (item: T) => string;
  renderRow: (index: number, item: T) => ReactNode;
  /** Rows drawn beyond the visible ones, in px. */
  overscan: { readonly before: number; readonly after: number };
}

// Until a row of its kind has been drawn.
const FALLBACK_HEIGHT = 100;
const NOTHING: RowWindow = { start: 0, end: 0, before: 0, after: 0 };
// Rows added beyond the visible ones per frame and edge: a frame paints only these. One, since a
// scroll step takes two or three frames' rows of what is drawn ahead and the frames in between
// draw a dozen.
const ROWS_PER_FRAME = 1;

/**
 * A long list on the page's own scroll container that draws only the rows near the visible part.
 * The rows are drawn in React's own task after the scroll, not inside the scroll event, and each
 * row is measured once, by one observer, when it is drawn: a scroll step costs the rows that came
 * into reach and nothing of the rows already there.
 */
export function WindowedRows<T>({
  items,
  scrollParent,
  keyOf,
  kindOf,
  renderRow,
  overscan,
}: WindowedRowsProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const heights = useMemo(
    () => new RowHeights(items.map(kindOf), FALLBACK_HEIGHT),
    [items, kindOf],
  );
  // Each row's key worked out once for the list, not on every step that draws it again.
  const keys = useMemo(() => new Array<string | undefined>(items.length), [items]);
  const [shown, setShown] = useState<RowWindow>(NOTHING);
  const { before, after } = overscan;

  // What is drawn, read by the updates; every change of the rows goes through update().
  const drawnRows = useRef<RowWindow>(NOTHING);
  // At most one follow-up at a time.
  const followUp = useRef<{ frame?: number; cancel?: () => void }>(undefined);
  const latestUpdate = useRef<(cause: UpdateCause) => void>(() => {});
  /** After the next frame, or, from a frame's own callbacks, after this one. */
  const scheduleFollowUp = useCallback((afterFrame: boolean) => {
    if (followUp.current !== undefined) return;
    const pending: { frame?: number; cancel?: () => void } = {};
    const run = () => {
      pending.cancel = inBackground(() => {
        followUp.current = undefined;
        latestUpdate.current('followUp');
      });
    };
    followUp.current = pending;
    if (afterFrame) pending.frame = requestAnimationFrame(run);
    else run();
  }, []);

  /**
   * On a scroll or resize the rows on screen that are missing are drawn at once; everything else,
   * the rows ahead of them, the rows that left and heights measured anew, waits for a follow-up in
   * a task of its own, which draws them in the same task. A new list is drawn whole at once.
   */
  const update = useCallback(
    (cause: UpdateCause) => {
      const element = container.current;
      if (!element) return;
      const top = scrollParent.scrollTop - offsetWithin(element, scrollParent);
      const bottom = top + scrollParent.clientHeight;
      const wanted = rowWindow(heights, top - before, bottom + after);
      const needed = rowWindow(heights, top, bottom);
      const current = drawnRows.current;
      if (cause !== 'scroll' || !covers(current, needed)) {
        const next = nextRows(heights, current, wanted, needed, ROWS_PER_FRAME);
        if (!sameWindow(current, next)) {
          drawnRows.current = next;
          if (cause === 'followUp') {
            flushSync(() => setShown(next));
            layOut(element);
          } else setShown(next);
        }
      }
      if (!sameWindow(drawnRows.current, wanted)) scheduleFollowUp(true);
    },
    [heights, scrollParent, before, after, scheduleFollowUp],
  );
  latestUpdate.current = update;
  // Each slot's element, set by a ref of the slot's own; which row each one holds is read after
  // every commit, as a slot takes the next row without a new ref.
  const slotElements = useRef(new Map<number, HTMLElement>());
  // One observer for every drawn row and the list itself; rows report their size after layout,
  // so measuring forces none.
  // The row each element was last measured for.
  const measuredAs = useRef(new Map<HTMLElement, number>());
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    let width = Number.NaN;
    return new ResizeObserver((records) => {
      let changed = false;
      for (const record of records) {
        const target = record.target as HTMLElement;
        if (target === container.current) {
          const w = record.contentRect.width;
          if (!Number.isNaN(width) && Math.abs(w - width) >= 0.5) {
            // Every row wraps anew: the ones not drawn are guessed again from the drawn ones.
            heights.clear();
            for (const row of slotElements.current.values()) {
              heights.set(Number(row.dataset.index), row.offsetHeight);
            }
            changed = true;
          }
          width = w;
          continue;
        }
        const index = Number(target.dataset.index);
        const size = record.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (heights.set(index, size)) changed = true;
      }
      if (changed) scheduleFollowUp(false);
    });
  }, [heights, scheduleFollowUp]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // Before the first paint, so that the list never shows empty for a frame.
  useLayoutEffect(() => {
    const element = container.current;
    if (element) observer?.observe(element);
    update('list');
    const onChange = () => update('scroll');
    scrollParent.addEventListener('scroll', onChange, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onChange);
    resized?.observe(scrollParent);
    return () => {
      scrollParent.removeEventListener('scroll', onChange);
      resized?.disconnect();
      if (followUp.current) {
        if (followUp.current.frame !== undefined) cancelAnimationFrame(followUp.current.frame);
        followUp.current.cancel?.();
        followUp.current = undefined;
      }
    };
  }, [observer, scrollParent, update]);

  const slotRefs = useMemo(() => {
    const refs = new Map<number, (element: HTMLDivElement | null) => (() => void) | undefined>();
    return (slot: number) => {
      let ref = refs.get(slot);
      if (!ref) {
        ref = (element) => {
          if (!element) return undefined;
          slotElements.current.set(slot, element);
          measuredAs.current.set(element, Number(element.dataset.index));
          observer?.observe(element);
          return () => {
            if (refs.get(slot) === ref) refs.delete(slot);
            if (slotElements.current.get(slot) === element) slotElements.current.delete(slot);
            measuredAs.current.delete(element);
            observer?.unobserve(element);
          };
        };
        refs.set(slot, ref);
      }
      return ref;
    };
  }, [observer]);
  const slots = useRef(new RowSlots());

  // The drawn rows' elements, kept while they stay drawn: a row already there is the same element
  // on the next step, which React passes over whole, and a step makes no objects for it. A new
  // list, row or ref draws every row anew, into the slots' elements.
  const elements = useMemo(() => {
    const made = new Map<number, { slot: number; node: ReactNode }>();
    return {
      made,
      rowAt(i: number, slot: number): ReactNode {
        let row = made.get(i);
        if (row?.slot !== slot) {
          const item = items[i]!;
          row = {
            slot,
            node: (
              <div key={slot} data-index={i} ref={slotRefs(slot)}>
                {renderRow(i, item)}
              </div>
            ),
          };
          made.set(i, row);
        }
        return row.node;
      },
    };
  }, [items, renderRow, slotRefs]);
  // A window of an earlier, longer list is cut to this one until the next update.
  const end = Math.min(shown.end, items.length);
  const start = Math.min(shown.start, end);
  for (const index of elements.made.keys()) {
    if (index < start || index >= end) elements.made.delete(index);
  }
  const rowSlots = slots.current.assign(
    end - start,
    (n) => (keys[start + n] ??= keyOf(start + n, items[start + n]!)),
    (n) => heights.kindAt(start + n),
    (slot) => !slotElements.current.get(slot)?.contains(document.activeElement),
  );
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) rows.push(elements.rowAt(i, rowSlots[i - start]!));

  // A slot that took another row is measured again for it. Nothing here is kept per update: a
  // map cleared and filled on every step takes new storage each time.
  useLayoutEffect(() => {
    for (const element of slotElements.current.values()) {
      const index = Number(element.dataset.index);
      if (measuredAs.current.get(element) !== index) {
        measuredAs.current.set(element, index);
        observer?.unobserve(element);
        observer?.observe(element);
      }
    }
  });
  return (
    <div ref={container} style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
      {rows}
    </div>
  );
}

/** A scroll or resize of the container, a new list or rows, or the follow-up of either. */
type UpdateCause = 'scroll' | 'list' | 'followUp';

/** Whether the drawn rows include every row of `needed`. */
function covers(drawn: RowWindow, needed: RowWindow): boolean {
  return drawn.start < drawn.end && drawn.start <= needed.start && drawn.end >= needed.end;
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `task` in a task of its own after the ones waiting now: the rows drawn ahead of the visible
 * ones can wait for the page's other work, as its timers and input. Returns how to cancel it.
 */
function inBackground(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // A flag, not an abort signal: a follow-up runs on nearly every frame of a scroll, and each
    // signal is a controller, a signal and their listeners to collect.
    let cancelled = false;
    scheduler
      .postTask(
        () => {
          if (!cancelled) task();
        },
        { priority: 'background' },
      )
      .catch(() => {});
    return () => {
      cancelled = true;
    };
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Lays out the page now: rows drawn in a follow-up are laid out in its own task, so that the next
 * frame, which also runs the scroll's own work, only paints them.
 */
function layOut(element: HTMLElement): number {
  return element.offsetHeight;
}

/** The element's top in the scroll container's content, read without a layout of its own. */
function offsetWithin(element: HTMLElement, scrollParent: HTMLElement): number {
  let top = 0;
  let at: HTMLElement | null = element;
  while (at && at !== scrollParent) {
    top += at.offsetTop;
    const parent = at.offsetParent as HTMLElement | null;
    if (parent === null || !scrollParent.contains(parent)) {
      // The scroll container is not positioned: measure against it on screen instead.
      return (
        element.getBoundingClientRect().top -
        scrollParent.getBoundingClientRect().top +
        scrollParent.scrollTop
      );
    }
    at = parent;
  }
  return top;
}
