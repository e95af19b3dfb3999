import { Palette, toCss } from './colors.ts';
import { MAXIMUM_TEXT_SCALE } from './text_styles.ts';
import { boxShadowCss, Gradients, linearGradientCss, Radii, Shadows } from './tokens.ts';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The tokens as CSS custom properties, so that CSS Modules read the same values as the code. */
export function tokensCss(): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(Palette)) {
    lines.push(`--nv-color-${kebab(name)}: ${toCss(value)};`);
  }
  for (const [name, value] of Object.entries(Radii)) {
    lines.push(`--nv-radius-${kebab(name)}: ${value}px;`);
  }
  lines.push(`--nv-shadow-drop: ${boxShadowCss(Shadows.dropShadow)};`);
  lines.push(
    `--nv-gradient-skeleton-on-dark: ${linearGradientCss(Gradients.skeletonGradientOnDark)};`,
  );
  lines.push(
    `--nv-gradient-skeleton-on-light: ${linearGradientCss(Gradients.skeletonGradientOnLight)};`,
  );
  lines.push(`--nv-gradient-screen: ${linearGradientCss(Gradients.screenBackground)};`);
  // 1 rem of text: the browser's font size, capped. Style sheets write `calc(0.875 * var(--nv-rem))`.
  lines.push(`--nv-rem: min(1rem, ${16 * MAXIMUM_TEXT_SCALE}px);`);
  lines.push(`--nv-font-display: 'Fira Sans', sans-serif;`);
  lines.push(`--nv-font-text: 'Roboto', sans-serif;`);
  return `:root {\n${lines.map((l) => `  ${l}`).join('\n')}\n}\n`;
}

const STYLE_ID = 'nv-design-tokens';

/** Puts the token sheet into the document once; later calls find it and do nothing. */
export function injectTokens(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = tokensCss();
  doc.head.append(style);
}
