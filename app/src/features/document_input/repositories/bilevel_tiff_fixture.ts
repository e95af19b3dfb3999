/** An A4 page at 300 dpi, as the scanner's binarisation delivers it. */
export const A4_300_DPI = { width: 2480, height: 3508 } as const;

const TAG = {
  imageWidth: 256,
  imageLength: 257,
  bitsPerSample: 258,
  compression: 259,
  photometric: 262,
  stripOffsets: 273,
  samplesPerPixel: 277,
  rowsPerStrip: 278,
  stripByteCounts: 279,
  xResolution: 282,
  yResolution: 283,
  resolutionUnit: 296,
} as const;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;

/**
 * A bilevel TIFF for tests (little-endian, one uncompressed strip, 1 = black), with lines of
 * "text" whose pattern depends on the seed, so that pages are told apart by their bytes.
 */
export function bilevelTiff(width: number, height: number, seed: number): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const entries: Array<[tag: number, type: number, value: number]> = [
    [TAG.imageWidth, LONG, width],
    [TAG.imageLength, LONG, height],
    [TAG.bitsPerSample, SHORT, 1],
    [TAG.compression, SHORT, 1],
    [TAG.photometric, SHORT, 0],
    [TAG.stripOffsets, LONG, 0],
    [TAG.samplesPerPixel, SHORT, 1],
    [TAG.rowsPerStrip, LONG, height],
    [TAG.stripByteCounts, LONG, rowBytes * height],
    [TAG.xResolution, RATIONAL, 0],
    [TAG.yResolution, RATIONAL, 0],
    [TAG.resolutionUnit, SHORT, 2],
  ];
  const ifdOffset = 8;
  const rationalsOffset = ifdOffset + 2 + entries.length * 12 + 4;
  const pixelsOffset = rationalsOffset + 16;
  const bytes = new Uint8Array(pixelsOffset + rowBytes * height);
  const view = new DataView(bytes.buffer);

  bytes.set([0x49, 0x49, 0x2a, 0x00]);
  view.setUint32(4, ifdOffset, true);
  view.setUint16(ifdOffset, entries.length, true);
  entries.forEach(([tag, type, value], i) => {
    const at = ifdOffset + 2 + i * 12;
    view.setUint16(at, tag, true);
    view.setUint16(at + 2, type, true);
    view.setUint32(at + 4, 1, true);
    if (tag === TAG.stripOffsets) value = pixelsOffset;
    if (tag === TAG.xResolution) value = rationalsOffset;
    if (tag === TAG.yResolution) value = rationalsOffset + 8;
    if (type === SHORT) view.setUint16(at + 8, value, true);
    else view.setUint32(at + 8, value, true);
  });
  for (const offset of [rationalsOffset, rationalsOffset + 8]) {
    view.setUint32(offset, 300, true);
    view.setUint32(offset + 4, 1, true);
  }

  // Lines of 24 rows with 16 rows of space between them, inside a margin of an eighth.
  const margin = Math.floor(rowBytes / 8);
  for (let y = Math.floor(height / 16); y < height - Math.floor(height / 16); y++) {
    if (y % 40 >= 24) continue;
    const row = pixelsOffset + y * rowBytes;
    for (let x = margin; x < rowBytes - margin; x++) {
      bytes[row + x] = ((x * 37 + seed * 101 + (y >> 3) * 13) & 0xff) | 0x11;
    }
  }
  return bytes;
}
