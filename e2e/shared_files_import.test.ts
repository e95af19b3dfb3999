/*
 * Drives shared PDFs and images through the app's import in a browser page and checks the draft
 * that comes out of it. A test shares files before or after signing in, follows the redirects to
 * the import and the overview, then reads the stored draft through a probe script run inside the
 * page and counts the files left in the inbox. The helpers share the current page and the probe's
 * source text, both set by hooks. Each share, like a reload, replaces the document, so whatever a
 * helper has put into the page is gone afterwards and has to be put there again.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { receiptPdf } from '../packages/document_scanner/src/browser/pdf/receipt_pdf_fixture.ts';
import { unlock } from './support/app_lock.ts';
import { bundleForPage } from './support/bundle.ts';
import { logOutInApp, navigateInApp } from './support/consent.ts';
import { passGates } from './support/gates.ts';
import { usePhonePage } from './support/phone_page.ts';
import {
  inboxFileCount,
  openWithServiceWorker,
  shareIntoApp,
  type SharedFileUpload,
} from './support/share_target.ts';
import { anna, greeting, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * `pages` is nested by document, while `types` is one flat list over the pages of the whole draft,
 * in document order. `typesOf` cuts one document's part out of it.
 */
interface StoredDraft {
  documents: Array<{ id: string; pages: string[] }>;
  types: string[];
}
/**
 * These calls run inside the page, so arguments and results have to survive Playwright's
 * serialisation: plain values only, handed in as the argument of `evaluate` and not through a
 * closure.
 */
interface Probe {
  appDraft(customerId: string): Promise<StoredDraft | null>;
  seedAppDraft(customerId: string, pageCount: number): Promise<number>;
  seedAppDocuments(customerId: string, pageCounts: number[]): Promise<string[][]>;
  markAppTutorialSeen(name: string): Promise<void>;
}
/**
 * Gives a type to the callbacks passed to `page.evaluate`. In the test process there is no such
 * variable, so using it outside such a callback throws a ReferenceError.
 */
declare const draftStoreProbe: Probe;

const appUrl = workerAppUrl();
const IMPORT = '/dis/importSharedFiles';
const OVERVIEW = '/dis/overview';
let page: Page;
/**
 * The bundled probe as source text: built once for these tests, evaluated in the page by
 * `withProbe` as often as needed.
 */
let probe: string;

usePhonePage((opened) => ({ page } = opened));
beforeAll(async () => {
  probe = await bundleForPage(
    fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
    'draftStoreProbeBundle',
  );
});

/**
 * Reads the address at the moment of the call and waits for nothing, so a redirect has to be
 * awaited before. Query and hash are left out.
 */
const path = () => new URL(page.url()).pathname;
/** The page on top of the root navigator; the ones under it stay in the document, hidden. */
const top = (): Locator => page.locator('[data-page]:not([aria-hidden="true"])').last();

const pdf = (name: string, pages: number): SharedFileUpload => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(receiptPdf(pages)),
});

