/*
 * Checks the bilevel page code from both ends: pages of bits are written as TIFF and read back by
 * utif2, and grey levels are turned into bits. The round trip compares the source bits with the
 * decoded pixels, so packing, strip offset and colour sense must agree with an independent reader.
 * PackBits is also undone by a small unpacker in the test, which reaches run lengths that the
 * pages may not. The threshold tests need no TIFF and use grey levels whose split is known
 * beforehand.
 */
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { greyLevels, otsuThreshold, toBilevel, type BilevelPage } from './bilevel.ts';
import { bilevelTiff, packBits } from './bilevel_tiff.ts';

/** A page with a seeded pattern of black: long white runs, short literal stretches. */
function page(width: number, height: number, seed: number): BilevelPage {
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * height);
  let state = seed;
  for (let i = 0; i < bits.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // The quotient is the row with a fraction, so rows 0 and 1 of each seven take pattern bytes
    // and the other five stay white.
    if ((i / rowBytes) % 7 < 2) bits[i] = state & 0xff;
  }
  // Padding bits beyond the width stay 0.
  const spare = rowBytes * 8 - width;
  // Width 13 takes two bytes with 3 spare bits; the mask keeps the top five bits of each row's
  // last byte.
  if (spare) for (let y = 0; y < height; y++) bits[y * rowBytes + rowBytes - 1]! &= 0xff << spare;
  return { width, height, bits };
}

function decode(tiff: Uint8Array) {
  const [ifd] = UTIF.decode(tiff.buffer as ArrayBuffer);
  // Fills the directory with the decoded pixels and the size, which toRGBA8 and the width and
  // height checks read.
  UTIF.decodeImage(tiff.buffer as ArrayBuffer, ifd!);
  return { ifd: ifd!, rgba: UTIF.toRGBA8(ifd!) };
}

describe('the bilevel TIFF', () => {
  it.each([
    [1654, 40, 1],
    [13, 5, 2],
    [8, 1, 3],
    [1000, 3, 4],
  ])('of %i × %i decodes with utif2 to the same pixels (seed %i)', (width, height, seed) => {
    const source = page(width, height, seed);
    const tiff = bilevelTiff(source, 200);
    const { ifd, rgba } = decode(tiff);
    expect([ifd.width, ifd.height]).toEqual([width, height]);
    expect(ifd['t258']).toEqual([1]);
    expect(ifd['t259']).toEqual([32773]);
    expect(ifd['t282']).toEqual([[200, 1]]);
    expect(ifd['t296']).toEqual([2]);
    const rowBytes = Math.ceil(width / 8);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The leftmost pixel is the highest bit: x = 10 lies in byte 1 and is shifted down by 5.
        const black = (source.bits[y * rowBytes + (x >> 3)]! >> (7 - (x & 7))) & 1;
        if (rgba[(y * width + x) * 4] !== (black ? 0 : 255)) {
          throw new Error(`pixel ${x},${y} differs`);
        }
      }
    }
  });

  it('packs a white page into a small fraction of its raw size', () => {
    // A white row of 207 bytes packs into two runs, 128 and 79, of two bytes each. That makes 9356
    // bytes for 2339 rows, against a limit of about 9683, so the header has some 327 bytes left.
    const white = { width: 1654, height: 2339, bits: new Uint8Array(207 * 2339) };
    expect(bilevelTiff(white, 200).length).toBeLessThan(207 * 2339 * 0.02);
  });

  it.each([
    ['a run of 300', new Uint8Array(300).fill(7)],
    ['alternating bytes', Uint8Array.from({ length: 260 }, (_, i) => i & 1)],
    ['a single byte', new Uint8Array([5])],
    ['a literal then a run', new Uint8Array([1, 2, 3, 9, 9, 9, 9, 4])],
  ])('packs %s into runs of at most 128 that unpack to it', (_, row) => {
    const packed = packBits(row);
    const out: number[] = [];
    for (let i = 0; i < packed.length;) {
      const n = packed[i++]!;
      // A header below 128 announces n + 1 literal bytes; a higher one repeats the next byte 257 -
      // n times, so 253 stands for four.
      if (n < 128) {
        out.push(...packed.subarray(i, i + n + 1));
        i += n + 1;
      } else {
        out.push(...new Array<number>(257 - n).fill(packed[i++]!));
      }
    }
    expect(Uint8Array.from(out)).toEqual(row);
  });
});

describe('the threshold', () => {
  it('splits dark text from a light, uneven paper', () => {
    const grey = Uint8Array.from({ length: 1000 }, (_, i) =>
      i % 10 === 0 ? 30 + (i % 7) : 220 + (i % 13),
    );
    const t = otsuThreshold(grey);
    // Dark levels end at 36 and light ones start at 220. A level equal to the threshold counts as
    // black, so 36 itself is allowed and 220 is not.
    expect(t).toBeGreaterThanOrEqual(36);
    expect(t).toBeLessThan(220);
  });

  // One grey level gives no variance to maximise, so the fallback of 127 decides: 255 lies above
  // it, 0 below.
  it.each([
    ['white', 255, 0],
    ['black', 0, 1],
  ])('leaves an all-%s page %s', (_, level, bit) => {
    const { bits } = toBilevel(new Uint8Array(16).fill(level), 16, 1);
    expect([...bits]).toEqual([bit * 0xff, bit * 0xff]);
  });

  // Pure red gives 255 * 77 >> 8 = 76, and the weights add up to 256, so white stays 255. Alpha
  // plays no part.
  it('reads grey from RGBA with the luma weights', () => {
    expect([
      ...greyLevels(new Uint8Array([255, 255, 255, 255, 255, 0, 0, 255, 0, 0, 0, 0])),
    ]).toEqual([255, 76, 0]);
  });
});
