/*
 * Runs the crop from synthetic pixels through to a decoded TIFF, and checks the page size, the
 * projective map and the adaptive threshold on their own. `decode` reads the TIFF back, and
 * `whiteShare` reduces a box of it to a fraction, so that a few noisy pixels do not fail a check.
 * The quadrilaterals list their corners clockwise from the top left.
 */
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { adaptiveBilevel, cropPage, MAX_CROPPED_SIDE } from './crop_page.ts';
import { apply, pageSize, pageToImage, type Quad } from './homography.ts';
import { receiptPhoto } from './receipt_photo_fixture.ts';

function decode(tiff: Uint8Array) {
  // `UTIF.decode` reads only the directories; `decodeImage` has to fill in the pixels before
  // `toRGBA8`. The whole underlying buffer is passed, so the TIFF must start at its first byte.
  const [ifd] = UTIF.decode(tiff.buffer as ArrayBuffer);
  UTIF.decodeImage(tiff.buffer as ArrayBuffer, ifd!);
  return { ifd: ifd!, rgba: UTIF.toRGBA8(ifd!), width: ifd!.width, height: ifd!.height };
}

/** The share of white pixels in a box of the decoded page. */
function whiteShare(
  page: ReturnType<typeof decode>,
  box: { x: number; y: number; w: number; h: number },
) {
  let white = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      // The page is black and white, so the red channel alone tells the two apart.
      if (page.rgba[(y * page.width + x) * 4]! > 128) white++;
    }
  }
  return white / (box.w * box.h);
}

describe('cropping a page', () => {
  it('turns a receipt lying at an angle, handles on its corners, into the upright page', () => {
    const photo = receiptPhoto({ angle: 12 });
    const page = decode(cropPage(photo.rgba, photo.width, photo.height, photo.corners));
    // TIFF tag 258 is BitsPerSample: the page really has one bit per pixel.
    expect(page.ifd['t258']).toEqual([1]);
    const ratio = page.width / page.height;
    const expected = photo.page.width / photo.page.height;
    expect(Math.abs(ratio / expected - 1)).toBeLessThan(0.02);
    // The four corner regions are paper, not desk.
    const side = Math.round(page.width * 0.06);
    for (const [x, y] of [
      [0, 0],
      [page.width - side, 0],
      [page.width - side, page.height - side],
      [0, page.height - side],
    ] as const) {
      expect(whiteShare(page, { x, y, w: side, h: side }), `corner at ${x}, ${y}`).toBeGreaterThan(
        0.97,
      );
    }
    // The print is there: the middle of the first print lines holds black.
    expect(
      whiteShare(page, {
        x: Math.round(page.width * 0.1),
        y: Math.round(page.height * 0.08),
        w: Math.round(page.width * 0.3),
        h: Math.round(page.height * 0.05),
      }),
    ).toBeLessThan(0.9);
  });

  it('scales a large page down to 2480 px on its longer side', () => {
    const quad: Quad = [
      { x: 0, y: 0 },
      { x: 3000, y: 0 },
      { x: 3000, y: 4000 },
      { x: 0, y: 4000 },
    ];
    // The longer side gives the factor 2480 / 4000 = 0.62, and 3000 × 0.62 = 1860. The page a
    // tenth that size below is not enlarged, as the factor stops at 1.
    expect(pageSize(quad, MAX_CROPPED_SIDE)).toEqual({ width: 1860, height: 2480 });
    expect(
      pageSize(quad.map((p) => ({ x: p.x / 10, y: p.y / 10 })) as unknown as Quad, 2480),
    ).toEqual({
      width: 300,
      height: 400,
    });
  });

  it('maps the page corners onto the quadrilateral, also one in perspective', () => {
    const quad: Quad = [
      { x: 100, y: 80 },
      { x: 520, y: 130 },
      { x: 610, y: 900 },
      { x: 40, y: 820 },
    ];
    const h = pageToImage(quad, 400, 600);
    const corners = [apply(h, 0, 0), apply(h, 400, 0), apply(h, 400, 600), apply(h, 0, 600)];
    corners.forEach((corner, i) => {
      expect(corner.x).toBeCloseTo(quad[i]!.x, 6);
      expect(corner.y).toBeCloseTo(quad[i]!.y, 6);
    });
  });

  it('refuses corners that span no page', () => {
    const point = { x: 10, y: 10 };
    // Four equal corners make the equations dependent, so `solve` finds no usable pivot and
    // throws.
    expect(() => pageToImage([point, point, point, point], 10, 10)).toThrow(/span/);
  });

  it('keeps a page under a shadow white and its print black', () => {
    // The left half in shadow, a dark stroke in each half.
    const width = 200;
    const height = 100;
    const grey = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Strokes are 40 on 120 in the shadow and 80 on 240 in the light. At (50, 50) the 27 × 27
        // neighbourhood averages about 108, and 40 is below 85% of that, so the pixel turns black.
        const paper = x < 100 ? 120 : 240;
        const stroke = y >= 48 && y < 52 && x % 100 >= 30 && x % 100 < 70;
        grey[y * width + x] = stroke ? paper / 3 : paper;
      }
    }
    const { bits } = adaptiveBilevel(grey, width, height);
    // A row of 200 pixels takes 25 bytes, leftmost pixel in the highest bit: (10, 10) is byte 251,
    // mask 0x20.
    const black = (x: number, y: number) => (bits[y * 25 + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
    expect([black(10, 10), black(150, 10), black(50, 50), black(150, 50)]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
