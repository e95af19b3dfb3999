/** The scrolling viewport: how far it is scrolled and how much of the content it shows. */
export class ScrollWindow {
  constructor(readonly element: HTMLElement) {}

  /** Scroll extent before the viewport. */
  get start(): number {
    return this.element.scrollTop;
  }

  get end(): number {
    return this.start + this.element.clientHeight;
  }

  get centreOffset(): number {
    return this.element.clientHeight / 2;
  }

  get maxScroll(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }
}

/** A view inside the scrolling viewport. */
export class ScrollableElement {
  constructor(readonly element: HTMLElement) {}

  /** The scroll position at which this view's top edge reaches the top of the viewport. */
  startOffsetIn(window: ScrollWindow): number {
    const viewportTop = window.element.getBoundingClientRect().top;
    return this.element.getBoundingClientRect().top - viewportTop + window.start;
  }
}
