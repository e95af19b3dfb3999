/*
 * Checks samples of the generated token sheet, the conversion of a gradient to CSS, and that
 * repeated injection leaves a single style element.
 */
import { injectTokens, tokensCss } from './tokens_css.ts';
import { Gradients, linearGradientCss } from './tokens.ts';

describe('token sheet', () => {
  it('carries palette, radii, shadow and gradients as custom properties', () => {
    const css = tokensCss();
    expect(css).toContain('--nv-color-coral: #ed7673;');
    expect(css).toContain('--nv-color-filled-dark-active: rgba(0, 113, 143, 0.565);');
    expect(css).toContain('--nv-radius-animated-state-button: 32px;');
    expect(css).toContain('--nv-shadow-drop: 0px 2px 4px 0px rgba(46, 50, 51, 0.302);');
  });

  it('turns the skeleton alignment pair into a gradient angle with its stops', () => {
    // The way from (-1, -0.3) to (1, 0.3) is dx = 2 and dy = 0.6; atan2(2, -0.6) is about 106.7
    // degrees, rounded to 107.
    expect(linearGradientCss(Gradients.skeletonGradientOnDark)).toBe(
      'linear-gradient(107deg, rgba(255, 255, 255, 0.302) 10%, rgba(255, 255, 255, 0.502) 50%, rgba(255, 255, 255, 0.302) 90%)',
    );
  });

  it('is injected once however often it is asked for', () => {
    injectTokens();
    injectTokens();
    expect(document.querySelectorAll('style#nv-design-tokens')).toHaveLength(1);
  });
});
