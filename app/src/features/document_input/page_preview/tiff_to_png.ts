import UTIF from 'utif2';

export const COULD_NOT_DECODE = 'could not decode image';

/** A size to convert to; with one side only, the other keeps the page's aspect. */
export interface TargetSize {
  width?: number;
  height?: number;
}

interface Rgba {
  width: number;
  height: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

/** The first image of a TIFF as RGBA; bilevel pages too. Anything else is not an image. */
export function decodeTiff(tiff: Uint8Array): Rgba {
  try {
    const buffer = tiff.slice().buffer;
    const [ifd] = UTIF.decode(buffer);
    if (!ifd) throw new Error('no image');
    UTIF.decodeImage(buffer, ifd);
    const { width, height } = ifd;
    if (!(width > 0 && height > 0)) throw new Error('no size');
    const rgba = UTIF.toRGBA8(ifd);
    if (rgba.length !== width * height * 4) throw new Error('short image');
    return { width, height, pixels: new Uint8ClampedArray(rgba.buffer as ArrayBuffer) };
  } catch {
    throw new Error(COULD_NOT_DECODE);
  }
}

function targetOf(width: number, height: number, size: TargetSize) {
  const w = size.width && size.width > 0 ? Math.round(size.width) : undefined;
  const h = size.height && size.height > 0 ? Math.round(size.height) : undefined;
  if (w === undefined && h === undefined) return undefined;
  return {
    width: w ?? Math.max(1, Math.round((width * h!) / height)),
    height: h ?? Math.max(1, Math.round((height * w!) / width)),
  };
}

/**
 * A stored page as PNG: decoded with utif2, resized when a size is asked, encoded by an
 * OffscreenCanvas. Runs in the conversion worker; the bench runs it on the UI thread too.
 */
export async function tiffToPng(tiff: Uint8Array, size: TargetSize = {}): Promise<Uint8Array> {
  const image = decodeTiff(tiff);
  const source = new OffscreenCanvas(image.width, image.height);
  source
    .getContext('2d')!
    .putImageData(new ImageData(image.pixels, image.width, image.height), 0, 0);
  let canvas = source;
  const target = targetOf(image.width, image.height, size);
  if (target) {
    canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, target.width, target.height);
    source.width = source.height = 0;
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  canvas.width = canvas.height = 0;
  return new Uint8Array(await blob.arrayBuffer());
}
