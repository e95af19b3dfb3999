/*
 * Walks through the scanner screen inside the signed-in app: tips and tutorial, flash and trigger,
 * the page limits for PDFs, and the view shown without camera permission. Each test calls phone
 * for a browser of its own, signs in, seeds a draft if it needs one and then opens the scanner.
 * Expectations on the screen are paired with draftPages, which reads the stored page count of each
 * document. Browsers gather in a list until the end, while the context is closed after each test.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
 * Available only inside the page after the probe's script has run. appDraftPages gives one number
 * for each document: [5, 3] is a document of five pages and one of three.
 */
interface Probe {
  seedAppDraft(customerId: string, pageCount: number): Promise<number>;
  appDraftPages(customerId: string): Promise<number[]>;
}
declare const draftStoreProbe: Probe;

const appUrl = workerAppUrl();
const SCANNER = '/dis/overview/scanner';
const sandbox = new SandboxClient();
let video: string;
let probe: string;
const browsers: Browser[] = [];
let context: BrowserContext | undefined;

beforeAll(async () => {
  [video, probe] = await Promise.all([
    writeFakeCameraVideo(),
    bundleForPage(
      fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
      'draftStoreProbeBundle',
    ),
  ]);
});
beforeEach(() => sandbox.reset());
afterEach(() => context?.close());
afterAll(() => Promise.all(browsers.map((b) => b.close())));

/** A phone page in a browser with the fake camera; the camera allowed beforehand or not. */
async function phone(options: { grant: boolean; acceptPrompt?: boolean }): Promise<Page> {
  // The answer to the camera prompt is fixed at launch, so the tests cannot share a browser.
  const browser = await launchChromium({
    fakeCameraVideo: video,
    acceptCameraPrompt: options.acceptPrompt,
  });
  // Registered before anything else can fail, so afterAll closes it in any case.
  browsers.push(browser);
  // The variable holds only the latest context, the one afterEach closes, so a test should call
  // phone once.
  context = await newPhoneContext(browser);
  if (options.grant) {
    await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
  }
  return context.newPage();
}

async function signedIn(page: Page): Promise<void> {
  await openLogin(page, appUrl, 'main');
  await signIn(page, anna);
  await greeting(page).waitFor();
}

/** Puts a draft of that many pages into the app's boxes and restarts the app to read it. */
async function seedDraft(page: Page, pages: number): Promise<void> {
  // Evaluated again on each call, as the reload below drops the probe's global.
  await page.evaluate(probe);
  const stored = await page.evaluate(([id, n]) => draftStoreProbe.seedAppDraft(id, n), [
    anna.customerId,
    pages,
  ] as const);
  // A seeding that stored too little fails here and not later as a puzzling page counter.
  expect(stored).toBe(pages);
  // The draft has to be stored before the restart, since the app reads it while starting.
  await page.reload();
  await unlock(page);
  await greeting(page).waitFor();
}

async function draftPages(page: Page): Promise<number[]> {
  await page.evaluate(probe);
  return page.evaluate((id) => draftStoreProbe.appDraftPages(id), anna.customerId);
}

/** What the box "tutorials" holds under a name, as the page's own database has it. */
function storedTutorial(page: Page, name: string): Promise<unknown> {
  // Runs wholly in the page; name is handed over as an argument because the callback cannot see
  // variables of the test.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the existing database is used as it is. The app must have
      // created it before; a new one would have no store to read from.
      const request = indexedDB.open('norvale_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = await new Promise<{ json: string } | undefined>((resolve, reject) => {
      // Records are keyed by the pair of box and name.
      const request = db.transaction('records').objectStore('records').get(['tutorials', key]);
      request.onsuccess = () => resolve(request.result as { json: string } | undefined);
      request.onerror = () => reject(request.error);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    // A missing record becomes null, so "not stored" can be told from a stored false.
    return record === undefined ? null : JSON.parse(record.json);
  }, name);
}

/** The browser's camera permission of the app's origin, set as a customer's earlier answer. */
async function cameraSetting(page: Page, setting: 'prompt' | 'granted'): Promise<void> {
  // The permission command belongs to the browser and not to a page, hence the session on the
  // browser.
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting,
    origin: new URL(appUrl).origin,
  });
  await cdp.detach();
}

const path = (page: Page) => new URL(page.url()).pathname;
const screenState = (page: Page) => page.getByTestId('photo-screen').getAttribute('data-state');

/** Whether the camera's preview runs: a video with frames, playing. */
function previewPlaying(page: Page): Promise<boolean> {
  // A video element may exist and not be paused before a picture arrives. A readyState of 2 means
  // data for the current frame is there, and videoWidth is 0 until the size is known. The
  // instanceof check also covers a missing element.
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="photo-screen"] video');
    return v instanceof HTMLVideoElement && !v.paused && v.readyState >= 2 && v.videoWidth > 0;
  });
}

/**
 * Waits for the screen only. The camera may still be starting, or may not be allowed at all.
 */
