import UTIF from 'utif2';
import type { BilevelPage } from './bilevel.ts';

const PACKBITS = 32773;
const WHITE_IS_ZERO = 0;
const INCH = 2;

/** PackBits of one row: literal runs and repeat runs of at most 128 bytes. */
export function packBits(row: Uint8Array): Uint8Array {
  const out: number[] = [];
  let i = 0;
  while (i < row.length) {
    let run = 1;
    while (i + run < row.length && run < 128 && row[i + run] === row[i]) run++;
    if (run >= 2) {
      out.push(257 - run, row[i]!);
      i += run;
      continue;
    }
    const start = i;
    // A literal run ends where a repeat of two or more begins.
    while (i < row.length && i - start < 128 && !(i + 1 < row.length && row[i] === row[i + 1])) {
      i++;
    }
    out.push(i - start - 1);
    for (let j = start; j < i; j++) out.push(row[j]!);
  }
  return Uint8Array.from(out);
}

/**
 * A bilevel TIFF of the page: one PackBits strip, 1 = black, at `dpi`. utif2 writes the image
 * file directory; its encoder does not compress, so the strip is packed here.
 */
export function bilevelTiff(page: BilevelPage, dpi: number): Uint8Array {
  const rowBytes = Math.ceil(page.width / 8);
  const rows: Uint8Array[] = [];
  let stripLength = 0;
  for (let y = 0; y < page.height; y++) {
    const packed = packBits(page.bits.subarray(y * rowBytes, (y + 1) * rowBytes));
    rows.push(packed);
    stripLength += packed.length;
  }
  // Tags in ascending order, as TIFF requires; the strip offset is known once the directory is.
  const directory = (stripOffset: number) => ({
    t256: [page.width],
    t257: [page.height],
    t258: [1],
    t259: [PACKBITS],
    t262: [WHITE_IS_ZERO],
    t273: [stripOffset],
    t277: [1],
    t278: [page.height],
    t279: [stripLength],
    t282: [[dpi, 1]],
    t283: [[dpi, 1]],
    t296: [INCH],
  });
  // utif2's IFD type also names the decoded image's fields, which an encoded directory has not.
  const encode = (stripOffset: number) =>
    UTIF.encode([directory(stripOffset) as unknown as UTIF.IFD]);
  const headerLength = encode(0).byteLength;
  const header = new Uint8Array(encode(headerLength));
  const tiff = new Uint8Array(headerLength + stripLength);
  tiff.set(header);
  let at = headerLength;
  for (const row of rows) {
    tiff.set(row, at);
    at += row.length;
  }
  return tiff;
}
