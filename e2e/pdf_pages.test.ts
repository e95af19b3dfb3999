/*
 * Drives PDF binarisation and the file chooser in Chromium through a harness that is bundled once
 * and evaluated into a new page per test. For the binarisation, a PDF goes in as base64 with the
 * worker's URL, and an object with pages, progress and error comes back; the TIFFs of the
 * three-page PDF are then decoded here in Node and measured pixel by pixel. The chooser tests call
 * `pick`, answer the browser's dialog through Playwright and read the outcome with `picked`. Tests
 * share the browser but no context.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import UTIF from 'utif2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  A4_POINTS,
  RECEIPT_TEXT_BOX,
  receiptPdf,
  receiptPdfFixtures,
} from '../packages/document_scanner/src/browser/pdf/receipt_pdf_fixture.ts';
import { launchChromium } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as harnessModule from './support/pdf_pages_harness_entry.ts';
import { E2E_OUT_DIR } from './support/workers.ts';
import { workerAppUrl } from './support/worker_stack.ts';

type Harness = typeof harnessModule;

let browser: Browser;
let harness: string;
/**
 * Built at load time because the `it.each` table below reads it while tests are being collected,
 * before `beforeAll` runs.
 */
const fixtures = receiptPdfFixtures();

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/pdf_pages_harness_entry.ts', import.meta.url)),
    'pdfPagesHarness',
  );
});
afterAll(() => browser?.close());

/** Runs one of the harness's functions in the page. */
const call = harnessCaller<Harness>('pdfPagesHarness');

/** The binarisation worker as the app's build serves it, under the app's header policy. */
function workerUrl(): string {
  const dir = fileURLToPath(new URL(`../app/${E2E_OUT_DIR}/assets/`, import.meta.url));
  const file = readdirSync(dir).find((f) => /^pdf_binarizer\.worker-.*\.js$/.test(f));
  if (!file) throw new Error('the build has no binarisation worker');
  return new URL(`assets/${file}`, workerAppUrl()).href;
}