/** A PNG photo of a receipt of that size, drawn by the browser. */
async function png(name: string, width: number, height: number): Promise<SharedFileUpload> {
  // The canvas exists only in the browser, and binary data does not pass through `evaluate` as it
  // is, so the picture travels back as base64 text. The page must be open and must not navigate
  // meanwhile.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a2a20';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f2f0ea';
      // A light sheet on a dark ground, with a margin on all four sides. For 600 x 800 it is 360 x
      // 640 pixels, starting at (120, 80).
      g.fillRect(w * 0.2, h * 0.1, w * 0.6, h * 0.8);
      g.fillStyle = '#333';
      for (let y = h * 0.15; y < h * 0.85; y += 24) g.fillRect(w * 0.25, y, w * 0.4, 8);
      // A data URL has its payload after the first comma; the prefix before it would spoil the
      // base64 decoding.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Evaluates the bundle before every use, because a navigation or reload wipes the page's globals.
 * Callers therefore need not know whether the document has changed since the last probe call.
 */
async function withProbe<T>(run: (page: Page) => Promise<T>): Promise<T> {
  await page.evaluate(probe);
  return run(page);
}

/**
 * Drafts are looked up by customer, and the id goes in as an argument because the callback cannot
 * see `anna`. The result is null when there is no draft; tests that expect one assert it with `!`.
 */
const storedDraft = () =>
  withProbe((p) => p.evaluate((id) => draftStoreProbe.appDraft(id), anna.customerId));

/** The overview's and the cropper's tutorials count as seen, so that neither covers the road. */
const markTutorialsSeen = () =>
  withProbe((p) =>
    p.evaluate(async () => {
      await draftStoreProbe.markAppTutorialSeen('document_overview_tutorial');
      await draftStoreProbe.markAppTutorialSeen('document_cropper_tutorial');
    }),
  );

/** Remembers the import's progress texts and whether the cropper showed, from now on. */
async function watchImport(): Promise<void> {
  // The observer lives in the current document, so this has to run after the share's navigation
  // and before the unlock or sign-in that lets the import begin. Progress texts can pass too
  // quickly for polling from outside; the observer notes them as the DOM changes.
  await page.evaluate(() => {
    const w = window as unknown as { progressTexts: string[]; sawCropper: boolean };
    w.progressTexts = [];
    w.sawCropper = false;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="pdf-progress-text"]')?.textContent;
      // One text can be met by many mutations, so only a change from the last noted text is added:
      // "Seiten 1 / 3" seen five times in a row gives one entry.
      if (text && w.progressTexts.at(-1) !== text) w.progressTexts.push(text);
      // Set once and not reset, so a cropper that came and went again still counts.
      if (document.querySelector('[data-testid="document-cropper"]')) w.sawCropper = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Must run in the document that `watchImport` was called in; after a reload both values would be
 * undefined.
 */
const watched = () =>
  page.evaluate(() => {
    const w = window as unknown as { progressTexts: string[]; sawCropper: boolean };
    return { progressTexts: w.progressTexts, sawCropper: w.sawCropper };
  });

/**
 * Signed in through every gate, with the start screen shown; the tutorials count as seen from
 * the app's next start on.
 */
async function signedInAtStart(): Promise<void> {
  await openWithServiceWorker(page, appUrl);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  // The probe needs the app's own origin, so this comes after the app has opened.
  await markTutorialsSeen();
  await signIn(page, anna);
  await greeting(page).waitFor();
}

/**
 * A customer who has met every gate before and signed out: the next sign-in meets only the
 * tour and the waiting files.
 */
async function signedInBeforeAndOut(): Promise<void> {
  await signedInAtStart();
  await logOutInApp(page);
}

/** Signs in on the login screen; the guard leads through the import to the overview. */
async function signInAgain(): Promise<void> {
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  // The wait starts before the sign-in because the import may pass on to the overview by itself.
  // Started afterwards, it could miss the import's address and time out.
  const sawImport = page.waitForURL((url) => url.pathname === IMPORT, { timeout: 60_000 });
  await signIn(page, anna, { throughGates: false });
  await sawImport;
  await passGates(page, anna, { stopAt: OVERVIEW });
  expect(path()).toBe(OVERVIEW);
}

/** A share while signed in restarts the app under the lock; unlocked, the guard leads on. */
async function shareWhileSignedIn(files: SharedFileUpload[]): Promise<void> {
  await shareIntoApp(page, appUrl, files);
  // Between the other two steps on purpose: the share would discard an observer set earlier, and
  // after the unlock the import may already be running.
  await watchImport();
  await unlock(page);
}

/** Crops the image of that size with "Weiter", once the cropper shows it. */
async function cropWithWeiter(width: number, height: number): Promise<void> {
  const view = page.getByTestId('cropper-view');
  // The size is polled together with the state because the cropper may still show the previous
  // image as ready. With images of 600 x 800 and 500 x 700, the second call goes on only once 500
  // x 700 is shown, so "Weiter" is not tapped twice for the first one.
  await expect
    .poll(
      async () => [
        await view.getAttribute('data-state'),
        await view.getAttribute('data-image-width'),
        await view.getAttribute('data-image-height'),
      ],
      { timeout: 20_000 },
    )
    .toEqual(['ready', String(width), String(height)]);
  await page.getByRole('button', { name: 'Weiter' }).click();
}

/** On the overview, with the last document's last page selected. */
async function overviewSelectsLastPage(draft: StoredDraft): Promise<void> {
  await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 60_000 });
  await top().getByTestId('document-input-overview').waitFor();
  // Needs a draft with at least one document whose last document has a page; otherwise the `!`
  // hides an undefined and this line throws.
  const last = draft.documents.at(-1)!.pages.at(-1)!;
  await expect
    .poll(() =>
      top().locator('[data-testid="thumbnail"][data-selected="true"]').getAttribute('data-page-id'),
    )
    .toBe(last);
}

/**
 * Skips the types of the earlier documents' pages. With documents of 2 and 3 pages, document 1 has
 * `before` = 2 and gets `types.slice(2, 5)`, the last three entries.
 */
const typesOf = (draft: StoredDraft, document: number) => {
  const before = draft.documents.slice(0, document).reduce((n, d) => n + d.pages.length, 0);
  return draft.types.slice(before, before + draft.documents[document]!.pages.length);
};

describe('files shared into the app become a new document, as the full-insurance customer', () => {
  it('a 3-page PDF shared before sign-in: the import counts its pages, the overview shows them', async () => {
    await signedInBeforeAndOut();
    await shareIntoApp(page, appUrl, [pdf('Rechnung Zahnarzt.pdf', 3)]);
    await watchImport();
    await signInAgain();

    const draft = (await storedDraft())!;
    expect(draft.documents.map((d) => d.pages.length)).toEqual([3]);
    expect(draft.types).toEqual(['pdf', 'pdf', 'pdf']);
    await overviewSelectsLastPage(draft);
    const seen = await watched();
    expect(seen.sawCropper).toBe(false);
    expect(seen.progressTexts).toEqual(
      expect.arrayContaining(['Seiten 1 / 3', 'Seiten 2 / 3', 'Seiten 3 / 3']),
    );
    // The check above finds the three texts in any order but would let others through; this one
    // rules out anything else, such as a page 0 or another total.
    expect(seen.progressTexts.every((t) => /^Seiten [1-3] \/ 3$/.test(t))).toBe(true);
    await expect.poll(() => inboxFileCount(page)).toBe(0);
  });

  it('two PNG images: the cropper twice, then one new document of two file pages', async () => {
    await signedInAtStart();
    // Both images are drawn before the share starts, since arguments are evaluated first; drawing
    // needs the page that the share then replaces.
    await shareWhileSignedIn([
      await png('Quittung 1.png', 600, 800),
      await png('Quittung 2.png', 500, 700),
    ]);
    await page.waitForURL((url) => url.pathname === IMPORT);
    // The crops come in the order of sharing; a swapped order would fail on the image size.
    await cropWithWeiter(600, 800);
    await cropWithWeiter(500, 700);
    await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 60_000 });
    const draft = (await storedDraft())!;
    expect(draft.documents.map((d) => d.pages.length)).toEqual([2]);
    expect(draft.types).toEqual(['fileImage', 'fileImage']);
    await overviewSelectsLastPage(draft);
    await expect.poll(() => inboxFileCount(page)).toBe(0);
  });

  it('a PDF and an image into a draft: the PDF pages first, the image after its crop, one new document last', async () => {
    await signedInAtStart();
    const seeded = await withProbe((p) =>
      p.evaluate((id) => draftStoreProbe.seedAppDocuments(id, [2]), anna.customerId),
    );
    // The image is shared first but expected last, so the result shows that PDF pages go before
    // images whatever the order of sharing.
    await shareWhileSignedIn([await png('Foto.png', 600, 800), pdf('Beleg.pdf', 2)]);
    await page.waitForURL((url) => url.pathname === IMPORT);
    await cropWithWeiter(600, 800);
    await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 60_000 });
    const draft = (await storedDraft())!;
    // The seeded document must keep its exact page ids. The new one has ids not known beforehand,
    // so only its length is checked: 2 PDF pages and 1 image make 3.
    expect(draft.documents.map((d) => d.pages)).toEqual([seeded[0], expect.any(Array)]);
    expect(draft.documents[1]!.pages).toHaveLength(3);
    expect(typesOf(draft, 1)).toEqual(['pdf', 'pdf', 'fileImage']);
    await overviewSelectsLastPage(draft);
  });

  it('"SCAN.PDF", a real PDF under an upper-case name, is binarised', async () => {
    await signedInAtStart();
    // `pdf` sends `application/pdf` whatever the name, so the upper-case ending is what sets this
    // share apart from the other PDFs.
    await shareWhileSignedIn([pdf('SCAN.PDF', 2)]);
    await page.waitForURL((url) => url.pathname === OVERVIEW, { timeout: 60_000 });
    const draft = (await storedDraft())!;
    expect(draft.types).toEqual(['pdf', 'pdf']);
    expect((await watched()).sawCropper).toBe(false);
  });

  it('a second share before the import replaces the first: only its pages land', async () => {
    await signedInBeforeAndOut();
    await shareIntoApp(page, appUrl, [pdf('Erste.pdf', 3)]);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await shareIntoApp(page, appUrl, [pdf('Zweite.pdf', 1)]);
    await signInAgain();
    const draft = (await storedDraft())!;
    // The page counts tell the outcomes apart: merged shares would give 4 pages in one document or
    // documents of 3 and 1, and the first share alone would give 3.
    expect(draft.documents.map((d) => d.pages.length)).toEqual([1]);
    await expect.poll(() => inboxFileCount(page)).toBe(0);
  });

  // `lines[0]` is matched against the heading and the rest against the details. `draftPages` of 0
  // means that no draft is seeded.
  type Failure = [label: string, draftPages: number, file: SharedFileUpload, lines: RegExp[]];
  // Both cases pass the limit of 24 in different ways: 22 + 3 = 25 pages only together with the
  // draft, 30 pages by the PDF alone. Each has its own message.
  it.each<Failure>([
    [
      'a 3-page PDF into a draft of 22 pages',
      22,
      pdf('Rechnung.pdf', 3),
      [
        /^Leider können wir nicht mehr als 24 Dokumente zusammen verschicken\.$/,
        /Bitte wählen Sie weniger Dokumente aus, und machen mehrere Einreichungen\./,
        /nur vollständige Rechnungen übermittelt werden\./,
      ],
    ],
    [
      'a 30-page PDF',
      0,
      pdf('Dicke Akte.pdf', 30),
      [/^Das PDF "Dicke Akte\.pdf" hat leider zu viele Seiten\.$/, /mit mehr als 24 Seiten/],
    ],
  ])(
    '%s: the error view; a reload keeps the files, "Zur Startseite" drops them',
    async (_l, draftPages, file, lines) => {
      await signedInAtStart();
      await markTutorialsSeen();
      if (draftPages > 0) {
        await withProbe((p) =>
          p.evaluate(([id, n]) => draftStoreProbe.seedAppDraft(id, n), [
            anna.customerId,
            draftPages,
          ] as const),
        );
      }
      await shareWhileSignedIn([file]);

      const failed = page.locator('[data-testid="import-shared-files"][data-state="failed"]');
      // Run before and after the reload, so that both failures are held to the same heading,
      // details and address.
      const shown = async () => {
        await failed.waitFor({ timeout: 60_000 });
        expect(path()).toBe(IMPORT);
        expect(await failed.getByRole('heading').first().textContent()).toMatch(lines[0]!);
        const details = (await failed
          .getByTestId('import-shared-files-error-details')
          .textContent())!;
        for (const line of lines.slice(1)) expect(details).toMatch(line);
        expect(await page.getByTestId('pdf-loading').count()).toBe(0);
      };
      await shown();

      // Kept: after a reload the guard leads to the import again, and it fails the same way.
      await page.reload();
      await unlock(page);
      await page.waitForURL((url) => url.pathname === IMPORT);
      await shown();
      // The failure has not used up the shared file; it stays until the customer leaves by the
      // button.
      expect(await inboxFileCount(page)).toBe(1);

      await failed.getByRole('button', { name: 'Zur Startseite' }).click();
      await greeting(page).waitFor();
      await expect.poll(() => inboxFileCount(page)).toBe(0);
      // No longer redirected: the overview opens (the scanner over it when the draft is empty),
      // with the draft as it was.
      await navigateInApp(page, OVERVIEW);
      await page.waitForURL((url) => url.pathname.startsWith(OVERVIEW));
      // Leaves time for a late redirect. Without the pause, the address could be read before the
      // guard has led back to the import.
      await page.waitForTimeout(500);
      expect(path()).toMatch(/^\/dis\/overview(\/scanner)?$/);
      const draft = await storedDraft();
      // The refused pages must not have been added, not even in part: a draft of 22 pages stays
      // `[22]`. Where nothing was seeded, a missing draft and one without documents both count as
      // empty.
      expect(draft?.documents.map((d) => d.pages.length) ?? []).toEqual(
        draftPages ? [draftPages] : [],
      );
    },
  );

  describe('a share without a referrer, as the share sheet sends it', () => {
    const confirmView = () =>
      page.locator('[data-testid="import-shared-files"][data-state="confirm"]');

    /** Shared before the sign-in; signed in, the guard leads to the confirmation with its name. */
    async function sharedBySheetThenSignedIn(name: string): Promise<Locator> {
      await signedInBeforeAndOut();
      await shareIntoApp(page, appUrl, [pdf(name, 1)], { noReferrer: true });
      await page.getByRole('button', { name: 'Anmelden' }).waitFor();
      await signIn(page, anna, { throughGates: false });
      // Stops at the import, because a share without a referrer waits there for an answer and does
      // not lead on to the overview by itself.
      await passGates(page, anna, { stopAt: IMPORT });
      const view = confirmView();
      await view.waitFor({ timeout: 60_000 });
      expect(path()).toBe(IMPORT);
      await view.getByRole('heading', { name: 'Geteilte Dateien übernehmen?' }).waitFor();
      expect(await view.getByText('Diese Dateien wurden mit Meine Norvale geteilt:').count()).toBe(
        1,
      );
      expect(await view.getByRole('listitem').allTextContents()).toEqual([name]);
      // While the question is open, the file is still in the inbox, so both answers have something
      // to act on.
      expect(await inboxFileCount(page)).toBe(1);
      return view;
    }

    it('"ÜBERNEHMEN": the PDF becomes a new document on the overview', async () => {
      const view = await sharedBySheetThenSignedIn('Rechnung Apotheke.pdf');
      await view.getByRole('button', { name: 'ÜBERNEHMEN' }).click();
      await passGates(page, anna, { stopAt: OVERVIEW });
      expect(path()).toBe(OVERVIEW);
      const draft = (await storedDraft())!;
      expect(draft.documents.map((d) => d.pages.length)).toEqual([1]);
      expect(draft.types).toEqual(['pdf']);
      await overviewSelectsLastPage(draft);
      await expect.poll(() => inboxFileCount(page)).toBe(0);
    });

    it('"VERWERFEN": the start, nothing imported, the inbox empty, no more redirect', async () => {
      const view = await sharedBySheetThenSignedIn('Unbekannt.pdf');
      await view.getByRole('button', { name: 'VERWERFEN' }).click();
      await passGates(page, anna, { stopAt: '/main' });
      await greeting(page).waitFor();
      await expect.poll(() => inboxFileCount(page)).toBe(0);
      await navigateInApp(page, OVERVIEW);
      await page.waitForURL((url) => url.pathname.startsWith(OVERVIEW));
      await page.waitForTimeout(500);
      expect(path()).toMatch(/^\/dis\/overview(\/scanner)?$/);
      // No draft at all is as good as one without documents: either shows that the discarded file
      // was not imported.
      expect((await storedDraft())?.documents ?? []).toEqual([]);
    });
  });
});
