// Test photos of our own: a receipt lying at an angle on a dark desk, drawn pixel by pixel, and a
// Gaussian-blurred copy of it. The blur measure is calibrated on these, the crop checked on them.
import type { Point, Quad } from './homography.ts';

export interface Photo {
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface ReceiptPhoto extends Photo {
  /** The receipt's corners: top left, top right, bottom right, bottom left. */
  readonly corners: Quad;
  /** The receipt's own width and height, in photo pixels. */
  readonly page: { readonly width: number; readonly height: number };
}

/** A small deterministic generator, so the fixture is the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whether a point of the receipt (in its own upright pixels) carries print. */
function printAt(u: number, v: number, width: number, height: number, glyphs: Uint8Array): boolean {
  const margin = width * 0.1;
  if (u < margin || u >= width - margin || v < height * 0.08 || v >= height * 0.92) return false;
  const line = Math.floor((v - height * 0.08) / 22);
  const inLine = (v - height * 0.08) % 22;
  if (inLine < 5 || inLine >= 15) return false;
  const column = Math.floor((u - margin) / 9);
  if ((u - margin) % 9 >= 7) return false;
  // Short and long lines, the amount column at the right, a few blank lines.
  const glyph = glyphs[(line * 97 + column) % glyphs.length]!;
  const lineLength = [0.9, 0.5, 0.7, 0, 0.8, 0.35, 0.6, 0.95][line % 8]!;
  const columns = Math.floor((width - 2 * margin) / 9);
  const amount = column >= columns - 6;
  return glyph > 0 && (column < columns * lineLength || (amount && line % 8 !== 3));
}

/**
 * The receipt photo: `width` × `height`, the receipt `page` wide and high, turned by `angle`
 * degrees around the photo's middle. The desk is dark and grained, the paper white, the print
 * dark; the sensor adds a little noise.
 */
export function receiptPhoto({
  width = 900,
  height = 1200,
  page = { width: 420, height: 840 },
  angle = 12,
}: {
  width?: number;
  height?: number;
  page?: { width: number; height: number };
  angle?: number;
} = {}): ReceiptPhoto {
  const next = random(33);
  const glyphs = Uint8Array.from({ length: 211 }, () => (next() < 0.82 ? 1 : 0));
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = width / 2;
  const cy = height / 2;
  const toPhoto = (u: number, v: number): Point => {
    const du = u - page.width / 2;
    const dv = v - page.height / 2;
    return { x: cx + du * cos - dv * sin, y: cy + du * sin + dv * cos };
  };
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Supersampled 2 × 2, so the receipt's edges and print are as crisp as a camera draws them.
  const offsets = [0.25, 0.75];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const px = x + ox - cx;
          const py = y + oy - cy;
          const u = px * cos + py * sin + page.width / 2;
          const v = -px * sin + py * cos + page.height / 2;
          if (u >= 0 && u < page.width && v >= 0 && v < page.height) {
            const ink = printAt(u, v, page.width, page.height, glyphs);
            r += ink ? 48 : 238;
            g += ink ? 46 : 236;
            b += ink ? 52 : 230;
          } else {
            const grain = 10 * Math.sin((x + y * 0.3) / 7) + 6 * Math.sin(y / 23);
            r += 92 + grain;
            g += 64 + grain * 0.8;
            b += 44 + grain * 0.6;
          }
        }
      }
      const noise = (next() - 0.5) * 6;
      const p = (y * width + x) * 4;
      rgba[p] = r / 4 + noise;
      rgba[p + 1] = g / 4 + noise;
      rgba[p + 2] = b / 4 + noise;
      rgba[p + 3] = 255;
    }
  }
  const corners: Quad = [
    toPhoto(0, 0),
    toPhoto(page.width, 0),
    toPhoto(page.width, page.height),
    toPhoto(0, page.height),
  ];
  return { rgba, width, height, corners, page };
}

/** The photo blurred with a Gaussian of `sigma` pixels (separable, edges clamped). */
export function gaussianBlur(photo: Photo, sigma: number): Photo {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const total = kernel.reduce((a, b) => a + b, 0);
  const weights = kernel.map((k) => k / total);
  const { width, height } = photo;
  const pass = (source: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(source.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let k = -radius; k <= radius; k++) {
            const sx = horizontal ? Math.min(width - 1, Math.max(0, x + k)) : x;
            const sy = horizontal ? y : Math.min(height - 1, Math.max(0, y + k));
            sum += weights[k + radius]! * source[(sy * width + sx) * 4 + c]!;
          }
          out[(y * width + x) * 4 + c] = sum;
        }
      }
    }
    return out;
  };
  const blurred = pass(pass(Float32Array.from(photo.rgba), true), false);
  const rgba = new Uint8ClampedArray(blurred.length);
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i & 3) === 3 ? 255 : blurred[i]!;
  return { rgba, width, height };
}
