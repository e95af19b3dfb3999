/*
 * Drives the document overview, the scanner and the check step in Chromium with a fake camera,
 * signed in as anna. The browser, the camera video and the bundled probe are made once, while a
 * reset sandbox, a new context and a new sign-in precede each test. Tests that need documents
 * write them into the page's storage through seedDocuments, which then reloads and unlocks the
 * app, and go on with in-app navigation and taps. What the screens show is compared with the page
 * ids the probe reads back, so the view and the stored draft are checked against each other.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { receiptPdf } from '../packages/document_scanner/src/browser/pdf/receipt_pdf_fixture.ts';
import { unlock } from './support/app_lock.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { navigateInApp } from './support/consent.ts';
import { writeFakeCameraVideo } from './support/fake_camera_video.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * The shape of a global that exists only in the browser page once the probe's script has run
 * there, so it may be used only inside evaluate callbacks. Ids are grouped by document: page
 * counts [2, 1] give [[a, b], [c]].
 */
interface Probe {
  seedAppDocuments(customerId: string, pageCounts: number[]): Promise<string[][]>;
  appDraftPageIds(customerId: string): Promise<string[][]>;
  markAppTutorialSeen(name: string): Promise<void>;
}
declare const draftStoreProbe: Probe;

const appUrl = workerAppUrl();
const OVERVIEW = '/dis/overview';
const SCANNER = '/dis/overview/scanner';
const CHECK = '/dis/overview/document_input_check';
const sandbox = new SandboxClient();
let video: string;
/**
 * Script text, handed to page.evaluate as a string; whatever it defines is lost on a reload.
 */
let probe: string;
let browser: Browser;
/**
 * Replaced before each test. It is still undefined if the setup fails before the first context
 * exists, hence the optional call in afterEach.
 */
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  // The two preparations do not depend on each other and run side by side; the launch below has to
  // wait because it takes the video.
  [video, probe] = await Promise.all([
    writeFakeCameraVideo(),
    bundleForPage(
      fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
      'draftStoreProbeBundle',
    ),
  ]);
  browser = await launchChromium({ fakeCameraVideo: video });
});
beforeEach(async () => {
  // The reset comes before the login page opens, so a fault set by one test is cleared before the
  // next one signs in.
  await sandbox.reset();
  context = await newPhoneContext(browser);
  // The grant belongs to this one context and is repeated for each new one. It is given for an
  // origin, so any path in the app's URL is cut off.
  await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
  page = await context.newPage();
  await openLogin(page, appUrl, 'main');
  await signIn(page, anna);
  await greeting(page).waitFor();
});
afterEach(() => context?.close());
afterAll(() => browser?.close());

const path = () => new URL(page.url()).pathname;
/** The page on top of the root navigator; the ones under it stay in the document, hidden. */
const top = (): Locator => page.locator('[data-page]:not([aria-hidden="true"])').last();

/** Puts a draft of documents into the app's boxes and restarts the app to read it. */
async function seedDocuments(counts: number[], { tutorialSeen = true } = {}): Promise<string[][]> {
  // The probe is evaluated on each call because reloads and new pages drop its global.
  await page.evaluate(probe);
  const ids = await page.evaluate(([id, n]) => draftStoreProbe.seedAppDocuments(id, n), [
    anna.customerId,
    counts,
  ] as const);
  // The mark is written before the reload so that the restarted app finds it. Without it, opening
  // the overview leads to the tutorial first.
  if (tutorialSeen) {
    await page.evaluate(() => draftStoreProbe.markAppTutorialSeen('document_overview_tutorial'));
  }
  // After the restart the app has to be unlocked, and the greeting tells that the start screen is
  // ready for navigation.
  await page.reload();
  await unlock(page);
  await greeting(page).waitFor();
  return ids;
}

/**
 * Reads what is stored, not what is shown, in the same grouping as seedDocuments returns. Callers
 * poll it where the write may finish after the tap.
 */
