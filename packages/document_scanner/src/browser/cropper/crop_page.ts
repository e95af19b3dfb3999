import { greyLevels, type BilevelPage } from '../pdf/bilevel.ts';
import { bilevelTiff } from '../pdf/bilevel_tiff.ts';
import { apply, pageSize, pageToImage, type Quad } from './homography.ts';

/** The longer side of a cropped page at most: A4's width at 300 dpi. */
export const MAX_CROPPED_SIDE = 2480;
/** A photo carries no scale of its own; the page's nominal resolution. */
export const CROPPED_DPI = 200;

/**
 * The quadrilateral of the grey image drawn as an upright page of `width` × `height`, each page
 * pixel sampled bilinearly where the homography puts it.
 */
export function warpGrey(
  grey: Uint8Array,
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  width: number,
  height: number,
): Uint8Array {
  const h = pageToImage(quad, width, height);
  const out = new Uint8Array(width * height);
  const maxX = sourceWidth - 1;
  const maxY = sourceHeight - 1;
  for (let v = 0; v < height; v++) {
    for (let u = 0; u < width; u++) {
      // The middle of the page pixel, and the middle of source pixels at whole coordinates.
      const p = apply(h, u + 0.5, v + 0.5);
      const x = Math.min(maxX, Math.max(0, p.x - 0.5));
      const y = Math.min(maxY, Math.max(0, p.y - 0.5));
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const x1 = Math.min(maxX, x0 + 1);
      const y1 = Math.min(maxY, y0 + 1);
      const fx = x - x0;
      const fy = y - y0;
      const top = grey[y0 * sourceWidth + x0]! * (1 - fx) + grey[y0 * sourceWidth + x1]! * fx;
      const bottom = grey[y1 * sourceWidth + x0]! * (1 - fx) + grey[y1 * sourceWidth + x1]! * fx;
      out[v * width + u] = top * (1 - fy) + bottom * fy + 0.5;
    }
  }
  return out;
}

/**
 * One bit per pixel by a threshold that follows the light across the page (Bradley's method): a
 * pixel is black when it is clearly darker than the mean of its neighbourhood, an eighth of the
 * page wide. A shadow over part of the page stays white where a single threshold would not.
 */
export function adaptiveBilevel(grey: Uint8Array, width: number, height: number): BilevelPage {
  const stride = width + 1;
  // Sums of up to 2480 × 3508 pixels of 255 stay below 2^32.
  const integral = new Uint32Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += grey[y * width + x]!;
      integral[(y + 1) * stride + x + 1] = integral[y * stride + x + 1]! + row;
    }
  }
  const half = Math.max(4, Math.round(Math.max(width, height) / 16));
  const darker = 0.85;
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - half);
    const y1 = Math.min(height, y + half + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - half);
      const x1 = Math.min(width, x + half + 1);
      const sum =
        integral[y1 * stride + x1]! -
        integral[y0 * stride + x1]! -
        integral[y1 * stride + x0]! +
        integral[y0 * stride + x0]!;
      const count = (x1 - x0) * (y1 - y0);
      if (grey[y * width + x]! * count < sum * darker)
        bits[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { width, height, bits };
}

/** The page inside `quad` of an RGBA photo, upright, as a bilevel TIFF. */
export function cropPage(
  rgba: Uint8ClampedArray | Uint8Array,
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  maxSide = MAX_CROPPED_SIDE,
): Uint8Array {
  const { width, height } = pageSize(quad, maxSide);
  const grey = warpGrey(greyLevels(rgba), sourceWidth, sourceHeight, quad, width, height);
  return bilevelTiff(adaptiveBilevel(grey, width, height), CROPPED_DPI);
}
