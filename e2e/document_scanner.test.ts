/*
 * Runs the scanner view alone in a page of the app's origin and checks its preview, stills,
 * pausing, flash commands and answer to a missing permission. openScanner empties the page,
 * evaluates the bundled harness and starts it; from then on the tests act and look through call.
 * The browser and the harness text are shared, while each test opens a context of its own and
 * closes it at the end.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as harnessModule from './support/document_scanner_harness_entry.ts';
import {
  FAKE_VIDEO_HEIGHT,
  FAKE_VIDEO_WIDTH,
  writeFakeCameraVideo,
} from './support/fake_camera_video.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * Types for call only: the import is erased, and the harness's code runs in the page as a bundle.
 */
type Harness = typeof harnessModule;

let browser: Browser;
let harness: string;

beforeAll(async () => {
  // The video has to be written first because the launch takes it.
  browser = await launchChromium({ fakeCameraVideo: await writeFakeCameraVideo() });
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/document_scanner_harness_entry.ts', import.meta.url)),
    'documentScannerHarness',
  );
});
afterAll(() => browser?.close());

/** Runs one of the harness's functions in the page. */
const call = harnessCaller<Harness>('documentScannerHarness');

/** A phone page of the app's origin with the scanner built, the camera granted or not. */
async function openScanner(grantCamera: boolean): Promise<Page> {
  const url = workerAppUrl();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
  });
  if (grantCamera) await context.grantPermissions(['camera'], { origin: new URL(url).origin });
  const page = await context.newPage();
  // The app's own scripts stay out: the page is the origin's, the scanner the only thing in it.
  await page.route(/\/assets\//, (route) => route.abort());
  // The path is appended as it stands, so the app's URL has to end in a slash. The route above
  // must be set before this load to stop the app's scripts.
  await page.goto(`${url}__document_scanner_harness`);
  // Emptying the body and evaluating the harness come after the load, which would otherwise
  // replace both.
  await page.evaluate(() => document.body.replaceChildren());
  await page.evaluate(harness);
  await call(page, 'start');
  return page;
}

/**
 * The playing flag alone could be true for a picture that stands still, so the time has to move
 * past a first reading as well.
 */
async function playing(page: Page) {
  await expect.poll(async () => (await call(page, 'previewState')).playing).toBe(true);
  const before = (await call(page, 'previewState')).currentTime;
  await expect
    .poll(async () => (await call(page, 'previewState')).currentTime)
    .toBeGreaterThan(before);
}

describe('the scanner view over the browser camera', () => {
  it('plays the rear camera filling the view, and scans the receipt into a still', async () => {
    const page = await openScanner(true);
    await playing(page);
    const state = await call(page, 'previewState');
    expect(state.size).toEqual(state.viewport);
    expect(state.liveTracks).toBe(1);

    await call(page, 'scan');
    // Comparing the whole list proves there was exactly one event, and that the camera was already
    // stopped and the preview detached when it came.
    await expect
      .poll(async () => (await call(page, 'seen')).events)
      .toEqual([{ kind: 'photo', liveTracks: 0, previewAttached: false }]);
    const photo = await call(page, 'lastPhoto');
    // The still has the camera's full frame size, not that of the 390 × 844 view.
    expect(photo).toMatchObject({ width: FAKE_VIDEO_WIDTH, height: FAKE_VIDEO_HEIGHT });
    // A bright centre with dark corners tells the receipt from an empty or evenly coloured frame.
    expect(photo!.centre).toBeGreaterThan(200);
    expect(photo!.corners).toBeLessThan(70);
    expect((await call(page, 'seen')).uncaught).toEqual([]);
    await page.context().close();
  });

  it('pauses when the page is hidden and resumes when it is shown', async () => {
    const page = await openScanner(true);
    await playing(page);
    await call(page, 'setHidden', true);
    // Hiding has to release the camera, not merely stop the picture.
    await expect.poll(async () => (await call(page, 'previewState')).liveTracks).toBe(0);
    expect((await call(page, 'previewState')).playing).toBe(false);
    await call(page, 'setHidden', false);
    await playing(page);
    // Exactly one track: the reopened stream does not add to an old one.
    expect((await call(page, 'previewState')).liveTracks).toBe(1);
    // A photo now comes from the reopened camera.
    await call(page, 'scan');
    await expect.poll(async () => (await call(page, 'seen')).events).toHaveLength(1);
    expect((await call(page, 'lastPhoto'))!.centre).toBeGreaterThan(200);
    await page.context().close();
  });

  it('takes flash commands on a camera without a torch without a failure', async () => {
    const page = await openScanner(true);
    await playing(page);
    expect((await call(page, 'previewState')).torchOffered).toBe(false);
    await call(page, 'toggleFlash');
    await call(page, 'toggleFlash');
    expect(await call(page, 'sendToNative', 'turn_on_flash')).toBeNull();
    expect(await call(page, 'sendToNative', 'turn_off_flash')).toBeNull();
    await playing(page);
    expect((await call(page, 'seen')).uncaught).toEqual([]);
    await page.context().close();
  });

  it('answers false to the permission callback without the grant and keeps no stream open', async () => {
    const page = await openScanner(false);
    await expect
      .poll(async () => (await call(page, 'seen')).events)
      .toEqual([{ kind: 'permission', granted: false }]);
    const state = await call(page, 'previewState');
    expect(state.liveTracks).toBe(0);
    // No live tracks would also be true of a stream opened and stopped again; this count rules
    // that out.
    expect(state.streamsOpened).toBe(0);
    // The app resuming does not open the camera behind the customer's back.
    await call(page, 'setHidden', true);
    await call(page, 'setHidden', false);
    // Without a camera the command is answered with false and does not throw.
    expect(await call(page, 'sendToNative', 'take_photo')).toBe(false);
    expect((await call(page, 'previewState')).liveTracks).toBe(0);
    await page.context().close();
  });
});
