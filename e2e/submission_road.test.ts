import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { writeFakeCameraVideo } from './support/fake_camera_video.ts';
import { animationsSettled } from './support/settled.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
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

// The whole road of a submission, from the start screen's button to the thanks, with nothing
// seeded and no step opened by its address: each screen must hand over to the next.

const appUrl = workerAppUrl();
const OVERVIEW = '/dis/overview';
const SCANNER = `${OVERVIEW}/scanner`;
const CROPPER = `${SCANNER}/document_cropper`;
const CHECK = `${OVERVIEW}/document_input_check`;
const SEND = `${CHECK}/send_documents`;
const INTAKE = { host: 'health', method: 'POST', path: '/lumetrica/einreichungen' };
const sandbox = new SandboxClient();
let video: string;
let probe: string;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  [video, probe] = await Promise.all([
    writeFakeCameraVideo(),
    bundleForPage(
      fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
      'draftStoreProbeBundle',
    ),
  ]);
  // The customer allows the camera when the browser first asks.
  browser = await launchChromium({ fakeCameraVideo: video, acceptCameraPrompt: true });
});
beforeEach(async () => {
  await sandbox.reset();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  await openLogin(page, appUrl, 'main');
  await signIn(page, anna);
  await greeting(page).waitFor();
});
afterEach(() => context?.close());
afterAll(() => browser?.close());

type Json = Record<string, unknown>;

const path = () => new URL(page.url()).pathname;
const at = (pathname: string, timeout?: number) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout });
/** The page on top of the root navigator; the ones under it stay in the document, hidden. */
const top = (): Locator => page.locator('[data-page]:not([aria-hidden="true"])').last();

