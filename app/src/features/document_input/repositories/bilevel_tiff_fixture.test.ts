/// <reference types="node" />
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { bilevelTiff } from './bilevel_tiff_fixture.ts';

describe('bilevelTiff (test fixture)', () => {
  it('is a bilevel TIFF that a TIFF reader decodes to its size, with black text on white', () => {
    const tiff = bilevelTiff(160, 120, 3);
    const buffer = Buffer.from(tiff);
    const [ifd] = UTIF.decode(buffer);
    UTIF.decodeImage(buffer, ifd!);
    expect([ifd!.width, ifd!.height]).toEqual([160, 120]);
    expect(ifd!.t258).toEqual([1]);
    const rgba = UTIF.toRGBA8(ifd!);
    // Four bytes per pixel, row after row; the first of them is enough for a black and white
    // picture.
    const gray = (x: number, y: number) => rgba[(y * 160 + x) * 4]!;
    // The top margin is white; the first line of text has black pixels.
    expect(gray(80, 2)).toBe(255);
    // Text starts at row 7 (120 / 16, rounded down) and fills columns 16 to 143, so row 8 from
    // column 20 to 139 lies inside it, and row 2 above it.
    const firstLine = Array.from({ length: 120 }, (_, x) => gray(x + 20, 8));
    expect(firstLine).toContain(0);
  });

  it('gives different bytes for different seeds', () => {
    expect(bilevelTiff(64, 64, 1)).not.toEqual(bilevelTiff(64, 64, 2));
  });
});
