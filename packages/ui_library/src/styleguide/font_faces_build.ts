import type { Plugin } from 'vite';

/**
 * The character ranges of the fonts the app keeps: its German texts and the names and addresses
 * it shows (latin, latin-ext) and the arrows and shapes some texts use (math, symbols). Cyrillic,
 * Greek and Vietnamese are left to the system's fonts.
 */
export const KEPT_FONT_SUBSETS = ['latin', 'latin-ext', 'math', 'symbols'] as const;

const FONTSOURCE_SHEET = /[\\/]@fontsource[\\/](roboto|fira-sans)[\\/]\d{3}\.css$/;

/**
 * A fontsource sheet with only the kept ranges' `@font-face` rules, each with its WOFF2 file
 * alone: every browser that runs the app's build reads WOFF2, and Chromium makes a font resource
 * for each source of a face when the sheet takes effect, the WOFF fallbacks too (28 instead of 14
 * on the splash's first frame).
 */
export function keepFontSubsets(css: string, family: string): string {
  const blocks = css.split(/\n(?=\/\* )/);
  const kept = blocks.filter((block) => {
    const name = /^\/\* ([\w-]+) \*\//.exec(block.trimStart())?.[1];
    if (!name) return true;
    const subset = name.slice(family.length + 1).replace(/-\d{3}-(normal|italic)$/, '');
    return (KEPT_FONT_SUBSETS as readonly string[]).includes(subset);
  });
  return kept.join('\n').replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, '');
}

/** Applies `keepFontSubsets` to the fontsource sheets the design system imports. */
export function fontFacesPlugin(): Plugin {
  return {
    name: 'norvale-font-faces',
    enforce: 'pre',
    transform(code, id) {
      const family = FONTSOURCE_SHEET.exec(id.split('?')[0]!)?.[1];
      if (!family) return null;
      return { code: keepFontSubsets(code, family), map: null };
    },
  };
}
