/*
 * Checks the layout components and the skeleton loaders by rendering them and reading back roles,
 * attributes and inline styles. Table-driven cases sit on both sides of each threshold, while the
 * interaction tests click through the accessible names the components set. Some tests render once
 * and then rerender with new props, so the same mounted component is seen before and after the
 * change.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Accordion,
  AccordionElement,
  ListDivider,
  navigationHeaderProgress,
  NorvaleTabBar,
  NorvaleTabBarDelegate,
  SliverNavigationHeader,
  SliverNavigationList,
  SliverTopAppBar,
  TopAppBar,
} from './layout.tsx';
import { shimmerValue, SkeletonBox, SkeletonShimmer } from './skeleton.tsx';

/**
 * Labels are numbered from 1 and distinct, which matters because the tab bar uses each label as
 * its React key.
 */
const tabs = (n: number) => Array.from({ length: n }, (_, i) => `Tab ${i + 1}`);

describe('layout components', () => {
  // 7 and 8 lie on either side of `TAB_BAR_SCROLL_FROM`, so moving the threshold by one breaks a
  // row.
  it.each([
    [7, 'false'],
    [8, 'true'],
  ])('a tab bar of %i tabs scrolls: %s', (n, scrollable) => {
    render(<NorvaleTabBar tabs={tabs(n)} selected={0} onSelect={() => {}} />);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrollable', scrollable);
    expect(screen.getAllByRole('tab')).toHaveLength(n);
  });

  // Progress is offset / 16 capped at 1: 8 px gives 0.5, 200 px still gives 1. At 15.9 px it is
  // 0.99375, and the shadow must still be absent because it appears only at exactly 1.
  it.each([
    [0, 0, 'none'],
    [8, 0.5, 'none'],
    [15.9, 15.9 / 16, 'none'],
    [16, 1, 'shadow'],
    [200, 1, 'shadow'],
  ])('the navigation header after %s px: opacity %s, %s', (offset, opacity, shadow) => {
    expect(navigationHeaderProgress(offset)).toBeCloseTo(opacity, 6);
    render(
      <SliverNavigationHeader scrollOffset={offset}>
        <span>Chips</span>
      </SliverNavigationHeader>,
    );
    const fill = screen.getByTestId('navigation-header-fill');
    expect(Number(fill.style.opacity)).toBeCloseTo(opacity, 6);
    expect(fill.style.boxShadow === 'none' ? 'none' : 'shadow').toBe(shadow);
    // The bottom padding shrinks as the fill appears: 16 px at offset 0, 8 px at offset 8, none
    // from 16 on.
    expect(parseFloat(screen.getByTestId('navigation-header').style.paddingBottom)).toBeCloseTo(
      (1 - opacity) * 16,
      6,
    );
  });

  it('shows no chip row for one chip', () => {
    const { container } = render(<SliverNavigationList items={[<span key="a">A</span>]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the back button on a route that can pop, even with a given leading', async () => {
    const onPop = vi.fn();
    const { rerender } = render(<TopAppBar title="Titel" leading={<span>Eigenes</span>} />);
    expect(screen.getByText('Eigenes')).toBeInTheDocument();
    // Only `canPop` and `onPop` are new here, so the swap from the given leading to the back
    // button comes from them.
    rerender(<TopAppBar title="Titel" leading={<span>Eigenes</span>} canPop onPop={onPop} />);
    expect(screen.queryByText('Eigenes')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('puts a divider only between accordion rows, and opens a row on tap', async () => {
    const { rerender } = render(
      <Accordion elements={[AccordionElement.light('Eins', 'Inhalt')]} divider={<ListDivider />} />,
    );
    expect(screen.queryByRole('separator')).toBeNull();
    rerender(
      <Accordion
        elements={[AccordionElement.light('Eins', 'Inhalt'), AccordionElement.dark('Zwei', 'Mehr')]}
        divider={<ListDivider />}
      />,
    );
    // A divider is placed before each row except the first, so two rows give one separator.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // A closed row leaves its content out of the DOM instead of hiding it, hence the query that
    // may return null.
    expect(screen.queryByText('Inhalt')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Eins' }));
    expect(screen.getByText('Inhalt')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eins' })).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('skeletons', () => {
  // The value climbs linearly from -0.5 by 2 over 1500 ms: 750 ms gives -0.5 + 1 = 0.5, and 1499
  // ms about 1.4987. At 1500 ms it starts again at -0.5.
  it.each([
    [0, -0.5],
    [750, 0.5],
    [1499, -0.5 + (2 * 1499) / 1500],
    [1500, -0.5],
  ])('the shimmer at %i ms stands at %s', (t, v) => {
    expect(shimmerValue(t)).toBeCloseTo(v, 6);
  });

  it('paints every box of one area with the one gradient laid over the area', () => {
    // The test DOM does no layout and would report zero sizes, so the getters are replaced on the
    // prototype before rendering. Every element then measures 300 × 100.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    render(
      <SkeletonShimmer>
        <SkeletonBox height={20} />
        <SkeletonBox height={40} circle width={40} />
      </SkeletonShimmer>,
    );
    // Lets pending effects and state updates finish before the boxes are read.
    act(() => {});
    const boxes = screen.getAllByTestId('skeleton-box');
    expect(boxes).toHaveLength(2);
    // Both boxes carry the area's size, not their own 20 or 40 px height, so the gradient runs on
    // from one box to the next.
    for (const box of boxes) expect(box.style.backgroundSize).toBe('300px 100px');
    expect(boxes[1]!.style.borderRadius).toBe('50%');
    // Puts the real size getters back, so later tests don't measure 300 × 100.
    vi.restoreAllMocks();
  });

  it('draws an empty box outside a shimmer area', () => {
    render(<SkeletonBox height={20} />);
    expect(screen.getByTestId('skeleton-empty')).toBeInTheDocument();
  });
});

describe('sliver top app bar', () => {
  // Either flag alone is enough to make the bar stick; with neither it scrolls away with the page.
  it.each([
    [false, false, 'relative'],
    [true, false, 'sticky'],
    [false, true, 'sticky'],
  ])('pinned %s, floating %s: %s', (pinned, floating, position) => {
    render(
      <SliverTopAppBar title="Titel" pinned={pinned} floating={floating} backgroundColor="#fff" />,
    );
    expect(screen.getByTestId('sliver-top-app-bar').style.position).toBe(position);
  });

  it('pops through its own back button when no leading is given', async () => {
    const onPop = vi.fn();
    // No `canPop` is passed: unlike `TopAppBar`, this bar shows its back button whenever no
    // leading is given.
    render(<SliverTopAppBar title="Titel" backgroundColor="#fff" onPop={onPop} />);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('shows its own colour: the inner bar paints no navigation fill over it', () => {
    render(<SliverTopAppBar title="Titel" backgroundColor="#157c98" />);
    const bar = screen.getByTestId('sliver-top-app-bar');
    // The DOM reads hex colours back as rgb: 15, 7c and 98 are 21, 124 and 152.
    expect(bar.style.background).toBe('rgb(21, 124, 152)');
    expect(bar.querySelector('header')!.style.background).toBe('transparent');
  });

  it('shows the given leading in place of the back button', () => {
    render(
      <SliverTopAppBar
        title="Titel"
        backgroundColor="#fff"
        leading={<button type="button">Schließen</button>}
      />,
    );
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
  });
});

describe('tab bar delegate', () => {
  it('sticks its tab bar at the top on a fill of its own', () => {
    render(
      <NorvaleTabBarDelegate>
        <NorvaleTabBar tabs={['A', 'B']} selected={0} onSelect={() => {}} />
      </NorvaleTabBarDelegate>,
    );
    const header = screen.getByTestId('tab-bar-delegate');
    expect(header.style.position).toBe('sticky');
    // `top` is left at its default, the number 0, which the style reads back with a unit.
    expect(header.style.top).toBe('0px');
    expect(header.style.background).toBe('rgb(21, 124, 152)');
    expect(header).toContainElement(screen.getByRole('tablist'));
  });
});