async function tracked(name: string): Promise<Json[]> {
  const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`);
  return ((await response.json()) as Array<{ body: Json }>)
    .map((e) => e.body)
    .filter((b) => b.event_name === name);
}

async function submissions() {
  const response = await fetch(
    `${sandbox.urls.health}/__sandbox/health/submissions?customerId=${anna.customerId}`,
  );
  return (await response.json()) as Array<{ records: Array<{ pages: unknown[] }> }>;
}

/** Lets the held upload go on, once it has reached the intake. */
async function releaseUpload(): Promise<void> {
  await expect.poll(() => sandbox.releaseHeld()).toBeGreaterThan(0);
}

const intakePosts = async () =>
  (await sandbox.log('health')).filter((e) => e.method === 'POST' && e.path === INTAKE.path).length;

/** The browser's back; the page is read once it had time to go anywhere. */
async function goBack(): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(1000);
}

async function storedDraft(): Promise<StoredDraft | null> {
  await page.evaluate(probe);
  return page.evaluate((id) => draftStoreProbe.appDraft(id), anna.customerId);
}
const draftShape = async () => (await storedDraft())?.documents.map((d) => d.pages.length) ?? [];

/** The start screen's button, the choice, and the other submissions: the overview opens. */
async function enterFromStart(): Promise<void> {
  await page.getByRole('button', { name: 'Belege einreichen', exact: true }).click();
  const choice = page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' });
  await choice.waitFor();
  await choice.getByRole('button', { name: 'Andere Einreichungen' }).click();
}

/**
 * The scanner's first visit shows its tips at once and, when the camera's permission is
 * answered, the camera tutorial over them for a moment; later visits go straight to the camera.
 */
async function scannerReady(): Promise<void> {
  await at(SCANNER);
  const scanner = page.getByTestId('photo-screen');
  const hints = page.getByTestId('tutorial-image-hints');
  const tutorial = page.getByTestId('tutorial-take-picture');
  const shown = async () => {
    if ((await tutorial.count()) > 0) return 'tutorial';
    if ((await hints.count()) > 0) return 'hints';
    return scanner.getAttribute('data-state').catch(() => null);
  };
  // A tap before the camera's first frame takes no photo. The frame comes once the permission
  // is answered, so the tutorial that answer brings has begun by then.
  await expect
    .poll(
      () =>
        scanner
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)
          .catch(() => false),
      // From the screen's opening: the camera's start, its permission included.
      { timeout: 15_000 },
    )
    .toBe(true);
  // The state as the poll found it: read once more, the tutorial could have come over the tips.
  let seen: string | null = null;
  await expect
    .poll(async () => (seen = await shown()), { timeout: 15_000 })
    .toMatch(/^(hints|idle)$/);
  if (seen === 'hints') {
    await animationsSettled(page);
    // Waits out a tutorial that comes over the tips meanwhile: they are back when it ends.
    await page.getByRole('button', { name: 'Zur Einreichung' }).click();
  }
  await expect.poll(shown, { timeout: 15_000 }).toBe('idle');
}

/** One photo from the fake camera, the scanner counting `counter`, through the cropper. */
async function photograph(returnTo: string, counter?: string): Promise<void> {
  await scannerReady();
  if (counter) {
    expect(await page.getByTestId('photo-screen').getByTestId('page-counter').textContent()).toBe(
      counter,
    );
  }
  await page.getByTestId('scanner-trigger').click();
  await at(CROPPER);
  const tutorial = page.getByTestId('tutorial-crop');
  if ((await tutorial.count()) > 0) await tutorial.waitFor({ state: 'detached', timeout: 10_000 });
  await expect
    .poll(() => page.getByTestId('cropper-view').getAttribute('data-state'), { timeout: 15_000 })
    .toBe('ready');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await at(returnTo, 30_000);
}

const selectedPageId = () =>
  top().locator('[data-testid="thumbnail"][data-selected="true"]').getAttribute('data-page-id');
const largePageDrawn = () =>
  top()
    .locator('canvas[data-key="document"]')
    .evaluate((c: HTMLCanvasElement) => c.width > 0)
    .catch(() => false);

describe('the submission road, as the full-insurance customer with the camera', () => {
  it('from the start screen through two documents of 2 and 1 photos to the thanks and back', async () => {
    await expect.poll(async () => (await tracked('otc_feature_enabled')).length).toBeGreaterThan(0);
    await enterFromStart();
    // The draft is empty: the overview hands over to the scanner, and the photo comes back to it.
    await photograph(OVERVIEW, '1 / 24');
    // Its tutorial is due the first time: it opens by itself and closes after its two pages.
    await at(`${OVERVIEW}/tutorial`);
    await at(OVERVIEW, 15_000);
    const [first] = (await storedDraft())!.documents;
    expect(first!.pages).toHaveLength(1);
    await expect.poll(selectedPageId).toBe(first!.pages[0]);
    await expect.poll(largePageDrawn).toBe(true);
    await page.waitForTimeout(500);
    expect(path()).toBe(OVERVIEW);
    expect(await page.getByTestId('overview-tutorial').count()).toBe(0);

    // A new document of one page, then a second page for the first one through its add button.
    await top().getByTestId('new-document-slot').click();
    await photograph(OVERVIEW, '2 / 24');
    await expect.poll(draftShape).toEqual([1, 1]);
    const [, second] = (await storedDraft())!.documents;
    await expect.poll(selectedPageId).toBe(second!.pages[0]);

    await top()
      .getByTestId('document-preview-row')
      .first()
      .getByTestId('add-new-document-button')
      .click();
    await photograph(OVERVIEW, '3 / 24');
    await expect.poll(draftShape).toEqual([2, 1]);
    const draft = (await storedDraft())!;
    expect(draft.documents.map((d) => d.id)).toEqual([first!.id, second!.id]);
    expect(draft.documents[0]!.pages[0]).toBe(first!.pages[0]);
    expect(draft.documents[1]).toEqual(second);
    expect(draft.types).toEqual(['cameraImage', 'cameraImage', 'cameraImage']);
    // Back from the scanner the overview reloads: the last page of the last document is selected.
    await expect.poll(selectedPageId).toBe(second!.pages[0]);
    await expect.poll(() => top().getByTestId('document-preview-row').count()).toBe(2);
    expect(await top().getByTestId('page-counter').textContent()).toBe('3 / 24');
    expect(await page.getByTestId('overview-tutorial').count()).toBe(0);

    await top().getByTestId('next_button').click();
    await at(CHECK);
    const documents = top().getByTestId('check-document');
    await documents.nth(1).waitFor();
    expect(await documents.locator('h3').allTextContents()).toEqual(['Beleg 01', 'Beleg 02']);
    expect(await documents.nth(0).getByTestId('check-page').count()).toBe(2);
    expect(await documents.nth(1).getByTestId('check-page').count()).toBe(1);

    // The intake holds the upload, so that the animation can be seen.
    await sandbox.fault({ ...INTAKE, hold: true });
    await top().getByRole('button', { name: 'JETZT EINREICHEN' }).click();
    await at(SEND);
    await page.getByRole('status', { name: 'Wird gesendet' }).waitFor();
    await releaseUpload();
    await page.getByText('DANKE').waitFor();
    await page.getByText('Ihre Belege wurden erfolgreich an die Norvale übermittelt.').waitFor();

    const kept = await submissions();
    expect(kept.map((s) => s.records.map((r) => r.pages.length))).toEqual([[2, 1]]);
    const sizes = draft.images.map((image) => image.length);
    const total = sizes.reduce((sum, size) => sum + size, 0) / 1_000_000;
    const [submitted, ...more] = await tracked('invoices_submitted');
    expect(more).toEqual([]);
    expect(submitted).toMatchObject({
      number_invoices: 2,
      number_total_images: 3,
      camera_image_pages: 3,
      pdf_pages: 0,
      file_image_pages: 0,
    });
    expect(submitted!.average_page_size).toBeCloseTo(total / 3, 3);
    expect(submitted!.total_page_size).toBeCloseTo(total, 6);
    expect(await storedDraft()).toBeNull();

    await page.getByRole('button', { name: 'Zur Startseite' }).click();
    await at('/main');
    await greeting(page).waitFor();
    await expect.poll(async () => (await sandbox.collector('in_app_review')).length).toBe(1);
    // The finished step is gone from the history: back neither shows it nor sends again.
    await goBack();
    expect(path()).toBe(CHECK);
    expect(await top().getByTestId('check-document').count()).toBe(0);
    expect(await page.getByText('OHH, DA GAB ES TURBULENZEN!').count()).toBe(0);
    expect(await intakePosts()).toBe(1);
    await page.goForward();
    await at('/main');
    await greeting(page).waitFor();

    // The button knows the draft is gone: the choice again, and the tap says so.
    const tapsBefore = (await tracked('tap_submit_document')).length;
    await page.getByRole('button', { name: 'Belege einreichen', exact: true }).click();
    await page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' }).waitFor();
    await expect
      .poll(async () => (await tracked('tap_submit_document')).slice(tapsBefore))
      .toEqual([expect.objectContaining({ hasDraft: false, isBottomBarButton: false })]);
  });

  it('one photo straight to the check step; "Einreichung ansehen" leads to the history', async () => {
    await enterFromStart();
    await photograph(OVERVIEW);
    await at(`${OVERVIEW}/tutorial`);
    await at(OVERVIEW, 15_000);
    await top().getByTestId('next_button').click();
    await at(CHECK);
    await top().getByTestId('check-document').first().waitFor();
    await top().getByRole('button', { name: 'JETZT EINREICHEN' }).click();
    await page.getByText('DANKE').waitFor();
    expect((await submissions()).map((s) => s.records.map((r) => r.pages.length))).toEqual([[1]]);

    await page.getByRole('button', { name: 'Einreichung ansehen' }).click();
    await at('/history');
    expect(new URL(page.url()).searchParams.get('showStatusTrackingLightOverlay')).toBe('false');
    await goBack();
    expect(path()).toBe(CHECK);
    expect(await page.getByText('OHH, DA GAB ES TURBULENZEN!').count()).toBe(0);
    expect(await intakePosts()).toBe(1);
    expect(await storedDraft()).toBeNull();
  });

  it('leaving the scanner of an empty draft by its close icon ends on the start screen', async () => {
    await enterFromStart();
    await scannerReady();
    await page.getByTestId('scanner-close').click();
    await at('/main');
    await greeting(page).waitFor();
    await page.waitForTimeout(500);
    expect(path()).toBe('/main');
    expect(await storedDraft()).toBeNull();
  });

  it("a photo kept in the draft: the start screen's button goes straight back to the overview", async () => {
    await enterFromStart();
    await photograph(OVERVIEW, '1 / 24');
    await at(`${OVERVIEW}/tutorial`);
    await at(OVERVIEW, 15_000);
    await top().getByRole('button', { name: 'Schließen' }).click();
    await at('/main');
    await greeting(page).waitFor();

    const tapsBefore = (await tracked('tap_submit_document')).length;
    await page.getByRole('button', { name: 'Belege einreichen', exact: true }).click();
    await at(OVERVIEW);
    await page.getByTestId('document-input-overview').waitFor();
    expect(await page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' }).count()).toBe(0);
    await expect
      .poll(async () => (await tracked('tap_submit_document')).slice(tapsBefore))
      .toEqual([expect.objectContaining({ hasDraft: true, isBottomBarButton: false })]);
    expect(await draftShape()).toEqual([1]);
  });
});