async function openScanner(page: Page): Promise<void> {
  await navigateInApp(page, SCANNER);
  await page.getByTestId('photo-screen').waitFor();
}

/**
 * Usable only where the tips are showing or about to show; otherwise the first wait times out.
 */
async function closeImageHints(page: Page): Promise<void> {
  await page.getByTestId('tutorial-image-hints').waitFor();
  await page.getByRole('button', { name: 'Zur Einreichung' }).click();
  await expect.poll(() => screenState(page)).toBe('idle');
}

async function pickFile(page: Page, name: string, buffer: Uint8Array, via = 'scanner-upload') {
  // Listening starts before the tap so that the chooser's event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(via).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(buffer) });
}

describe('the scanner screen with the fake camera, as the full-insurance customer', () => {
  it('shows the live camera and the next page number; the tips, the flash, the trigger', async () => {
    const page = await phone({ grant: true });
    await signedIn(page);
    // 23 stored pages make the next one the 24th, the last that fits.
    await seedDraft(page, 23);
    await openScanner(page);
    // The tips come on the first camera visit after they were last unseen.
    await closeImageHints(page);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    expect(await page.getByTestId('photo-screen').getByTestId('page-counter').textContent()).toBe(
      '24 / 24',
    );

    // The tips from the help icon: a tap on the third card, back is refused meanwhile.
    await page.getByTestId('scanner-help').click();
    const position = page.getByTestId('image-tutorial-position');
    expect(await position.textContent()).toBe('1/6');
    // Index 2 is the third card, so the position goes from 1/6 to 3/6.
    await page.getByTestId('image-tutorial-card').nth(2).click();
    await expect.poll(() => position.textContent()).toBe('3/6');
    await page.goBack();
    // A refused back leaves nothing to wait for, so a short pause gives a wrong navigation time to
    // show.
    await page.waitForTimeout(300);
    expect(path(page)).toBe(SCANNER);
    expect(await page.getByTestId('tutorial-image-hints').isVisible()).toBe(true);
    await closeImageHints(page);

    // The flash: its glyph by the flag.
    const flash = page.getByTestId('scanner-flash');
    expect(await flash.getAttribute('data-code-point')).toBe('e823');
    // Two taps: the first changes the glyph, the second brings the first one back.
    await flash.click();
    expect(await flash.getAttribute('data-code-point')).toBe('e822');
    await flash.click();
    expect(await flash.getAttribute('data-code-point')).toBe('e823');

    // The trigger: the camera's waiting view, then the cropper with the page.
    await page.getByTestId('scanner-trigger').click();
    await page.waitForURL((url) => url.pathname === `${SCANNER}/document_cropper`);
    expect(await page.getByTestId('camera-loading').count()).toBe(1);
    // Attached is enough here; the view need not be visible yet.
    await page.getByTestId('cropper-view').waitFor({ state: 'attached' });
    // Back from the cropper: the camera again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === SCANNER);
    await expect.poll(() => screenState(page)).toBe('idle');
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // A photo left at the cropper by going back is not stored.
    expect(await draftPages(page)).toEqual([23]);
  });

  it('shows the take-picture tutorial on the first granted visit for 3 s, back refused, and never again', async () => {
    const page = await phone({ grant: false, acceptPrompt: true });
    // The clock is installed before the app loads so that the app's timers run on it.
    await context!.clock.install();
    await signedIn(page);
    // Not decided yet: the browser asks, and the customer says yes.
    await cameraSetting(page, 'prompt');
    expect(await storedTutorial(page, 'scan')).toBeNull();
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time still to come; the extra second covers what passes
    // between reading the time and pausing.
    await context!.clock.pauseAt(now + 1000);
    await openScanner(page);
    const tutorial = page.getByTestId('tutorial-take-picture');
    await tutorial.waitFor();
    await page.goBack();
    // This pause runs in real time, so the tutorial's own time stands still meanwhile.
    await page.waitForTimeout(300);
    expect(path(page)).toBe(SCANNER);
    // 2999 ms and then 1 ms: the tutorial must still be there just before 3 s and be gone at 3 s.
    await context!.clock.runFor(2999);
    expect(await tutorial.isVisible()).toBe(true);
    await context!.clock.runFor(1);
    await expect.poll(() => tutorial.count()).toBe(0);
    // The box held nothing before this visit; the value stored now is what keeps the tutorial away
    // on the next one.
    await expect.poll(() => storedTutorial(page, 'scan')).toBe(true);
    // The rest of the test needs running timers again.
    await context!.clock.resume();
    // What was under it: the tips of the first visit.
    await closeImageHints(page);

    await navigateInApp(page, '/main');
    await greeting(page).waitFor();
    await cameraSetting(page, 'granted');
    await openScanner(page);
    // The running preview shows that the visit has got past the point where a tutorial would
    // appear, which gives the zero counts below their meaning.
    await expect.poll(() => previewPlaying(page)).toBe(true);
    expect(await screenState(page)).toBe('idle');
    expect(await page.getByTestId('tutorial-take-picture').count()).toBe(0);
    expect(await page.getByTestId('tutorial-image-hints').count()).toBe(0);
  });

  // Three PDFs of 43 pages in all are read page by page; on a loaded machine that outlasts a
  // walk's usual minute, while two of its waits allow a minute each.
  it('explains the page limits of PDFs and stores a PDF that fits, then leaves for the overview', async () => {
    const page = await phone({ grant: true });
    await signedIn(page);
    await seedDraft(page, 23);
    await openScanner(page);
    await closeImageHints(page);

    // 30 pages: every page is counted, then the limit is explained; nothing is stored.
    await pickFile(page, 'Rechnung.pdf', receiptPdf(30));
    // The same text is read many times over; the set keeps each one once, in the order first seen.
    const counted = new Set<string>();
    const progress = page.getByTestId('pdf-progress-text');
    const message = page.getByTestId('pick-pdf-error-message');
    // Reading every 20 ms may skip pages that pass quickly, so the checks below do not ask for all
    // 30 numbers.
    while ((await message.count()) === 0) {
      // The progress text may be gone when the message takes over; a failed read then counts as no
      // text.
      const text = await progress.textContent().catch(() => null);
      if (text) counted.add(text);
      await page.waitForTimeout(20);
    }
    // "Seiten 7 / 30" gives 7. A text of another form gives NaN, which the range check below turns
    // down.
    const steps = [...counted].map((t) => Number(/^Seiten (\d+) \/ 30$/.exec(t)?.[1]));
    expect(steps.every((n) => n >= 1 && n <= 30)).toBe(true);
    // Compared with a sorted copy, because sorting in place would change steps itself and make the
    // check empty.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(steps.length).toBeGreaterThan(1);
    // innerText gives the line breaks as they are shown, which textContent would not.
    const [first, second] = (await message.innerText()).split('\n');
    expect(first).toBe('Das PDF "Rechnung.pdf" hat leider zu viele Seiten.');
    // The wording is fixed, while the portal and mail addresses are checked only for their form.
    expect(second).toMatch(
      /^Bitte nutzen Sie bei PDFs mit mehr als 24 Seiten das Postfach im Kundenportal zur sicheren Übermittlung Ihrer Dokumente\. Das Postfach finden Sie unter https?:\/\/\S+portal\.htm\S* -> "Mein Postfach"\. Bitte schicken Sie das Dokument an \S+@\S+ \.$/,
    );
    await page.getByRole('button', { name: 'ALLES KLAR' }).click();
    await expect.poll(() => message.count()).toBe(0);
    await expect.poll(() => screenState(page)).toBe('idle');
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // The PDF was refused as a whole; not even the pages up to the limit were stored.
    expect(await draftPages(page)).toEqual([23]);

    // 10 pages into a draft of 20: too many together.
    await seedDraft(page, 20);
    // No tips to close from here on: they were seen in this context, and the reload does not bring
    // them back.
    await openScanner(page);
    // Ten pages alone would fit, but 20 + 10 = 30 exceeds 24, so the message speaks of the whole
    // submission and not of the file.
    await pickFile(page, 'Rechnung_10.pdf', receiptPdf(10));
    await message.waitFor({ timeout: 60_000 });
    expect((await message.innerText()).split('\n')).toEqual([
      'Leider können wir nicht mehr als 24 Dokumente zusammen verschicken.',
      'Bitte wählen Sie weniger Dokumente aus, und machen mehrere Einreichungen.',
      'Achten Sie darauf, dass innerhalb einer Einreichung nur vollständige Rechnungen übermittelt werden.',
    ]);
    await page.getByRole('button', { name: 'ALLES KLAR' }).click();
    expect(await draftPages(page)).toEqual([20]);

    // 3 pages into a draft of 5: stored as a document of its own, and the scanner leaves.
    await seedDraft(page, 5);
    await openScanner(page);
    await pickFile(page, 'Rechnung_3.pdf', receiptPdf(3));
    await page.waitForURL((url) => url.pathname === '/dis/overview', { timeout: 60_000 });
    // [5, 3] and not [8]: the PDF stays apart from the document already there.
    await expect.poll(() => draftPages(page)).toEqual([5, 3]);

    // Opened by its address, the close icon leads to the overview; nothing changes.
    await openScanner(page);
    await page.getByTestId('scanner-close').click();
    await page.waitForURL((url) => url.pathname === '/dis/overview');
    expect(await draftPages(page)).toEqual([5, 3]);
  }, 180_000);

  it('without the camera asks for it and still offers the upload', async () => {
    const page = await phone({ grant: false });
    await signedIn(page);
    await openScanner(page);
    await page.getByRole('heading', { name: 'OOHH, DÜRFEN WIR IHRE KAMERA NUTZEN?' }).waitFor();
    expect(await page.getByRole('button', { name: 'ZU DEN APP EINSTELLUNGEN' }).count()).toBe(1);
    // The chooser opening at all shows that the upload works without the camera.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'DATEI HOCHLADEN' }).click();
    // The upload takes one file at a time.
    expect((await chooser).isMultiple()).toBe(false);
  });
});
