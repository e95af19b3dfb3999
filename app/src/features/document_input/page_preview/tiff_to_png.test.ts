/*
 * Compares `decodeTiff` byte for byte with utif2's own decoding and RGBA conversion, so the
 * separate bilevel path has to match the library. The pages vary in width, including rows whose
 * last byte is only partly used.
 */
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { bilevelTiff } from '../repositories/bilevel_tiff_fixture.ts';
import { COULD_NOT_DECODE, decodeTiff } from './tiff_to_png.ts';

// The fixture's photometric value and where its pixels begin (12 entries, two rationals).
const PHOTOMETRIC_VALUE_AT = 8 + 2 + 4 * 12 + 8;
const PIXELS_AT = 8 + 2 + 12 * 12 + 4 + 16;

/** A bilevel page with every byte of its pixels drawn at random, in either photometric sense. */
function noisyTiff(width: number, height: number, photometric: 0 | 1, stripBytes?: number) {
  const tiff = bilevelTiff(width, height, 3);
  tiff[PHOTOMETRIC_VALUE_AT] = photometric;
  let state = width * 7919 + height;
  for (let i = PIXELS_AT; i < tiff.length; i++) {
    // `>>> 0` keeps the state an unsigned 32-bit number and the top byte becomes the pixel byte;
    // the seed comes from the size, so a failing page can be reproduced.
    state = (state * 1103515245 + 12345) >>> 0;
    tiff[i] = state >>> 24;
  }
  return stripBytes === undefined ? tiff : tiff.subarray(0, PIXELS_AT + stripBytes);
}

function utifRgba(tiff: Uint8Array) {
  // The copy matters for a shortened page: `subarray` still shares the full buffer, and its
  // `.buffer` would bring the cut bytes back.
  const buffer = tiff.slice().buffer;
  const [ifd] = UTIF.decode(buffer);
  UTIF.decodeImage(buffer, ifd!);
  return new Uint8ClampedArray(UTIF.toRGBA8(ifd!).buffer);
}

describe('decodeTiff', () => {
  it.each([
    { width: 1, height: 1, photometric: 0 },
    { width: 8, height: 3, photometric: 0 },
    { width: 13, height: 5, photometric: 0 },
    { width: 13, height: 5, photometric: 1 },
    { width: 64, height: 2, photometric: 1 },
    { width: 203, height: 17, photometric: 0 },
    { width: 203, height: 17, photometric: 1 },
  ] as const)(
    'gives a bilevel page of $width × $height (photometric $photometric) as utif2 does',
    ({ width, height, photometric }) => {
      const tiff = noisyTiff(width, height, photometric);
      const image = decodeTiff(tiff);
      expect([image.width, image.height]).toEqual([width, height]);
      expect(image.pixels).toEqual(utifRgba(tiff));
    },
  );

  it.each([0, 1] as const)(
    'gives a page whose pixels end early (photometric %i) as utif2 does',
    (photometric) => {
      // A row of 21 pixels takes 3 bytes, so 6 rows need 18; 7 bytes leave two whole rows and one
      // byte of the third.
      const tiff = noisyTiff(21, 6, photometric, 7);
      expect(decodeTiff(tiff).pixels).toEqual(utifRgba(tiff));
    },
  );

  it('turns bytes that are no TIFF into the decoding error', () => {
    expect(() => decodeTiff(new Uint8Array([1, 2, 3, 4]))).toThrow(COULD_NOT_DECODE);
  });
});
