/*
 * Tests which anchors the scroll controller reports as visible and where it scrolls to on request.
 * jsdom computes no layout, so a helper renders real anchor widgets and fakes the sizes and
 * positions the controller reads. Tests then move the scroller and look at the published sets, or
 * await a scroll and look at the final offset.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor.ts';
import { AnchorScrollController } from './anchor_scroll_controller.ts';
import { AnchorWidget } from './anchor_widget.tsx';

/**
 * Puts the middle of the viewport, the limit for a visible section, at 400 px.
 */
const VIEWPORT = 800;

/** A page of sections at fixed content offsets, with the layout jsdom does not compute. */
function page(sectionTops: Record<string, number>, contentHeight = 5000) {
  const controller = new AnchorScrollController<string>();
  const anchors = Object.fromEntries(Object.keys(sectionTops).map((id) => [id, new Anchor(id)]));
  const { container } = render(
    <div ref={controller.attach} data-testid="scroller">
      {Object.keys(sectionTops).map((id) => (
        <AnchorWidget key={id} anchor={anchors[id]!} controller={controller}>
          {id}
        </AnchorWidget>
      ))}
    </div>,
  );
  const scroller = container.querySelector<HTMLElement>('[data-testid=scroller]')!;
  // jsdom reports both heights as 0 through read-only getters, so own properties on the element
  // take their place.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT });
  Object.defineProperty(scroller, 'scrollHeight', { value: contentHeight });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-anchor]')) {
    const top = sectionTops[el.dataset.anchor!]!;
    // The offset is worked out at each call, so a section moves with the scroller: one at 1500 has
    // its top at 1200 once the page is scrolled by 300.
    el.getBoundingClientRect = () => ({ top: top - scroller.scrollTop }) as DOMRect;
  }
  const published: string[][] = [];
  // Sorted, so that comparisons do not depend on the order in which the views registered.
  controller.visibleAnchorsStream.subscribe((set) =>
    published.push([...set].map((a) => a.value).sort()),
  );
  const scrollTo = (y: number) => {
    scroller.scrollTop = y;
    // Setting `scrollTop` in jsdom fires no event, and the controller publishes only on one.
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { controller, anchors, scroller, published, scrollTo };
}

describe('visible anchors', () => {
  it('counts a section only once its top is above the middle of the viewport', () => {
    const { published, scrollTo } = page({ intro: 0, details: 401 });
    scrollTo(0);
    expect(published.at(-1)).toEqual(['intro']);
    // At 0 the second top lies at 401, just below the middle. At 2 it has come up to 399, while
    // the first section's top has left the viewport at -2.
    scrollTo(2);
    expect(published.at(-1)).toEqual(['details']);
  });

  it('holds every section whose top is in the upper half', () => {
    const { published, scrollTo } = page({ a: 100, b: 300, c: 700 });
    // The tops now lie at 50, 250 and 650, so only the last is below 400.
    scrollTo(50);
    expect(published).toEqual([['a', 'b']]);
  });

  it('publishes nothing new while scrolling within one section', () => {
    const { published, scrollTo } = page({ a: 0, b: 2000 });
    scrollTo(0);
    scrollTo(100);
    scrollTo(300);
    // At 100 and at 300 no top is in the upper half; the second empty set equals the first and is
    // held back.
    expect(published).toEqual([['a'], []]);
  });

  it('forgets a section once it is unmounted', () => {
    const controller = new AnchorScrollController<string>();
    const anchor = new Anchor('x');
    const { unmount } = render(
      <AnchorWidget anchor={anchor} controller={controller}>
        x
      </AnchorWidget>,
    );
    unmount();
    const scroller = document.createElement('div');
    // Without a scroller the controller returns an empty set whatever is registered, so one is
    // attached to make the check count.
    controller.attach(scroller);
    expect(controller.visibleAnchors().size).toBe(0);
  });
});

describe('scrollToAnchor', () => {
  it('leaves the section top the asked offset below the top of the viewport', async () => {
    const { controller, scroller } = page({ a: 0, b: 1500 });
    // A fresh anchor finds the section because anchors match by value. The promise resolves after
    // the last step of the animation: 1500 - 60 = 1440.
    await controller.scrollToAnchor(new Anchor('b'), { offset: 60 });
    expect(scroller.scrollTop).toBe(1440);
  });

  it('stops at the end of the content', async () => {
    const { controller, scroller } = page({ a: 0, b: 4900 });
    await controller.scrollToAnchor(new Anchor('b'));
    // The furthest offset is 5000 - 800 = 4200, short of the section's top at 4900.
    expect(scroller.scrollTop).toBe(4200);
  });

  it('does nothing for an anchor no mounted section carries', async () => {
    const { controller, scroller, scrollTo } = page({ a: 0, b: 1500 });
    scrollTo(300);
    await controller.scrollToAnchor(new Anchor('elsewhere'));
    expect(scroller.scrollTop).toBe(300);
  });
});