async function openPage(): Promise<Page> {
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  await page.route(/\/assets\/(?!pdf_binarizer\.worker-)/, (route) => route.abort());
  await page.goto(`${workerAppUrl()}__pdf_pages_harness`);
  await page.evaluate(() => document.body.replaceChildren());
  await page.evaluate(harness);
  return page;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

function decode(tiff: Uint8Array) {
  // UTIF reads offsets from the start of an ArrayBuffer, so the view's own range is cut out first;
  // a view at byteOffset 512 would otherwise be read 512 bytes too early.
  const buffer = tiff.buffer.slice(tiff.byteOffset, tiff.byteOffset + tiff.length) as ArrayBuffer;
  const [ifd] = UTIF.decode(buffer);
  // Must come before `toRGBA8`, which converts the pixels that this call unpacks into the
  // directory entry.
  UTIF.decodeImage(buffer, ifd!);
  return { ifd: ifd!, rgba: UTIF.toRGBA8(ifd!) };
}

/** The share of black pixels in a rectangle of the page, in pixels. */
function blackShare(
  { ifd, rgba }: ReturnType<typeof decode>,
  [x0, y0, x1, y1]: [number, number, number, number],
): number {
  let black = 0;
  for (let y = y0; y < y1; y++) {
    // x1 and y1 are exclusive. Each pixel has four bytes and the red one decides, which is enough
    // for a page of pure black and white. On a page 1654 px wide, pixel (2, 1) is read at (1654 +
    // 2) * 4 = 6624.
    for (let x = x0; x < x1; x++) if (rgba[(y * ifd.width + x) * 4] === 0) black++;
  }
  return black / ((x1 - x0) * (y1 - y0));
}

describe('PDF pages binarised in the browser', () => {
  it('turns the three pages into bilevel TIFFs of A4 at 200 dpi, in order, with a report each', async () => {
    const page = await openPage();
    const result = await call(
      page,
      'binarize',
      workerUrl(),
      base64(fixtures.get('rechnung_3.pdf')!),
    );
    expect(result.error).toBeNull();
    expect(result.progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(result.pages).toHaveLength(3);
    const scale = 200 / 72;
    const px = (points: number) => Math.round(points * scale);
    // PDF points count up from the bottom edge and image rows down from the top, so the vertical
    // values are subtracted from the page height. The box's top thus becomes the smaller y.
    const text: [number, number, number, number] = [
      px(RECEIPT_TEXT_BOX.left),
      px(A4_POINTS.height - RECEIPT_TEXT_BOX.top),
      px(RECEIPT_TEXT_BOX.right),
      px(A4_POINTS.height - RECEIPT_TEXT_BOX.bottom),
    ];
    for (const encoded of result.pages) {
      const tiff = new Uint8Array(Buffer.from(encoded, 'base64'));
      // A page of text stays small: 24 of them below 5 MB of base64.
      expect(tiff.length).toBeLessThanOrEqual(150 * 1024);
      const image = decode(tiff);
      // A4 is 210 by 297 mm: 210 / 25.4 * 200 = 1653.5 and 297 / 25.4 * 200 = 2338.6, rounded to
      // 1654 and 2339.
      expect([image.ifd.width, image.ifd.height]).toEqual([1654, 2339]);
      // TIFF tag 258 is the bits per sample, 259 the compression, with 32773 for PackBits, and 282
      // the horizontal resolution as a fraction.
      expect(image.ifd['t258']).toEqual([1]);
      expect(image.ifd['t259']).toEqual([32773]);
      expect(image.ifd['t282']).toEqual([[200, 1]]);
      // The text must leave ink in its box, while the four margins of px(50) = 139 pixels must be
      // entirely white. A blank page fails the first check, specks at the edge fail the second.
      expect(blackShare(image, text)).toBeGreaterThan(0.02);
      const m = px(50);
      for (const margin of [
        [0, 0, 1654, m],
        [0, 2339 - m, 1654, 2339],
        [0, 0, m, 2339],
        [1654 - m, 0, 1654, 2339],
      ] as Array<[number, number, number, number]>) {
        expect(blackShare(image, margin)).toBe(0);
      }
    }
    await page.context().close();
  });

  it('keeps 24 pages of text below 5 MB of base64', async () => {
    const page = await openPage();
    const result = await call(
      page,
      'binarize',
      workerUrl(),
      base64(fixtures.get('rechnung_24.pdf')!),
      true,
    );
    expect(result.error).toBeNull();
    // With the extra `true` the entries are byte counts instead of encoded TIFFs.
    const sizes = result.pages.map(Number);
    expect(sizes).toHaveLength(24);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(150 * 1024);
    // Base64 turns each started group of 3 bytes into 4 characters. 24 pages at the limit of
    // 153600 bytes come to 24 * 204800 = 4915200, below the 5242880 allowed.
    const base64Bytes = sizes.reduce((sum, n) => sum + Math.ceil(n / 3) * 4, 0);
    expect(base64Bytes).toBeLessThan(5 * 1024 * 1024);
    await page.context().close();
  });

  it.each([
    ['a truncated PDF', fixtures.get('rechnung_3_abgeschnitten.pdf')!, /incomplete/],
    [
      'bytes that are no PDF',
      new TextEncoder().encode('%PDF-1.4\nkein Inhalt\n%%EOF\n'),
      /InvalidPDFException/,
    ],
    ['a PDF without pages', receiptPdf(0), /no pages/],
    ['a PDF locked by a password', receiptPdf(1, { locked: true }), /PasswordException/],
  ])('fails %s and returns no page', async (_, pdf, reason) => {
    const page = await openPage();
    const result = await call(page, 'binarize', workerUrl(), base64(pdf));
    // A failure arrives as text in `error`, not as a rejected call: first a code common to all
    // rows, then the cause that differs per row.
    expect(result.error).toMatch(/^PlatformException pdf_unreadable: /);
    expect(result.error).toMatch(reason);
    expect(result.pages).toEqual([]);
    await page.context().close();
  });
});

describe('the file chooser', () => {
  it('gives one picked PNG, kept in the registry under its path with the same bytes', async () => {
    const page = await openPage();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The wait has to be registered before `pick` opens the dialog, or the event could pass
    // unheard; the array is evaluated in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), call(page, 'pick')]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'beleg.png', mimeType: 'image/png', buffer: png });
    const files = await call(page, 'picked');
    expect(files).toEqual([
      {
        name: 'beleg.png',
        bytes: png.toString('base64'),
        kept: png.toString('base64'),
        isPdf: false,
      },
    ]);
    await page.context().close();
  });

  it('takes "SCAN.PDF" by its content as a PDF', async () => {
    const page = await openPage();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), call(page, 'pick')]);
    await chooser.setFiles({
      name: 'SCAN.PDF',
      mimeType: 'application/pdf',
      buffer: Buffer.from(fixtures.get('SCAN.PDF')!),
    });
    expect((await call(page, 'picked')).map((f) => [f.name, f.isPdf])).toEqual([
      ['SCAN.PDF', true],
    ]);
    await page.context().close();
  });

  it('gives no file when the chooser is cancelled', async () => {
    const page = await openPage();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), call(page, 'pick')]);
    // An empty selection plays the cancelled dialog; `picked` must still settle, with an empty
    // list.
    await chooser.setFiles([]);
    expect(await call(page, 'picked')).toEqual([]);
    await page.context().close();
  });
});
