/*
 * Takes pages through the document cropper in Chromium, from the camera, from an uploaded JPEG and
 * by its bare location. Each test opens its own browser with phone(), signs in, and the first
 * three go through openScanner() and cropperReady() before they act. Results are read from two
 * sides: the stored draft, through a probe bundle evaluated in the page, and the analytics events
 * that reached the sandbox. The camera video and the probe source are prepared once in beforeAll,
 * and the tests share them.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import UTIF from 'utif2';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { navigateInApp, signInAllowing } from './support/consent.ts';
import { writeFakeCameraVideo } from './support/fake_camera_video.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

interface StoredDraft {
  documents: Array<{ id: string; pages: string[] }>;
  images: number[][];
  types: string[];
}
interface Probe {
  appDraft(customerId: string): Promise<StoredDraft | null>;
}
declare const draftStoreProbe: Probe;

const appUrl = workerAppUrl();
const SCANNER = '/dis/overview/scanner';
const CROPPER = `${SCANNER}/document_cropper`;
const sandbox = new SandboxClient();
let video: string;
let probe: string;
const browsers: Browser[] = [];
/**
 * Stays undefined until phone() has made a context, so the clean-up after a test has to allow for
 * a launch that failed.
 */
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
// Event counts are compared as exact numbers, so events of an earlier test must not remain in the
// collector.
beforeEach(() => sandbox.reset());
afterEach(() => context?.close());
afterAll(() => Promise.all(browsers.map((b) => b.close())));

async function phone(): Promise<Page> {
  // The camera video is an option of the browser launch, so each test gets a whole browser. They
  // are gathered in browsers and closed together at the end, while the context closes after each
  // test.
  const browser = await launchChromium({ fakeCameraVideo: video });
  browsers.push(browser);
  context = await newPhoneContext(browser);
  // The permission is granted up front, so no prompt stands between the scanner and the camera. It
  // is bound to an origin, hence the path of the app's URL is cut off.
  await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
  return context.newPage();
}

/** Signed in with usage analysis allowed, so that the cropper's events reach the collector. */
async function signedIn(page: Page): Promise<void> {
  await openLogin(page, appUrl, 'main');
  await signInAllowing(page, { usageAnalysis: true, errorAnalysis: true });
  await greeting(page).waitFor();
}

async function storedDraft(page: Page): Promise<StoredDraft | null> {
  // The probe is evaluated again on each call, because a page load in between would have removed
  // its global.
  await page.evaluate(probe);
  return page.evaluate((id) => draftStoreProbe.appDraft(id), anna.customerId);
}

/** How many times the collector got the event, and the "blurText" of each. */
async function collected(name: string): Promise<number> {
  const events = JSON.stringify(await sandbox.collector('analytics'));
  // Splitting gives one piece more than there are matches: two events leave three pieces, so 2.
  // The quotes are part of the search, so a longer event name that merely contains this one is not
  // counted.
  return events.split(`"${name}"`).length - 1;
}

const path = (page: Page) => new URL(page.url()).pathname;

async function openScanner(page: Page): Promise<void> {
  // Over the overview, as the overview itself opens it.
  await navigateInApp(page, '/dis/overview');
  await navigateInApp(page, SCANNER);
  await page.getByTestId('photo-screen').waitFor();
  // The hints come up over the scanner and are dismissed here, so that a test can go straight to
  // the trigger or the upload.
  await page.getByTestId('tutorial-image-hints').waitFor();
  await page.getByRole('button', { name: 'Zur Einreichung' }).click();
}

/** The crop tutorial of the first page ever goes by itself; then the image is drawn. */
async function cropperReady(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === CROPPER);
  await page.getByTestId('tutorial-crop').waitFor();
  // The tutorial must have appeared before its absence means anything. Waiting just for "detached"
  // would succeed at once if it had not been drawn yet.
  await page.getByTestId('tutorial-crop').waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(() => page.getByTestId('cropper-view').getAttribute('data-state'))
    .toBe('ready');
  expect(await page.getByTestId('cropper-handle').count()).toBe(4);
}

function decodeTiff(bytes: number[]) {
  // The probe hands images over as plain number arrays, and the decoder wants an ArrayBuffer.
  const buffer = Uint8Array.from(bytes).buffer;
  const [ifd] = UTIF.decode(buffer);
  // The decoder files each TIFF tag under "t" and its number, with the values in an array. Width
  // (256) and height (257) are single values, so the first is taken; t258, the bits per sample,
  // stays an array.
  const tag = (n: number) => (ifd![`t${n}`] as number[])[0]!;
  return { width: tag(256), height: tag(257), bits: ifd!['t258'] };
}

