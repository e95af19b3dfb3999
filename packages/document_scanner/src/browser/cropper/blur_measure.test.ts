/*
 * Checks the blur score from the whole photo down to its steps: the grey copy, the Laplacian
 * variance and the mapping into 0 … 1, where 0 is sharp.
 */
import { describe, expect, it } from 'vitest';
import { blurFromVariance, blurMeasure, greyCopy, laplacianVariance } from './blur_measure.ts';
import { gaussianBlur, receiptPhoto } from './receipt_photo_fixture.ts';

describe('the blur measure', () => {
  const sharp = receiptPhoto();
  const blurred = gaussianBlur(sharp, 3);

  it('puts our sharp receipt photo below 0.1 and its copy blurred with σ 3 above 0.3', () => {
    const sharpBlur = blurMeasure(sharp.rgba, sharp.width, sharp.height);
    const blurredBlur = blurMeasure(blurred.rgba, blurred.width, blurred.height);
    expect(sharpBlur).toBeLessThan(0.1);
    expect(blurredBlur).toBeGreaterThan(0.3);
  });

  it('grows with the blur and does not depend on the photo being larger', () => {
    const values = [0, 1, 2, 3].map((sigma) => {
      const photo = sigma === 0 ? sharp : gaussianBlur(sharp, sigma);
      return blurMeasure(photo.rgba, photo.width, photo.height);
    });
    // Compares with a sorted copy, so the scores must not fall as σ rises; equal neighbours would
    // pass.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // The same scene photographed at twice the size is measured on the same 512 px copy.
    const large = receiptPhoto({ width: 1800, height: 2400, page: { width: 840, height: 1680 } });
    expect(Math.abs(blurMeasure(large.rgba, large.width, large.height) - values[0]!)).toBeLessThan(
      0.05,
    );
  });

  it('measures on a grey copy 512 px wide, keeping a narrower image as it is', () => {
    // The photo is 3:4, so the height is 512 × 4 / 3 = 682.67, rounded to 683.
    expect(greyCopy(sharp.rgba, sharp.width, sharp.height)).toMatchObject({
      width: 512,
      height: 683,
    });
    const small = new Uint8ClampedArray(300 * 10 * 4).fill(255);
    expect(greyCopy(small, 300, 10)).toMatchObject({ width: 300, height: 10 });
  });

  // NaN needs its own row because every comparison with it is false, so a plain range check would
  // let it through.
  it.each([
    ['a flat image', 0, 1],
    ['no variance reported', Number.NaN, 1],
    ['a very sharp one', 1e9, 0],
  ])('maps %s into 0 … 1', (_, variance, expected) => {
    expect(blurFromVariance(variance)).toBeCloseTo(expected, 5);
  });

  it('reads a flat grey image as fully blurred', () => {
    // Equal neighbours give a Laplacian of 0 everywhere, hence no variance, which the table above
    // maps to 1.
    const flat = new Float32Array(64 * 64).fill(128);
    expect(laplacianVariance(flat, 64, 64)).toBe(0);
  });
});
