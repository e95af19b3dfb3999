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
    const rgba = bilevelToRgba(ifd) ?? UTIF.toRGBA8(ifd);
    if (rgba.length !== width * height * 4) throw new Error('short image');
    return { width, height, pixels: new Uint8ClampedArray(rgba.buffer as ArrayBuffer) };
  } catch {
    throw new Error(COULD_NOT_DECODE);
  }
}

const OPAQUE_WHITE = 0xffffffff;
const OPAQUE_BLACK = 0xff000000;

/**
 * A bilevel page as RGBA, as utif2's toRGBA8 gives it, a whole (little-endian) word per pixel:
 * pages are mostly background, so rows start as background and only bytes with a set bit are
 * spread to pixels. Undefined for anything else, and for data shorter than its rows.
 */
function bilevelToRgba(ifd: UTIF.IFD): Uint8Array | undefined {
  const { width, height, data } = ifd;
  const tag = (name: string) => {
    const value = ifd[name];
    return Array.isArray(value) ? (value as unknown[]) : undefined;
  };
  // The defaults utif2 takes for a bilevel image.
  const photometric = tag('t262')?.[0] ?? 0;
  const bitsPerSample = tag('t258')?.[0] ?? 1;
  const samples = tag('t277')?.[0] ?? tag('t258')?.length ?? 1;
  if (bitsPerSample !== 1 || samples !== 1 || (photometric !== 0 && photometric !== 1)) return;
  const rowBytes = Math.ceil(width / 8);
  if (!(width > 0 && height > 0) || data.length < rowBytes * height) return;
  // 1 is black when white is zero (0), white when black is zero (1).
  const [unset, set] =
    photometric === 0 ? [OPAQUE_WHITE, OPAQUE_BLACK] : [OPAQUE_BLACK, OPAQUE_WHITE];
  const words = new Uint32Array(width * height).fill(unset);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    const first = y * width;
    for (let x = 0; x < rowBytes; x++) {
      const byte = data[row + x]!;
      if (byte === 0) continue;
      const at = first + x * 8;
      const end = Math.min(8, width - x * 8);
      for (let bit = 0; bit < end; bit++) {
        if ((byte << bit) & 0x80) words[at + bit] = set;
      }
    }
  }
  return new Uint8Array(words.buffer);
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
