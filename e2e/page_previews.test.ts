/*
 * Runs the page conversion worker from the app's build inside Chromium and checks what becomes of
 * stored TIFF pages: the PNG, the preview drawn from it and the cache entry. Each test gets a
 * fresh phone context, so worker counts and cached pages start from nothing. `call` drives the
 * bundled harness by function name, with TIFF bytes passed as base64 text. The order in
 * `beforeEach` matters: navigate, evaluate the harness, then `setUp` with the worker's URL, before
 * any other call.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bilevelTiff as storedPageFixture } from '../app/src/features/document_input/repositories/bilevel_tiff_fixture.ts';
import { bilevelTiff as binarisedPage } from '../packages/document_scanner/src/browser/pdf/bilevel_tiff.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as harnessModule from './support/page_previews_harness_entry.ts';
import { E2E_OUT_DIR } from './support/workers.ts';
import { workerAppUrl } from './support/worker_stack.ts';

type Harness = typeof harnessModule;
const call = harnessCaller<Harness>('pagePreviewsHarness');

let browser: Browser;
let harness: string;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/page_previews_harness_entry.ts', import.meta.url)),
    'pagePreviewsHarness',
  );
});
afterAll(() => browser?.close());

/** The conversion worker as the app's build serves it, under the app's header policy. */
function workerUrl(): string {
  const dir = fileURLToPath(new URL(`../app/${E2E_OUT_DIR}/assets/`, import.meta.url));
  // The part of the name after `page_png.worker-` is not known in advance, so a pattern finds the
  // file. The app must have been built before this runs.
  const file = readdirSync(dir).find((f) => /^page_png\.worker-.*\.js$/.test(f));
  if (!file) throw new Error('the build has no page conversion worker');
  return new URL(`assets/${file}`, workerAppUrl()).href;
}

beforeEach(async () => {
  // `page` is still unset before the first test, hence the optional call. Closing the context
  // rather than the page also drops the storage of the previous test.
  await page?.context().close();
  const context = await newPhoneContext(browser);
  page = await context.newPage();
  // The app itself stays out of the page; only the worker loads from its assets.
  await page.route(/\/assets\/(?!page_png\.worker-)/, (route) => route.abort());
  // Navigation discards the page's globals, so the harness has to be evaluated after it.
  await page.goto(`${workerAppUrl()}__page_previews_harness`);
  await page.evaluate(() => document.body.replaceChildren());
  await page.evaluate(harness);
  await call(page, 'setUp', workerUrl());
});

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A bilevel page of packed rows, as the binarisation stores a PDF page. */
function packedPage(width: number, height: number): Uint8Array {
  // Rows are padded to whole bytes: 331 px take ceil(331 / 8) = 42 bytes, which leaves 5 bits per
  // row beyond the page's width.
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    // The pattern varies along both axes, so shifted bytes or rows can show up as differing
    // pixels: byte 3 is 0xf3 in rows 0 to 3 of each nine and 0x03 in rows 4 to 8.
    for (let x = 0; x < rowBytes; x++) bits[y * rowBytes + x] = (y % 9 < 4 ? 0xf0 : 0) ^ (x & 0x0f);
  }
  return binarisedPage({ width, height, bits }, 200);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('page previews in Chromium', () => {
  it.each([
    ['an uncompressed bilevel page', storedPageFixture(413, 585, 3)],
    ['a packed bilevel page as the binarisation stores it', packedPage(331, 468)],
  ])('%s converts to a PNG whose pixels equal the TIFF\u2019s', async (_, tiff) => {
    await call(page, 'addPage', 'seite-1', base64(tiff));
    const result = await call(page, 'comparePng', 'seite-1');
    expect(result.signature).toEqual(PNG_SIGNATURE);
    expect(result.png).toEqual(result.tiff);
    expect(result.differing).toBe(0);
    expect(await call(page, 'workers')).toBe(1);
  });

  it('a size asked of the routine keeps the page\u2019s aspect', async () => {
    const tiff = base64(storedPageFixture(2480, 3508, 1));
    // 3508 * 1000 / 2480 = 1414.5, rounded to 1415.
    expect(await call(page, 'resizedSize', tiff, 1000)).toEqual([1000, 1415]);
  });

  it('the same page shown at width 50 and then at 185 starts one worker', async () => {
    await call(page, 'addPage', 'seite-1', base64(storedPageFixture(400, 566, 1)));
    await call(page, 'show', 'seite-1', 50);
    const thumb = page.getByRole('img', { name: 'Belegseite' });
    await thumb.waitFor();
    expect(await thumb.getAttribute('data-key')).toBe('document_draft_image_seite-1');
    // The canvas holds two pixels per CSS pixel, 100 for a width of 50 and later 370 for 185,
    // while the box keeps the CSS width. It is polled because the drawing may finish after the
    // element appears.
    await expect.poll(() => thumb.evaluate((c: HTMLCanvasElement) => c.width)).toBe(100);
    expect((await thumb.boundingBox())?.width).toBe(50);

    await call(page, 'show', 'seite-1', 185);
    await expect.poll(() => thumb.evaluate((c: HTMLCanvasElement) => c.width)).toBe(370);
    const box = (await thumb.boundingBox())!;
    expect(box.width).toBe(185);
    // Fitted without cropping: the box keeps the page's aspect.
    expect(box.height / box.width).toBeCloseTo(566 / 400, 1);
    // The second size reuses the first conversion; converting again would make this 2.
    expect(await call(page, 'workers')).toBe(1);
  });

  it('bytes that are not a TIFF show the glyph, and a second request converts again', async () => {
    await call(page, 'addPage', 'kaputt', base64(new TextEncoder().encode('%PDF-1.7 kein TIFF')));
    await call(page, 'show', 'kaputt', 50);
    const glyph = page.getByRole('img', { name: 'Bild nicht verfügbar' });
    await glyph.waitFor();
    expect(await glyph.getAttribute('data-glyph')).toBe('brokenImage');
    // A failure leaves no cache entry, which is why the second request below starts a second
    // worker.
    expect(await call(page, 'isCached', 'kaputt')).toBe(false);
    await call(page, 'show', 'kaputt', 50);
    await expect.poll(() => call(page, 'workers')).toBe(2);
    await glyph.waitFor();
  });

  it('a page without a stored image shows the glyph without starting a worker', async () => {
    await call(page, 'show', 'nie-gespeichert', 185);
    await page.getByRole('img', { name: 'Bild nicht verfügbar' }).waitFor();
    expect(await call(page, 'workers')).toBe(0);
  });

  it('a removed page keeps its cache entry', async () => {
    await call(page, 'addPage', 'seite-1', base64(storedPageFixture(200, 283, 2)));
    await call(page, 'comparePng', 'seite-1');
    await call(page, 'removePage', 'seite-1');
    expect(await call(page, 'isCached', 'seite-1')).toBe(true);
  });

  it('two gallery sources of one page are equal and share one object URL', async () => {
    await call(page, 'addPage', 'seite-1', base64(storedPageFixture(200, 283, 2)));
    await call(page, 'addPage', 'seite-2', base64(storedPageFixture(120, 170, 5)));
    const result = await call(page, 'providers', 'seite-1', 'seite-2');
    // Equality follows the page and not the object: two sources of `seite-1` match, one of
    // `seite-2` does not. The size is that of the first fixture, 200 by 283.
    expect(result).toEqual({
      equal: true,
      equalToOther: false,
      sameUrl: true,
      otherUrl: true,
      blob: true,
      label: 'InvoiceImage(seite-1)',
      size: [200, 283],
    });
  });
});
