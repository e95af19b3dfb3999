/*
 * Follows a signed-in customer from the history to the receipts of a submission and on to the
 * pages of one receipt. The tests find a submission by its number of receipts, work out its
 * address with hashOf, and read the sandbox's request log to see which pages the app really
 * fetched. That log also shows what came from the cache and what was asked for again. For uploads,
 * the image on screen and the TIFF sent are both reduced to black and white bits and compared.
 */
import { tapHistoryEntry } from './support/history_rows.ts';
import type { Page } from 'playwright-core';
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { readSubmissionList } from '../app/src/features/history/models/submission/api_submission.ts';
import { Submission } from '../app/src/features/history/models/submission/submission.ts';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { PAST_SUBMISSION_SEEDS } from '../sandbox/src/data/history.ts';
import { DRAWN_PAGE } from '../sandbox/src/hosts/health_pages.ts';
import { uploadPages, UPLOADED_PAGE } from './support/app_upload.ts';
import { usePhonePage } from './support/phone_page.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const customer = (id: string): DemoCustomer => DEMO_CUSTOMERS.find((c) => c.customerId === id)!;
const anna = customer('4711001');
const bernd = customer('4711002');
const SUBMISSIONS_PATH = '/lumetrica/einreichungen/';
const SETTLEMENTS_PATH = '/lumetrica/v2/leistungen';
/**
 * Taken by position, with the second seed skipped. The tests count on these having one, twelve and
 * three receipts, in that order, so reordering the seeds breaks them.
 */
const [ONE_RECEIPT, , TWELVE_RECEIPTS, WITH_EMPTY_RECEIPT] =
  PAST_SUBMISSION_SEEDS[anna.customerId]!;

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();
usePhonePage((opened) => (page = opened.page));

const bar = () => page.getByRole('navigation', { name: 'Hauptnavigation' });
const rows = () => page.getByTestId('invoice-row');
const counter = () => page.getByTestId('gallery-counter');
const shownImage = () => page.getByTestId('gallery-page').locator('img');
const brokenImage = () => page.getByRole('img', { name: 'Bild nicht verfügbar' });

async function signedIn(who: DemoCustomer) {
  await openLogin(page, appUrl, 'main');
  await signIn(page, who);
  await greeting(page).waitFor();
}

/**
 * Starts from the navigation bar, so the customer has to be signed in; returns once the list is
 * drawn.
 */
async function openHistory() {
  await bar().getByRole('button', { name: 'Historie' }).click();
  await page.waitForURL((url) => url.pathname === '/history');
  await page.getByTestId('history-list').waitFor();
}

/** Scrolls the timeline to the first submission of `receipts` receipts and taps it. */
function tapSubmission(receipts: number) {
  return tapHistoryEntry(page, { title: 'Einreichung', description: `Belege: ${receipts}` });
}

/** The path part of a submission: its hash, as the history writes it. */
async function hashOf(id: string): Promise<string> {
  // Asks as Anna whatever the id, so only her own submissions can be resolved. An id not in her
  // list leaves nothing to hash and the function throws.
  const response = await fetch(`${sandbox.urls.health}${SUBMISSIONS_PATH}`, {
    headers: {
      Authorization: `Bearer ${await sandbox.idToken(anna.customerId)}`,
      Accept: 'application/json',
    },
  });
  const api = readSubmissionList(await response.json()).find((s) => s.id === id)!;
  // Uses the app's own model, so the expected address follows if the way of hashing changes.
  return String(Submission.fromApiSubmission(api).hashCode);
}

/** Lets the held request go on, waiting for it to reach the sandbox first. */
const releaseHeld = () => expect.poll(() => sandbox.releaseHeld()).toBeGreaterThan(0);

type Logged = { method: string; path: string; headers: Record<string, string | undefined> };

