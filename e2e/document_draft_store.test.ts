/*
 * Runs the document draft store in a real Chromium and checks both its contents and how they lie
 * in the database. The probe bundle is evaluated in the page and offers the store's calls as a
 * global. One test adds three pages, reloads, reads the draft back and then inspects the raw
 * records. The reload sits between writing and reading, so the second read has to come from
 * storage.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { bundleForPage } from './support/bundle.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import type { ProbePage } from './support/draft_store_probe.ts';

interface StoredDraft {
  correlationId: string;
  documents: Array<{ id: string; pages: string[] }>;
  images: number[][];
  types: string[];
}
interface Probe {
  addPages(customerId: string, pages: ProbePage[]): Promise<StoredDraft | null>;
  readDraft(customerId: string): Promise<StoredDraft | null>;
  rawRecords(): Promise<
    Array<{ box: string; key: string; json: string | null; sealed: string | null }>
  >;
}
declare const draftStoreProbe: Probe;

const CUSTOMER = '4711001';
/**
 * One number per character, which is the byte value as long as the text stays below code 256, as
 * the page texts here do.
 */
const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** Little- and big-endian TIFF signatures, as the box store would write them in clear too. */
const TIFF_MARKS = ['II*\0', 'MM\0*', btoa('II*\0').slice(0, 6), btoa('MM\0*').slice(0, 6)];

let browser: Browser;
let probeSource: string;

beforeAll(async () => {
  [browser, probeSource] = await Promise.all([
    launchChromium(),
    bundleForPage(
      fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
      'draftStoreProbeBundle',
    ),
  ]);
});
afterAll(async () => {
  await browser.close();
});

/**
 * The probe lives in the page's globals, so it has to be loaded after each navigation, the reload
 * included.
 */
async function loadProbe(page: Page) {
  await page.evaluate(probeSource);
}

describe('the draft store in Chromium', () => {
  it('keeps the draft across a reload, sealed except for the page types', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(workerAppUrl());
    await loadProbe(page);

    const [first, second] = [randomUUID(), randomUUID()];
    // The invoices are interleaved on purpose: first, second, first. A store that merely appended
    // pages would fail the grouping checked below.
    const pages: ProbePage[] = [
      {
        invoiceId: first,
        pageId: randomUUID(),
        image: bytes('II*\0Seite eins'),
        type: 'cameraImage',
      },
      { invoiceId: second, pageId: randomUUID(), image: bytes('MM\0*Seite zwei'), type: 'pdf' },
      {
        invoiceId: first,
        pageId: randomUUID(),
        image: bytes('II*\0Seite drei'),
        type: 'fileImage',
      },
    ];
    const added = await page.evaluate(([c, p]) => draftStoreProbe.addPages(c, p), [
      CUSTOMER,
      pages,
    ] as const);
    // Documents come in the order their invoices first appeared, and the third page joins the
    // first document.
    expect(added?.documents).toEqual([
      { id: first, pages: [pages[0]!.pageId, pages[2]!.pageId] },
      { id: second, pages: [pages[1]!.pageId] },
    ]);

    await page.reload();
    await loadProbe(page);
    const reread = await page.evaluate((c) => draftStoreProbe.readDraft(c), CUSTOMER);
    expect(reread).toEqual(added);
    // The shape of a random UUID: the third group starts with the version digit 4, the fourth with
    // 8, 9, a or b.
    expect(reread?.correlationId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Images follow the documents and not the order of adding, so pages 0, 2, 1 are expected. The
    // types are listed in the same order and match the images by position.
    expect(reread?.images).toEqual([pages[0]!.image, pages[2]!.image, pages[1]!.image]);
    expect(reread?.types).toEqual(['cameraImage', 'fileImage', 'pdf']);

    const raw = await page.evaluate(() => draftStoreProbe.rawRecords());
    const ids = [first, second, ...pages.map((p) => p.pageId)];
    const sealed = raw.filter((r) => r.box === 'imagesBox' || r.box === 'documentDraftBox');
    // Keys stay plain: three page images and one customer's list.
    expect(sealed.map((r) => [r.box, r.key]).sort()).toEqual(
      [['documentDraftBox', CUSTOMER], ...pages.map((p) => ['imagesBox', p.pageId])].sort(),
    );
    // A record has either readable json or a sealed text. For these two boxes json must be null,
    // and the sealed text is also searched for the invoice and page ids, which would give away the
    // draft's structure.
    for (const record of sealed) {
      expect(record.json, record.box).toBeNull();
      expect(record.sealed, record.box).not.toBeNull();
      for (const mark of [...TIFF_MARKS, ...ids]) {
        expect(record.sealed!.includes(mark), `${record.box} holds ${JSON.stringify(mark)}`).toBe(
          false,
        );
      }
    }
    const types = raw.filter((r) => r.box === 'draftTypeBox');
    // The page types are stored as plain JSON, so the expected text includes the quotes of a JSON
    // string.
    expect(types.find((r) => r.key === pages[0]!.pageId)?.json).toBe('"cameraImage"');
    expect(raw.find((r) => r.box === 'draftIdBox')?.json).toBe(
      JSON.stringify(reread?.correlationId),
    );
    await context.close();
  });
});
