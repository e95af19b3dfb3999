/*
 * Checks the icon code points listed here against the glyph tables: a code point must lead to a
 * glyph name, and that name to at least one path. The two fonts share numbers, such as 59397, so a
 * code point is looked up together with its font.
 */
import { Glyphs } from './glyphs.ts';
import { glyphOf } from './glyph_tables.ts';
import type { IconFont } from './icons.tsx';

// Every code point the app's screens and components address, by font. A code point without a
// drawing would leave an empty space where an icon belongs.
const NAMED: Record<IconFont, readonly number[]> = {
  UiLibrary: [
    59392, 59393, 59394, 59397, 59398, 59399, 59401, 59402, 59404, 59406, 59407, 59408, 59409,
    59410, 59411, 59412, 59413, 59415, 59417, 59418, 59419, 59421, 59427, 59428, 59429, 59430,
    59435, 59436, 59437, 59438, 59440, 59441, 59442, 59443, 59446, 59448, 59449, 59450, 59451,
    59452, 59454, 59455, 59456, 59460, 59509, 59573,
  ],
  NorvaleIcons: [
    59397, 59405, 59406, 59407, 59410, 59413, 59414, 59415, 59416, 59422, 59423, 59428, 59430,
    59431, 59436, 59437, 59440, 59452, 59453, 59455, 59458, 59460, 59469, 59471, 59478, 59510,
    59511, 59512, 59520, 59569, 59587, 59595,
  ],
};

/**
 * Flattened to pairs of font and code point, so that each runs as its own test and a failure names
 * the icon.
 */
const ROWS = (Object.keys(NAMED) as IconFont[]).flatMap((font) =>
  NAMED[font].map((codePoint) => [font, codePoint] as const),
);

describe('the icon fonts', () => {
  it.each(ROWS)('%s %i has a drawing', (font, codePoint) => {
    const name = glyphOf(font, codePoint);
    expect(name, `${font} ${codePoint}`).toBeDefined();
    expect(Glyphs[name!].length).toBeGreaterThan(0);
  });

  it.each([
    ['UiLibrary', 59392, 59573],
    ['NorvaleIcons', 59392, 59707],
  ] as const)('keeps %s inside its private-use range', (font, first, last) => {
    for (const codePoint of NAMED[font]) {
      expect(codePoint).toBeGreaterThanOrEqual(first);
      expect(codePoint).toBeLessThanOrEqual(last);
    }
  });

  // The check above accepts whatever drawing it finds; this test and the next pin the glyph
  // itself, since an arrow in the wrong direction would pass there.
  it('draws the tutorial arrow NorvaleIcons 59520 pointing up, at the button above it', () => {
    expect(glyphOf('NorvaleIcons', 59520)).toBe('arrowUp');
  });

  it('draws the arrow for NorvaleIcons 59413, the forward mark of the legal rows', () => {
    expect(glyphOf('NorvaleIcons', 59413)).toBe('arrowForward');
  });
});
