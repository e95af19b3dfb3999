/** The width of the grey copy that the blur is measured on, whatever the photo's size. */
export const BLUR_SAMPLE_WIDTH = 512;

/**
 * A grey copy of RGBA pixels `targetWidth` wide, each pixel the mean of the source pixels it
 * covers (Rec. 601 weights). A narrower image is kept at its width.
 */
export function greyCopy(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  targetWidth = BLUR_SAMPLE_WIDTH,
): { grey: Float32Array; width: number; height: number } {
  const outWidth = Math.min(targetWidth, width);
  const scale = width / outWidth;
  const outHeight = Math.max(1, Math.round(height / scale));
  const sums = new Float64Array(outWidth * outHeight);
  const counts = new Uint32Array(outWidth * outHeight);
  for (let y = 0; y < height; y++) {
    const oy = Math.min(outHeight - 1, Math.floor(y / scale));
    for (let x = 0; x < width; x++) {
      const ox = Math.min(outWidth - 1, Math.floor(x / scale));
      const p = (y * width + x) * 4;
      const o = oy * outWidth + ox;
      sums[o]! += 0.299 * rgba[p]! + 0.587 * rgba[p + 1]! + 0.114 * rgba[p + 2]!;
      counts[o]! += 1;
    }
  }
  const grey = new Float32Array(outWidth * outHeight);
  for (let i = 0; i < grey.length; i++) grey[i] = sums[i]! / Math.max(1, counts[i]!);
  return { grey, width: outWidth, height: outHeight };
}

/** The variance of the 4-neighbour Laplacian over the inner pixels. */
export function laplacianVariance(grey: Float32Array, width: number, height: number): number {
  let sum = 0;
  let squares = 0;
  let n = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const l = grey[i - 1]! + grey[i + 1]! + grey[i - width]! + grey[i + width]! - 4 * grey[i]!;
      sum += l;
      squares += l * l;
      n++;
    }
  }
  if (n === 0) return 0;
  const mean = sum / n;
  return squares / n - mean * mean;
}

/**
 * Where the measure crosses one half, in Laplacian variance. Calibrated on our receipt photos:
 * the sharp one (about 2200) measures 0.03, its copy blurred with σ 3 (about 31) 0.66, and σ 1.5
 * (about 200) 0.23, between the hint and the warning.
 */
export const HALF_BLUR_VARIANCE = 60;

/** 0 (sharp) … 1 (blurry): falls smoothly as the variance rises past `HALF_BLUR_VARIANCE`. */
export function blurFromVariance(variance: number): number {
  if (!(variance > 0)) return 1;
  return HALF_BLUR_VARIANCE / (HALF_BLUR_VARIANCE + variance);
}

/** The blur of a photo given as RGBA pixels, measured on its grey copy 512 px wide. */
export function blurMeasure(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number) {
  const copy = greyCopy(rgba, width, height);
  return blurFromVariance(laplacianVariance(copy.grey, copy.width, copy.height));
}
