import { distinctUntilChanged, share, Subject, type Observable } from 'rxjs';
import type { Anchor } from './anchor.ts';
import { ScrollableElement, ScrollWindow } from './geometry.ts';

export interface AnchorView<T> {
  anchor: Anchor<T>;
  /** The view's element, or null while it is not rendered. */
  element: HTMLElement | null;
}

const SCROLL_DURATION_MS = 250;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function sameMembers<T>(a: ReadonlySet<Anchor<T>>, b: ReadonlySet<Anchor<T>>): boolean {
  if (a.size !== b.size) return false;
  for (const anchor of a) {
    let found = false;
    for (const other of b) if (anchor.equals(other)) found = true;
    if (!found) return false;
  }
  return true;
}

/**
 * Knows the mounted anchor views of one scrolling page, tells which of them have their top in the
 * upper half of the viewport after every scroll movement, and scrolls to one on request.
 */
export class AnchorScrollController<T> {
  private readonly views: AnchorView<T>[] = [];
  private readonly published = new Subject<ReadonlySet<Anchor<T>>>();
  private scroller: HTMLElement | null = null;
  private readonly onScroll = () => this.publishVisible();

  /** Shared by all listeners; each receives only sets published after it subscribed. */
  readonly visibleAnchorsStream: Observable<ReadonlySet<Anchor<T>>> = this.published.pipe(
    distinctUntilChanged(sameMembers),
    share(),
  );

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.scroller === element) return;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  addAnchor(view: AnchorView<T>): void {
    this.views.push(view);
  }

  removeAnchor(view: AnchorView<T>): void {
    const index = this.views.indexOf(view);
    if (index >= 0) this.views.splice(index, 1);
  }

  /** The anchors whose view's top lies between the top and the middle of the viewport. */
  visibleAnchors(): Set<Anchor<T>> {
    const visible = new Set<Anchor<T>>();
    if (!this.scroller) return visible;
    const window = new ScrollWindow(this.scroller);
    for (const view of this.views) {
      if (!view.element) continue;
      const start = new ScrollableElement(view.element).startOffsetIn(window);
      if (start >= window.start && start <= window.end - window.centreOffset) {
        visible.add(view.anchor);
      }
    }
    return visible;
  }

  publishVisible(): void {
    this.published.next(this.visibleAnchors());
  }

  /** Brings the first view with this anchor to `offset` px below the top; never fails. */
  async scrollToAnchor(anchor: Anchor<T>, { offset = 0 }: { offset?: number } = {}): Promise<void> {
    try {
      const view = this.views.find((v) => v.anchor.equals(anchor));
      if (!view?.element || !this.scroller) return;
      const window = new ScrollWindow(this.scroller);
      const target = Math.min(
        window.maxScroll,
        Math.max(0, new ScrollableElement(view.element).startOffsetIn(window) - offset),
      );
      await this.animateTo(this.scroller, target);
    } catch {
      // Scrolling is a convenience; a page that went away mid-animation is not an error.
    }
  }

  private animateTo(scroller: HTMLElement, target: number): Promise<void> {
    const from = scroller.scrollTop;
    const raf = globalThis.requestAnimationFrame?.bind(globalThis);
    if (!raf || from === target) {
      scroller.scrollTop = target;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let startedAt: number | undefined;
      const step = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / SCROLL_DURATION_MS);
        scroller.scrollTop = from + (target - from) * easeInOut(t);
        if (t < 1 && scroller.isConnected) raf(step);
        else resolve();
      };
      raf(step);
    });
  }

  dispose(): void {
    this.attach(null);
    this.published.complete();
  }
}