async function draftIds(): Promise<string[][]> {
  await page.evaluate(probe);
  return page.evaluate((id) => draftStoreProbe.appDraftPageIds(id), anna.customerId);
}

/** Counts the page-conversion workers the app starts from now on. */
async function countWorkers(): Promise<void> {
  // The replacement lives in the current document only, so this has to run after the reload in
  // seedDocuments and before the overview starts its conversions.
  await page.evaluate(() => {
    const Original = window.Worker;
    const w = window as unknown as { pagePngWorkers: number };
    w.pagePngWorkers = 0;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Only scripts with page_png in their URL are counted; other workers are built just the
        // same.
        if (String(url).includes('page_png')) w.pagePngWorkers++;
        super(url, options);
      }
    };
  });
}
const workers = () =>
  page.evaluate(() => (window as unknown as { pagePngWorkers: number }).pagePngWorkers);

/**
 * getAttribute fails when a locator matches several elements, so this also holds the rule that at
 * most one thumbnail is selected.
 */
const selectedPageId = () =>
  top().locator('[data-testid="thumbnail"][data-selected="true"]').getAttribute('data-page-id');
/** Whether the large page has been drawn. */
const largePageDrawn = () =>
  top()
    .locator('canvas[data-key="document"]')
    .evaluate((c: HTMLCanvasElement) => c.width > 0)
    .catch(() => false);

/**
 * Fits a draft with pages whose tutorial is marked as seen. The first two tests navigate by
 * themselves because they land on another page first.
 */
async function openOverview(): Promise<void> {
  await navigateInApp(page, OVERVIEW);
  await page.getByTestId('document-input-overview').waitFor();
}

/**
 * For the first scanner visit of a context, where the tips are due; if they do not come up, the
 * wait times out. The idle state tells that the scanner can be used again.
 */
async function closeImageHints(): Promise<void> {
  await page.getByTestId('tutorial-image-hints').waitFor();
  await page.getByRole('button', { name: 'Zur Einreichung' }).click();
  await expect.poll(() => page.getByTestId('photo-screen').getAttribute('data-state')).toBe('idle');
}

/**
 * Limited to the photo screen because the overview has a page-counter too and may still be in the
 * document underneath.
 */
const scannerCounter = () =>
  page.getByTestId('photo-screen').getByTestId('page-counter').textContent();

/** A PDF of that many pages through the scanner's upload; the scanner leaves by itself. */
async function pickPdf(pages: number): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scanner-upload').click();
  await (
    await chooser
  ).setFiles({
    name: 'Rechnung.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(receiptPdf(pages)),
  });
}

/**
 * Looks only in the top page, so a layer in a hidden page underneath does not count.
 */
const layer = () => top().getByTestId('max-page-count-reached');

