import { useEffect, type RefObject } from 'react';
import type { Clock } from '../platform/clock.ts';
import { systemClock } from '../platform/clock.ts';

/** A scroll position and the range it may take, along the scroll axis. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export interface NewDimensions {
  oldPosition: ScrollMetrics;
  newPosition: ScrollMetrics;
  velocity: number;
}

/** Decides where a scroll view stands when its content changes size. */
export interface ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics;
  adjustPositionForNewDimensions(change: NewDimensions): number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Keeps the position, clamped to the new range. */
export class ClampingScrollPhysics implements ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics {
    return new ClampingScrollPhysics(this.parent?.applyTo(ancestor) ?? ancestor);
  }

  adjustPositionForNewDimensions({ newPosition }: NewDimensions): number {
    return clamp(newPosition.pixels, newPosition.minScrollExtent, newPosition.maxScrollExtent);
  }
}

/**
 * Keeps the visible part at its distance from the end of the content when items are added or
 * removed while the view is at rest, so a row scrolled to its end stays at its end.
 */
export class EndBoundRangeMaintainingScrollPhysics implements ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  applyTo(ancestor: ScrollPhysics | undefined): EndBoundRangeMaintainingScrollPhysics {
    return new EndBoundRangeMaintainingScrollPhysics(this.parent?.applyTo(ancestor) ?? ancestor);
  }

  adjustPositionForNewDimensions(change: NewDimensions): number {
    const { oldPosition: before, newPosition: after, velocity } = change;
    const rangeChanged =
      before.minScrollExtent !== after.minScrollExtent ||
      before.maxScrollExtent !== after.maxScrollExtent;
    if (velocity === 0 && rangeChanged) {
      const extentAfter = Math.max(before.maxScrollExtent - before.pixels, 0);
      return clamp(
        after.maxScrollExtent - extentAfter,
        after.minScrollExtent,
        after.maxScrollExtent,
      );
    }
    return this.parent ? this.parent.adjustPositionForNewDimensions(change) : after.pixels;
  }
}

/** A scroll within this time counts as the view still moving. */
const MOVING_MS = 100;

interface ScrollElement {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  addEventListener(type: 'scroll', listener: () => void): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * Applies a scroll behaviour to a horizontally scrolling element: on every change of its content
 * (`check`, called by the observers or by hand) the behaviour decides the new position.
 */
export class HorizontalScrollKeeper {
  private last: ScrollMetrics;
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  private lastPixels: number;

  constructor(
    private readonly element: ScrollElement,
    private readonly physics: ScrollPhysics,
    private readonly clock: Clock = systemClock,
  ) {
    this.last = this.measure();
    this.lastPixels = this.last.pixels;
    element.addEventListener('scroll', this.onScroll);
  }

  check(): void {
    const now = this.measure();
    if (
      now.minScrollExtent !== this.last.minScrollExtent ||
      now.maxScrollExtent !== this.last.maxScrollExtent
    ) {
      const moving = this.clock.now().getTime() - this.lastScrollAt < MOVING_MS;
      const target = this.physics.adjustPositionForNewDimensions({
        oldPosition: this.last,
        newPosition: now,
        velocity: moving ? 1 : 0,
      });
      if (target !== now.pixels) this.element.scrollLeft = target;
    }
    this.last = this.measure();
    this.lastPixels = this.last.pixels;
  }

  detach(): void {
    this.element.removeEventListener('scroll', this.onScroll);
  }

  private readonly onScroll = () => {
    const pixels = this.element.scrollLeft;
    // Our own adjustment also fires a scroll event; only a real move counts as moving.
    if (pixels !== this.lastPixels) this.lastScrollAt = this.clock.now().getTime();
    this.lastPixels = pixels;
    this.last = { ...this.measure() };
  };

  private measure(): ScrollMetrics {
    return {
      pixels: this.element.scrollLeft,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(this.element.scrollWidth - this.element.clientWidth, 0),
    };
  }
}

/** Keeps a horizontal row anchored at its end while its items change (page thumbnails). */
export function useEndBoundScroll(
  ref: RefObject<HTMLElement | null>,
  physics: ScrollPhysics = new EndBoundRangeMaintainingScrollPhysics().applyTo(
    new ClampingScrollPhysics(),
  ),
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const keeper = new HorizontalScrollKeeper(element, physics);
    const check = () => keeper.check();
    const mutations = new MutationObserver(check);
    mutations.observe(element, { childList: true, subtree: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : undefined;
    resizes?.observe(element);
    return () => {
      mutations.disconnect();
      resizes?.disconnect();
      keeper.detach();
    };
  }, [ref, physics]);
}