/** A JPEG photo of a receipt on a desk, drawn by the browser. */
function receiptJpeg(page: Page): Promise<Buffer> {
  return page
    .evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 800;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a2a20';
      g.fillRect(0, 0, 600, 800);
      // Moving the origin to the middle of the 600 by 800 canvas lets the receipt turn about its
      // own centre. 0.12 radians is close to 7 degrees, so its edges are not parallel to the
      // photo's.
      g.translate(300, 400);
      g.rotate(0.12);
      g.fillStyle = '#f2f0ea';
      g.fillRect(-160, -320, 320, 640);
      g.fillStyle = '#333';
      // Draws 24 bars of uneven length as lines of text. The remainder keeps the sign of y: at y =
      // -280 it is -10, giving 110 pixels, and at y = 272 it is 84, giving 204.
      for (let y = -280; y < 280; y += 24) g.fillRect(-130, y, 120 + ((y * 7) % 130), 8);
      // A data URL has its base64 part after the comma, and just that part can be decoded into the
      // file's bytes.
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    })
    .then((base64) => Buffer.from(base64, 'base64'));
}

describe('the cropper, as the full-insurance customer', () => {
  it('takes the camera photo through "Weiter" into the draft and returns to the overview', async () => {
    const page = await phone();
    await signedIn(page);
    await openScanner(page);
    await page.getByTestId('scanner-trigger').click();
    await cropperReady(page);
    // The first page's state sent nothing; the tutorial's end sent one, a note one more.
    const note = await page.getByTestId('image-quality-note').count();
    // The quality note may or may not appear for the camera photo, so the expected number follows
    // what is on the page: 1 without a note, 2 with one.
    await expect.poll(() => collected('cropping_opened')).toBe(1 + note);
    expect(await collected('saw_tutorial')).toBeGreaterThanOrEqual(1);
    // The count before the tap is the base for the next check, which then holds with or without
    // the note.
    const opened = await collected('cropping_opened');

    await page.getByRole('button', { name: 'Weiter' }).click();
    await page.waitForURL((url) => url.pathname === '/dis/overview', { timeout: 30_000 });
    // The waiting flag's state sent one; the end sends none.
    await expect.poll(() => collected('cropping_opened')).toBe(opened + 1);
    const draft = await storedDraft(page);
    expect(draft?.documents.map((d) => d.pages.length)).toEqual([1]);
    expect(draft?.types).toEqual(['cameraImage']);
    const tiff = decodeTiff(draft!.images[0]!);
    // One bit per sample: the stored page is pure black and white, although the photo was in
    // colour.
    expect(tiff.bits).toEqual([1]);
    // The handles start 5 % inside the photo: the page has the photo's proportions.
    expect(tiff.width / tiff.height).toBeCloseTo(640 / 480, 1);
  });

  it('takes a picked JPEG through the upload bar, shows it and stores it as a file page', async () => {
    const page = await phone();
    await signedIn(page);
    await openScanner(page);
    const jpeg = await receiptJpeg(page);
    // The wait starts before the click, since the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-upload').click();
    await (await chooser).setFiles({ name: 'Beleg.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await cropperReady(page);
    const view = page.getByTestId('cropper-view');
    // Attributes are strings. The values are the canvas size of the receipt, so they show that the
    // image was measured at its own size and not as displayed.
    expect([
      await view.getAttribute('data-image-width'),
      await view.getAttribute('data-image-height'),
    ]).toEqual(['600', '800']);

    // A handle follows the finger, and back leaves the page unstored.
    const handle = page.getByTestId('cropper-handle').first();
    const before = (await handle.boundingBox())!;
    // The finger goes down 22 pixels inside the handle's box and moves to 62 and 52, so the handle
    // must travel 40 to the right and 30 down, wherever it stood at first.
    await page.mouse.move(before.x + 22, before.y + 22);
    await page.mouse.down();
    await page.mouse.move(before.x + 62, before.y + 52, { steps: 5 });
    await page.mouse.up();
    const after = (await handle.boundingBox())!;
    expect(Math.round(after.x - before.x)).toBe(40);
    expect(Math.round(after.y - before.y)).toBe(30);

    await page.getByRole('button', { name: 'Weiter' }).click();
    await page.waitForURL((url) => url.pathname === '/dis/overview', { timeout: 30_000 });
    const draft = await storedDraft(page);
    // The same path to the draft as the camera photo, but the page type records that it came from
    // a file.
    expect(draft?.types).toEqual(['fileImage']);
    expect(decodeTiff(draft!.images[0]!).bits).toEqual([1]);
  });

  it('goes back to the scanner from the back icon, storing nothing', async () => {
    const page = await phone();
    await signedIn(page);
    await openScanner(page);
    await page.getByTestId('scanner-trigger').click();
    await cropperReady(page);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.waitForURL((url) => url.pathname === SCANNER);
    await expect.poll(() => collected('cropping_back_button_tapped')).toBe(1);
    // Leaving by the back icon must not even create an empty draft: the store has no draft for
    // this customer.
    expect(await storedDraft(page)).toBeNull();
    expect(path(page)).toBe(SCANNER);
  });

  it('falls back to the scanner when reached without its pages, as after a reload', async () => {
    const page = await phone();
    await signedIn(page);
    // Going straight to the cropper's location skips the scanner, so no image is handed over, and
    // the app has to move on by itself.
    await navigateInApp(page, CROPPER);
    await expect.poll(() => path(page)).toBe(SCANNER);
    await page.getByTestId('photo-screen').waitFor();
    expect(await page.getByTestId('document-cropper').count()).toBe(0);
  });
});