describe('the overview, as the full-insurance customer with the fake camera', () => {
  it('an empty draft: the loading view, then the scanner at 1 / 24; its close icon ends on the start screen', async () => {
    // The loading view may come and go between two checks from outside, so an observer in the page
    // notes it. It has to be in place before the navigation.
    await page.evaluate(() => {
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="overview-loading"]')) w.sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await navigateInApp(page, OVERVIEW);
    await page.waitForURL((url) => url.pathname === SCANNER);
    expect(
      await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading),
    ).toBe(true);
    await closeImageHints();
    // The counter names the page to be taken next: with none stored, that is the first.
    expect(await scannerCounter()).toBe('1 / 24');
    await page.getByTestId('scanner-close').click();
    await page.waitForURL((url) => url.pathname === '/main');
    await greeting(page).waitFor();
  });

  it('one photo: large and selected, the tutorial once by itself and once from help; close ends on the start screen', async () => {
    const only = (await seedDocuments([1], { tutorialSeen: false }))[0]![0]!;
    await navigateInApp(page, OVERVIEW);
    // Due the first time: it opens by itself and closes after its two pages.
    await page.waitForURL((url) => url.pathname === `${OVERVIEW}/tutorial`);
    // Nothing is tapped here; the tutorial has 15 s to run through and close by itself.
    await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 15_000 });
    expect(await selectedPageId()).toBe(only);
    await expect.poll(largePageDrawn).toBe(true);
    // There is no event for something that does not happen, so the test gives the tutorial half a
    // second in which it could wrongly open again.
    await page.waitForTimeout(500);
    expect(path()).toBe(OVERVIEW);

    await top().getByRole('button', { name: 'Hilfe' }).click();
    await page.waitForURL((url) => url.pathname === `${OVERVIEW}/tutorial`);
    expect(await page.getByTestId('overview-tutorial').count()).toBe(1);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === OVERVIEW);
    await page.waitForTimeout(500);
    expect(path()).toBe(OVERVIEW);
    expect(await page.getByTestId('overview-tutorial').count()).toBe(0);

    await top().getByRole('button', { name: 'Schließen' }).click();
    await page.waitForURL((url) => url.pathname === '/main');
    // Closing keeps the draft: the same page is still stored under its id.
    expect(await draftIds()).toEqual([[only]]);
  });

  it('selecting back and forth converts no page again; a page added to the first document lands at its end; the discard button', async () => {
    const [first, second] = await seedDocuments([2, 1]);
    await countWorkers();
    await openOverview();
    await expect.poll(largePageDrawn).toBe(true);
    // On opening, the selection is in the last document, not on the first page of the draft.
    expect(await selectedPageId()).toBe(second![0]);
    const thumbnails = top().getByTestId('thumbnail');
    await expect.poll(() => thumbnails.locator('canvas').count()).toBe(3);
    // Every page has been converted; from here on the cache answers.
    await page.waitForTimeout(500);
    const started = await workers();
    // At least one worker for each of the three pages. The exact number stays open; what matters
    // is that it does not grow below.
    expect(started).toBeGreaterThanOrEqual(3);
    // The walk goes through all three pages and then returns to two of them, crossing between the
    // documents both ways.
    for (const id of [first![0], first![1], second![0], first![0], second![0]]) {
      await top().locator(`[data-testid="thumbnail"][data-page-id="${id}"]`).click();
      await expect.poll(selectedPageId).toBe(id);
      await expect.poll(largePageDrawn).toBe(true);
    }
    expect(await workers()).toBe(started);

    // Add to the first document: the scanner counts on from the draft's pages.
    await top()
      .getByTestId('document-preview-row')
      .first()
      .getByTestId('add-new-document-button')
      .click();
    await page.waitForURL((url) => url.pathname === SCANNER);
    await closeImageHints();
    // Three pages are stored, so the next one is the fourth.
    expect(await scannerCounter()).toBe('4 / 24');
    await pickPdf(1);
    await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 60_000 });
    // [3, 1] and not [2, 1, 1]: the PDF's page joined the first document instead of starting one
    // of its own.
    await expect.poll(async () => (await draftIds()).map((d) => d.length)).toEqual([3, 1]);
    const [grown] = await draftIds();
    // The two older ids keep their places, which makes grown[2] the id of the added page.
    expect(grown!.slice(0, 2)).toEqual(first);
    await page.getByTestId('document-input-overview').waitFor();
    // Adding to the first document leaves the selection where it was, in the second.
    await expect.poll(selectedPageId).toBe(second![0]);

    // The only page of the last document goes: the previous document's last page is selected.
    await top().getByRole('button', { name: 'Seite entfernen' }).click();
    await expect.poll(selectedPageId).toBe(grown![2]);
    // A document that loses its only page goes as a whole; no empty list stays behind.
    expect(await draftIds()).toEqual([grown]);
    // A document's first page with pages after it: the page after it is selected.
    await top().locator(`[data-testid="thumbnail"][data-page-id="${grown![0]}"]`).click();
    await top().getByRole('button', { name: 'Seite entfernen' }).click();
    await expect.poll(selectedPageId).toBe(grown![1]);
    // Two pages are left, so two taps empty the draft. The pause lets one removal settle before
    // the same button is tapped again.
    for (let i = 0; i < 2; i++) {
      await top().getByRole('button', { name: 'Seite entfernen' }).click();
      await page.waitForTimeout(300);
    }
    // The last page gone: the scanner again.
    await page.waitForURL((url) => url.pathname === SCANNER);
    expect(await draftIds()).toEqual([]);
  });

  it('24 pages: no add buttons anywhere; back from the gallery the page-limit layer, hidden three ways', async () => {
    await seedDocuments([20, 4]);
    await openOverview();
    await expect.poll(largePageDrawn).toBe(true);
    expect(await top().getByTestId('add-new-document-button').count()).toBe(0);
    expect(await top().getByTestId('new-document-slot').count()).toBe(0);
    expect(await layer().count()).toBe(0);

    // Each entry looks the layer up when it is called, as every round brings up a new one. The
    // last taps 10 px from the layer's own corner, away from its buttons.
    const dismissals: Array<() => Promise<void>> = [
      () => layer().getByRole('button', { name: 'ALLES KLAR' }).click(),
      () => layer().getByRole('button', { name: 'Schließen' }).click(),
      () => layer().click({ position: { x: 10, y: 10 } }),
    ];
    for (const dismiss of dismissals) {
      await top().locator('canvas[data-key="document"]').click();
      await page.waitForURL((url) => url.pathname === '/dis/full_screen_gallery');
      // The selected page is the last of the four-page document. The gallery counts within that
      // document, not over all 24 pages.
      expect(await page.getByTestId('gallery-counter').textContent()).toBe('4 / 4');
      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.waitForURL((url) => url.pathname === OVERVIEW);
      // The layer was absent when the overview opened and comes only on the return, in each of the
      // three rounds.
      await layer().waitFor();
      await dismiss();
      await expect.poll(() => layer().count()).toBe(0);
    }

    await top().getByTestId('next_button').click();
    await page.waitForURL((url) => url.pathname === CHECK);
    // Waiting for the second document makes sure the list is there; the zero counts below would
    // also hold on a page still loading.
    await top().getByTestId('check-document').nth(1).waitFor();
    expect(await top().getByTestId('add-new-document-button').count()).toBe(0);
    expect(await top().getByTestId('add-invoice').count()).toBe(0);
    // The first load of the check step never warns.
    expect(await layer().count()).toBe(0);
  });

  it('the check step of ten documents: titles, the gallery of one document, a 24th page, one send page per tap', async () => {
    // 5 + 9 × 2 = 23 pages, one below the limit.
    const ids = await seedDocuments([5, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    await openOverview();
    await top().getByTestId('next_button').click();
    await page.waitForURL((url) => url.pathname === CHECK);
    const documents = top().getByTestId('check-document');
    await documents.nth(9).waitFor();
    expect(await documents.locator('h3').allTextContents()).toEqual(
      Array.from({ length: 10 }, (_, i) => `Beleg ${String(i + 1).padStart(2, '0')}`),
    );

    // Index 2 is the third page of the five-page document, hence 3 / 5 in the gallery.
    await documents.first().getByTestId('check-page').nth(2).click();
    await page.waitForURL((url) => url.pathname === '/dis/full_screen_gallery');
    expect(await page.getByTestId('gallery-counter').textContent()).toBe('3 / 5');
    await page.getByRole('img', { name: 'Bild 3 von 5' }).waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.waitForURL((url) => url.pathname === CHECK);

    // 23 pages: a new document takes the 24th; on the return the layer, and no add button.
    expect(await top().getByTestId('add-new-document-button').count()).toBe(11);
    // Of the eleven buttons, this one stands apart from the ten documents, so the picked page
    // becomes an eleventh document.
    await top().getByTestId('add-invoice').getByTestId('add-new-document-button').click();
    await page.waitForURL((url) => url.pathname === SCANNER);
    await closeImageHints();
    expect(await scannerCounter()).toBe('24 / 24');
    await pickPdf(1);
    // The scanner returns to the step it was opened from, here the check step and not the
    // overview.
    await page.waitForURL((url) => url.pathname === CHECK, { timeout: 60_000 });
    await layer().waitFor();
    expect(await top().getByTestId('add-new-document-button').count()).toBe(0);
    expect(await top().getByTestId('check-document').count()).toBe(11);
    await layer().getByRole('button', { name: 'ALLES KLAR' }).click();
    await expect.poll(() => layer().count()).toBe(0);
    // The new document's id is unknown to the test, so only the first ten are compared; they must
    // be untouched and in order.
    expect((await draftIds()).slice(0, 10)).toEqual(ids);

    // Two quick taps: one send page; back on the check step, a tap pushes a new one. The intake
    // refuses both attempts, so the send step's failure screen leads back to the check step.
    // Pages holding no page of their own: a shell around the stack holds the same text.
    const sendPages = () =>
      page.locator('[data-page]:not(:has([data-page]))').filter({ hasText: 'TURBULENZEN' });
    // Set before the first tap; two refusals cover the two attempts below.
    await sandbox.fault({
      host: 'health',
      method: 'POST',
      path: '/lumetrica/einreichungen',
      status: 409,
      times: 2,
    });
    await top().getByRole('button', { name: 'JETZT EINREICHEN' }).dblclick();
    await page.waitForURL((url) => url.pathname === `${CHECK}/send_documents`);
    await page.getByText('OHH, DA GAB ES TURBULENZEN!').waitFor();
    // The search runs over the whole page and not just top(), so a second send page hidden under
    // the first would be counted.
    expect(await sendPages().count()).toBe(1);
    await page.getByRole('button', { name: 'Erneut einreichen' }).click();
    await page.waitForURL((url) => url.pathname === CHECK);
    // On top again with 24 pages: the layer comes with every return.
    await layer().getByRole('button', { name: 'ALLES KLAR' }).click();
    await top().getByRole('button', { name: 'JETZT EINREICHEN' }).click();
    await page.waitForURL((url) => url.pathname === `${CHECK}/send_documents`);
    await page.getByText('OHH, DA GAB ES TURBULENZEN!').waitFor();
    // Still one: the send page of the first attempt left the document on the way back.
    expect(await sendPages().count()).toBe(1);
    await page.getByRole('button', { name: 'Erneut einreichen' }).click();
    await page.waitForURL((url) => url.pathname === CHECK);
    await layer().getByRole('button', { name: 'ALLES KLAR' }).click();

    // The check step's back: the overview, reloaded with the new document.
    await top().getByRole('button', { name: 'Zurück' }).click();
    await page.waitForURL((url) => url.pathname === OVERVIEW);
    await expect.poll(() => top().getByTestId('document-preview-row').count()).toBe(11);
    expect(await top().getByTestId('page-counter').textContent()).toBe('24 / 24');
  });

  it('the check step over an empty draft: its texts, a new document and the send button, no document', async () => {
    // Unlike the overview, the check step stays open over an empty draft and does not lead to the
    // scanner.
    await navigateInApp(page, CHECK);
    await top().getByText('Haben Sie alle Belege erfasst?').waitFor();
    await top()
      .getByText('Bitte prüfen Sie Ihre Einreichung auf Vollständigkeit bevor Sie diese versenden.')
      .waitFor();
    await top().getByText('Neuer Beleg').waitFor();
    await top().getByRole('button', { name: 'JETZT EINREICHEN' }).waitFor();
    // Counted only after the texts are up, so that zero does not just mean the step has not been
    // drawn yet.
    expect(await top().getByTestId('check-document').count()).toBe(0);
  });
});
