/** A page of one bit per pixel: rows padded to whole bytes, most significant bit first, 1 = black. */
export interface BilevelPage {
  readonly width: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

/** The grey level of each pixel of RGBA data (Rec. 601 weights, in integers). */
export function greyLevels(rgba: Uint8ClampedArray | Uint8Array): Uint8Array {
  const grey = new Uint8Array(rgba.length >> 2);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    grey[i] = (rgba[p]! * 77 + rgba[p + 1]! * 150 + rgba[p + 2]! * 29) >> 8;
  }
  return grey;
}

/**
 * Otsu's threshold: the grey level that best splits the histogram into two classes. Pixels at
 * or below it are black. A page of one grey level has no split; it is black only when dark.
 */
export function otsuThreshold(grey: Uint8Array): number {
  const histogram = new Float64Array(256);
  for (let i = 0; i < grey.length; i++) histogram[grey[i]!] = histogram[grey[i]!]! + 1;
  const total = grey.length;
  let sumAll = 0;
  for (let t = 0; t < 256; t++) sumAll += t * histogram[t]!;

  let weightBelow = 0;
  let sumBelow = 0;
  let best = -1;
  let bestVariance = 0;
  for (let t = 0; t < 255; t++) {
    weightBelow += histogram[t]!;
    if (weightBelow === 0) continue;
    const weightAbove = total - weightBelow;
    if (weightAbove === 0) break;
    sumBelow += t * histogram[t]!;
    const meanBelow = sumBelow / weightBelow;
    const meanAbove = (sumAll - sumBelow) / weightAbove;
    const variance = weightBelow * weightAbove * (meanBelow - meanAbove) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = t;
    }
  }
  return best >= 0 ? best : 127;
}

/** Thresholds grey levels into a bilevel page. */
export function toBilevel(grey: Uint8Array, width: number, height: number): BilevelPage {
  const threshold = otsuThreshold(grey);
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const out = y * rowBytes;
    for (let x = 0; x < width; x++) {
      if (grey[row + x]! <= threshold) bits[out + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { width, height, bits };
}
