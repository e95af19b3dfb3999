/*
 * Renders the tooltip box into the DOM and reads its style back, then checks that each read of the
 * getter builds a new object, so changes to one stay there.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { NorvaleBoxes } from './tokens.ts';

describe('NorvaleBoxes.toolTip', () => {
  it('is a white card with rounded corners and a shadow, drawn as such', () => {
    const { container } = render(createElement('div', { style: NorvaleBoxes.toolTip }));
    const style = (container.firstChild as HTMLElement).style;
    expect(style.background).toBe('rgb(255, 255, 255)');
    // React adds `px` to the bare number 8.
    expect(style.borderRadius).toBe('8px');
    expect(style.boxShadow).not.toBe('');
  });

  it('hands each caller its own object, so one that adds to it changes no other card', () => {
    const mine = NorvaleBoxes.toolTip;
    mine.padding = 99;
    expect(NorvaleBoxes.toolTip.padding).toBeUndefined();
  });
});