/** The page requests the health-app host received, in order. */
async function pageRequests(): Promise<Logged[]> {
  const log = (await sandbox.log('health')) as unknown as Logged[];
  // Records and pages count from 0 in these paths, while the screen counts from 1: "Beleg 02" is
  // records/1, and its first page is pages/0.
  return log.filter((e) => e.method === 'GET' && /\/records\/\d+\/pages\//.test(e.path));
}

/**
 * Resolves to an array of promises, one per row, which is why callers wrap the awaited result in
 * Promise.all. A row reads like "Beleg 01 | SEITEN: 2".
 */
const rowTexts = async () =>
  (await rows().all()).map(async (row) => (await row.locator('p').allTextContents()).join(' | '));

/** The shown image decoded in the page: its size and one bit per pixel (dark or not). */
function shownPixels() {
  return shownImage().evaluate(async (img: HTMLImageElement) => {
    // Drawing before the image is decoded could leave the canvas empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let bits = '';
    // Each pixel takes four bytes, and only the first, red, is looked at: 127 gives "1", 128 gives
    // "0". tiffPixels uses the same limit, or the two strings could not be compared.
    for (let i = 0; i < data.length; i += 4) bits += data[i]! < 128 ? '1' : '0';
    return { width: canvas.width, height: canvas.height, bits };
  });
}

/** The same for a TIFF, decoded with utif2. */
function tiffPixels(tiff: Uint8Array) {
  // The copy gives a buffer with just these bytes; the array's own buffer may be larger than the
  // part it shows.
  const buffer = tiff.slice().buffer;
  const [ifd] = UTIF.decode(buffer);
  // Unpacks the pixels into the directory entry and sets its width and height, so it has to run
  // before toRGBA8 and before the size is read.
  UTIF.decodeImage(buffer, ifd!);
  const rgba = UTIF.toRGBA8(ifd!);
  let bits = '';
  for (let i = 0; i < rgba.length; i += 4) bits += rgba[i]! < 128 ? '1' : '0';
  return { width: ifd!.width, height: ifd!.height, bits };
}

describe('the invoices of a submission, as the full-insurance customer', () => {
  it('lists twelve receipts, opens the second on its own pages, and goes back to the list and to the history', async () => {
    await signedIn(anna);
    await openHistory();
    const hash = await hashOf(TWELVE_RECEIPTS!.id);
    await tapSubmission(12);
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}`);
    await page.getByRole('heading', { name: 'EINZELBELEGE' }).waitFor();
    expect(await Promise.all(await rowTexts())).toEqual(
      TWELVE_RECEIPTS!.records.map(
        (r, i) => `Beleg ${String(i + 1).padStart(2, '0')} | SEITEN: ${r.pages}`,
      ),
    );

    await page.getByRole('button', { name: 'Beleg 02 öffnen' }).click();
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}/invoices/1`);
    await expect.poll(() => counter().textContent()).toBe('1 / 1');
    expect(await shownPixels()).toMatchObject({
      width: DRAWN_PAGE.width,
      height: DRAWN_PAGE.height,
    });
    const requested = (await pageRequests()).map((r) => r.path);
    // Exactly one request: opening a receipt does not fetch the pages of the other eleven.
    expect(requested).toEqual([`${SUBMISSIONS_PATH}${TWELVE_RECEIPTS!.id}/records/1/pages/0`]);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}`);
    await page.getByRole('heading', { name: 'EINZELBELEGE' }).waitFor();
    // Shown a second time, the page comes from the app's own cache.
    await page.getByRole('button', { name: 'Beleg 02 öffnen' }).click();
    await expect.poll(() => counter().textContent()).toBe('1 / 1');
    // Makes sure the image really shows on this second visit; otherwise the unchanged request log
    // below would prove nothing about the cache.
    await shownImage().evaluate((img: HTMLImageElement) => img.decode());
    await page
      .getByRole('dialog', { name: 'Bildergalerie' })
      .getByRole('button', { name: 'Zurück' })
      .click();
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}`);
    // Back on top, the history loads again and draws a new list in place of the old one: a row
    // is looked for once the new one is there, or the tap would go to a row on its way out.
    await sandbox.fault({ host: 'health', method: 'GET', path: SETTLEMENTS_PATH, hold: true });
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await page.waitForURL((url) => url.pathname === '/history');
    // The indicator shows that the new load has begun. Only then is the held request let go, and
    // the list awaited afterwards is the new one.
    await page.getByRole('progressbar', { name: 'Wird geladen' }).waitFor();
    await releaseHeld();
    expect((await pageRequests()).map((r) => r.path)).toEqual(requested);

    // A submission of one receipt opens its pages at once.
    await page.getByTestId('history-list').waitFor();
    const oneHash = await hashOf(ONE_RECEIPT!.id);
    await tapSubmission(1);
    await page.waitForURL((url) => url.pathname === `/history/document_one_page/${oneHash}`);
    await expect.poll(() => counter().textContent()).toBe('1 / 2');
    await shownImage().evaluate((img: HTMLImageElement) => img.decode());

    const all = await pageRequests();
    // Both pages of the receipt are fetched although the gallery still stands on the first.
    expect(all.map((r) => r.path)).toEqual([
      ...requested,
      `${SUBMISSIONS_PATH}${ONE_RECEIPT!.id}/records/0/pages/0`,
      `${SUBMISSIONS_PATH}${ONE_RECEIPT!.id}/records/0/pages/1`,
    ]);
    for (const request of all) {
      expect(request.path.startsWith(SUBMISSIONS_PATH)).toBe(true);
      expect(request.headers.accept).toBe('image/png');
      // The token has three parts separated by dots, the form of a signed JWT.
      expect(request.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    }
  });

  it('shows a receipt of no pages as "SEITEN: 0" and opens it empty without an error', async () => {
    await signedIn(anna);
    await openHistory();
    const hash = await hashOf(WITH_EMPTY_RECEIPT!.id);
    await tapSubmission(3);
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}`);
    expect(await Promise.all(await rowTexts())).toEqual([
      'Beleg 01 | SEITEN: 2',
      'Beleg 02 | SEITEN: 0',
      'Beleg 03 | SEITEN: 1',
    ]);
    await page.getByRole('button', { name: 'Beleg 02 öffnen' }).click();
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}/invoices/1`);
    const gallery = page.getByRole('dialog', { name: 'Bildergalerie' });
    await gallery.waitFor();
    // The counter stays blank for a receipt without pages, instead of reading "1 / 0" or the like.
    expect(await counter().textContent()).toBe('');
    expect(await gallery.getByRole('img').count()).toBe(0);
    expect(await gallery.getByRole('progressbar').count()).toBe(0);
    expect(await pageRequests()).toEqual([]);

    await gallery.getByRole('button', { name: 'Zurück' }).click();
    await page.waitForURL((url) => url.pathname === `/history/documents/${hash}`);
  });

  it('shows the one page that failed as broken and the others, and asks for it again on the next visit', async () => {
    await signedIn(anna);
    await openHistory();
    // Counted from 0, this is the second page of "Beleg 05", hence "broken" in second place below.
    const failing = `${SUBMISSIONS_PATH}${TWELVE_RECEIPTS!.id}/records/4/pages/1`;
    // Spent after one answer: the second visit gets the page without the sandbox being reset.
    await sandbox.fault({ host: 'health', method: 'GET', path: failing, status: 500 });
    await tapSubmission(12);
    await page.getByRole('button', { name: 'Beleg 05 öffnen' }).click();
    await expect.poll(() => counter().textContent()).toBe('1 / 4');
    const pageArea = page.getByTestId('gallery-page');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The first round stays on the page the gallery opened with; each later one moves one page
      // on.
      if (i > 0) await pageArea.press('ArrowRight');
      await expect.poll(() => counter().textContent()).toBe(`${i + 1} / 4`);
      // Gives 0 while neither an image nor the broken sign is there, so the poll ends as soon as
      // one of them appears, whichever it is.
      await expect
        .poll(async () =>
          (await brokenImage().count()) > 0 ? 'broken' : await shownImage().count(),
        )
        .not.toBe(0);
      seen.push((await brokenImage().count()) > 0 ? 'broken' : 'image');
    }
    expect(seen).toEqual(['image', 'broken', 'image', 'image']);

    await page.goBack();
    await page.getByRole('button', { name: 'Beleg 05 öffnen' }).click();
    await expect.poll(() => counter().textContent()).toBe('1 / 4');
    await pageArea.press('ArrowRight');
    await shownImage().evaluate((img: HTMLImageElement) => img.decode());
    expect(await brokenImage().count()).toBe(0);
    const paths = (await pageRequests()).map((r) => r.path);
    expect(paths.filter((p) => p === failing)).toHaveLength(2);
    // Four requests on the first visit and one for the failed page on the second. The three pages
    // that loaded are not fetched again.
    expect(paths).toHaveLength(5);
  });

  it('shows another customer’s page path as broken: the sandbox does not serve it', async () => {
    // Gives Bernd a page that really exists. With an invented id, a 404 would say nothing about
    // whose page it is.
    const [foreignTiffs] = await Promise.all([
      uploadPages({
        healthUrl: sandbox.urls.health!,
        customerId: bernd.customerId,
        token: await sandbox.idToken(bernd.customerId),
        pagesPerDocument: [1],
      }),
    ]);
    expect(foreignTiffs).toHaveLength(1);
    const bernds = await fetch(`${sandbox.urls.health}${SUBMISSIONS_PATH}`, {
      headers: {
        Authorization: `Bearer ${await sandbox.idToken(bernd.customerId)}`,
        Accept: 'application/json',
      },
    });
    // The submission just uploaded stands last in the host's list.
    const foreignId = ((await bernds.json()) as Array<{ id: string }>).at(-1)!.id;
    // Anna's list names Bernd's submission in place of her one-receipt submission.
    await page.route(
      (url) => url.pathname === SUBMISSIONS_PATH,
      async (route) => {
        // The real answer is kept and just the id exchanged. The route is in place before signing
        // in, so the first list the app loads already carries the foreign id.
        const response = await route.fetch();
        const text = (await response.text()).replace(ONE_RECEIPT!.id, foreignId);
        await route.fulfill({ response, body: text });
      },
    );
    await signedIn(anna);
    await openHistory();
    await tapSubmission(1);
    // Two pages, as in Anna's own entry, though Bernd sent one: the count comes from the list,
    // where only the id was changed.
    await expect.poll(() => counter().textContent()).toBe('1 / 2');
    await brokenImage().waitFor();
    expect(await shownImage().count()).toBe(0);
    const foreignPath = `${SUBMISSIONS_PATH}${foreignId}/records/0/pages/0`;
    expect((await pageRequests()).map((r) => r.path)).toContain(foreignPath);
    // Asked directly with Anna's token, so the refusal is seen to come from the host and not from
    // the app.
    const asAnna = await fetch(`${sandbox.urls.health}${foreignPath}`, {
      headers: {
        Authorization: `Bearer ${await sandbox.idToken(anna.customerId)}`,
        Accept: 'image/png',
      },
    });
    expect(asAnna.status).toBe(404);
  });

  it('from capture to history: the pages sent show in the new submission, the first with the pixels of the first page sent', async () => {
    // Two documents of three and one pages, sent before the app loads the history. They come back
    // as "Belege: 2" with "SEITEN: 3" and "SEITEN: 1".
    const tiffs = await uploadPages({
      healthUrl: sandbox.urls.health!,
      customerId: anna.customerId,
      token: await sandbox.idToken(anna.customerId),
      pagesPerDocument: [3, 1],
    });
    await signedIn(anna);
    await openHistory();
    // The newest entry: sent today.
    const newest = page.getByTestId('history-entry').first();
    expect(await newest.locator('[data-part="description"]').textContent()).toBe('Belege: 2');
    await newest.click();
    await page.waitForURL((url) => /^\/history\/documents\/\d+$/.test(url.pathname));
    expect(await Promise.all(await rowTexts())).toEqual([
      'Beleg 01 | SEITEN: 3',
      'Beleg 02 | SEITEN: 1',
    ]);
    await page.getByRole('button', { name: 'Beleg 01 öffnen' }).click();
    await expect.poll(() => counter().textContent()).toBe('1 / 3');
    const shown = await shownPixels();
    const sent = tiffPixels(tiffs[0]![0]!);
    expect([shown.width, shown.height]).toEqual([UPLOADED_PAGE.width, UPLOADED_PAGE.height]);
    // At least one dark pixel, or two blank pages would pass as equal.
    expect(sent.bits).toContain('1');
    // Compared to a boolean first, so that a failure does not print a character for every pixel of
    // both pages.
    expect(shown.bits === sent.bits).toBe(true);
    // And not merely any page of the upload.
    expect(shown.bits === tiffPixels(tiffs[0]![1]!).bits).toBe(false);
  });
});
