/*
 * Checks where the tooltip lands, that its line breaks survive and that a tap dismisses it, with
 * the anchor's rectangle stubbed by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { CustomTooltip, tooltipPosition } from './small.tsx';

describe('custom tooltip', () => {
  it('stands shifted left and up from the anchor and keeps the line breaks of its text', () => {
    const anchor = createRef<HTMLElement>();
    render(<span ref={anchor} />);
    // The tooltip measures its anchor once, on its first render, so the stub has to be in place
    // before that.
    anchor.current!.getBoundingClientRect = () => ({ left: 300, top: 500 }) as DOMRect;
    render(
      <CustomTooltip
        anchor={anchor}
        text={'eins\nzwei'}
        height={100}
        shiftUp={110}
        onDismiss={() => {}}
      />,
    );
    const box = screen.getByRole('tooltip');
    // 300 - 165 (the default left shift) = 135 and 500 - 110 = 390; the width is the default.
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '135px',
      '390px',
      '200px',
      '100px',
    ]);
    const text = screen.getByText(/eins/);
    expect(text.textContent).toBe('eins\nzwei');
    expect(text.style.whiteSpace).toBe('pre-line');
    // Positions may go negative; nothing holds them inside the page.
    expect(tooltipPosition({ left: 10, top: 20 }, 165, 170)).toEqual({ left: -155, top: -150 });
  });

  it('goes with a tap anywhere, on the box too', async () => {
    const onDismiss = vi.fn();
    render(
      <CustomTooltip
        anchor={createRef()}
        text="Text"
        height={100}
        shiftUp={110}
        onDismiss={onDismiss}
      />,
    );
    await userEvent.click(screen.getByRole('tooltip'));
    await userEvent.click(screen.getByTestId('tooltip-layer'));
    // The handler sits on the layer alone, and a click on the box reaches it by bubbling, hence
    // one call per click.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
