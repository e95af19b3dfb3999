/*
 * Checks the route that serves one page of a submission as a PNG. Uploaded pages carry a computed
 * grey pattern, so the decoded answer can be compared pixel by pixel with the formula, while
 * seeded pages are compared with drawnReceiptPage. Helpers build the TIFFs, upload them, fetch a
 * page and decode the PNG. The remaining cases fix the status for missing tokens, unreadable pages
 * and addresses that lead to no page of the customer.
 */
import { inflateSync } from 'node:zlib';
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { PAST_SUBMISSION_SEEDS } from '../data/history.ts';
import { useTestSandbox } from '../testing/start.ts';
import { tokenFor } from '../testing/tokens.ts';
import { DRAWN_PAGE, drawnReceiptPage } from './health_pages.ts';

const sandbox = useTestSandbox();

const ANNA = '4711001';
const BERND = '4711002';
const CARLA = '4711003';

/**
 * The gap skips the second seeded submission, so the names depend on the order of the seeds.
 */
const [ONE, , TWELVE, WITH_EMPTY] = PAST_SUBMISSION_SEEDS[ANNA]!;

/** Reads the PNGs the sandbox writes: 8-bit RGB, one IDAT, no row filters. */
function readPng(png: Buffer) {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // A PNG chunk is a four-byte length, a four-byte type and then the data, so the length stands
  // just before "IDAT" and the compressed data just after it.
  const idatAt = png.indexOf('IDAT', 0, 'latin1');
  const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
  const pixel = (x: number, y: number) => {
    // Each row starts with one filter byte, followed by three bytes per pixel. At width 30 a row
    // takes 91 bytes, and pixel (5, 19) starts at 19 * 91 + 1 + 15 = 1745.
    const i = y * (width * 3 + 1) + 1 + x * 3;
    return [raw[i], raw[i + 1], raw[i + 2]];
  };
  return { width, height, pixel };
}

async function getPage(path: string, customerId: string | null, accept = 'image/png') {
  return fetch(`${sandbox.urls.health}/lumetrica/einreichungen/${path}`, {
    headers: {
      accept,
      ...(customerId ? { authorization: `Bearer ${await tokenFor(customerId)}` } : {}),
    },
  });
}

/** A TIFF whose pixel (x, y) is grey level `(x * 7 + y * 13 + seed) % 256`. */
function patternTiff(width: number, height: number, seed: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The column is the remainder of i by the width and the row its quotient. Pixel (17, 11) with
    // seed 99 gives 119 + 143 + 99 = 361, which wraps to 105.
    const level = ((i % width) * 7 + Math.floor(i / width) * 13 + seed) % 256;
    rgba.set([level, level, level, 255], i * 4);
  }
  return Buffer.from(UTIF.encodeImage(rgba, width, height));
}

/**
 * The outer array holds receipts, the inner one each receipt's pages.
 */
async function upload(customerId: string, records: Buffer[][]): Promise<string> {
  const response = await fetch(`${sandbox.urls.health}/lumetrica/einreichungen`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await tokenFor(customerId)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      domain: 'Lumetrica',
      mimeType: 'image/tiff',
      clientId: crypto.randomUUID(),
      correlationId: crypto.randomUUID(),
      records: records.map((pages) => ({
        pages: pages.map((page) => ({ base64EncodedDocument: page.toString('base64') })),
      })),
    }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

describe('GET /lumetrica/einreichungen/<id>/records/<i>/pages/<p>', () => {
  it('answers 401 without a bearer token', async () => {
    expect((await getPage(`${ONE!.id}/records/0/pages/0`, null)).status).toBe(401);
  });

  it('serves an uploaded page as the PNG of the kept TIFF, each page its own', async () => {
    // Two receipts of one page each; the seeds 0 and 99 shift every grey level, so a swapped page
    // cannot pass.
    const pages = [patternTiff(30, 20, 0), patternTiff(30, 20, 99)];
    const id = await upload(BERND, [[pages[0]!], [pages[1]!]]);
    for (const [record, seed] of [
      [0, 0],
      [1, 99],
    ]) {
      const response = await getPage(`${id}/records/${record}/pages/0`, BERND);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toBe('private, no-store');
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      expect([png.width, png.height]).toEqual([30, 20]);
      for (const [x, y] of [
        [0, 0],
        [29, 0],
        [5, 19],
        [17, 11],
      ]) {
        const level = (x! * 7 + y! * 13 + seed!) % 256;
        expect(png.pixel(x!, y!)).toEqual([level, level, level]);
      }
    }
  });

  it('draws a seeded page: the same receipt and page give the same picture, others another', async () => {
    const response = await getPage(`${TWELVE!.id}/records/4/pages/3`, ANNA);
    expect(response.status).toBe(200);
    const bytes = Buffer.from(await response.arrayBuffer());
    // The path counts from 0 and the drawing from 1: records/4/pages/3 is receipt 5, page 4.
    expect(bytes.equals(drawnReceiptPage(5, 4))).toBe(true);
    const png = readPng(bytes);
    expect([png.width, png.height]).toEqual([DRAWN_PAGE.width, DRAWN_PAGE.height]);
    expect(drawnReceiptPage(5, 4).equals(drawnReceiptPage(6, 4))).toBe(false);
    expect(drawnReceiptPage(5, 4).equals(drawnReceiptPage(5, 3))).toBe(false);
  });

  it('answers 500 for a kept page that is no readable TIFF', async () => {
    // The intake accepts these bytes with 201, which upload checks; the failure shows only when
    // the page is read.
    const id = await upload(BERND, [[Buffer.from('II*\0\x08\0\0\0page', 'latin1')]]);
    const response = await getPage(`${id}/records/0/pages/0`, BERND);
    expect(response.status).toBe(500);
  });

  // Each case is a function because some must upload first, and the table is built before any test
  // runs.
  it.each<[string, () => Promise<[string, string]>]>([
    ['another customer’s seeded submission', async () => [`${ONE!.id}/records/0/pages/0`, CARLA]],
    [
      'another customer’s upload',
      async () => [`${await upload(BERND, [[patternTiff(4, 4, 1)]])}/records/0/pages/0`, ANNA],
    ],
    ['an unknown submission', async () => ['no-such-id/records/0/pages/0', ANNA]],
    ['a record beyond the last', async () => [`${ONE!.id}/records/1/pages/0`, ANNA]],
    ['a page beyond the last', async () => [`${ONE!.id}/records/0/pages/2`, ANNA]],
    ['a receipt of no pages', async () => [`${WITH_EMPTY!.id}/records/1/pages/0`, ANNA]],
    ['a record that is no number', async () => [`${ONE!.id}/records/x/pages/0`, ANNA]],
    ['a negative page', async () => [`${ONE!.id}/records/0/pages/-1`, ANNA]],
    [
      'a page beyond the last of an upload',
      async () => [`${await upload(BERND, [[patternTiff(4, 4, 1)]])}/records/0/pages/1`, BERND],
    ],
  ])('answers 404 for %s', async (_, request) => {
    const [path, customer] = await request();
    expect((await getPage(path, customer)).status).toBe(404);
  });
});
