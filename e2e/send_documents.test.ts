/*
 * Sends seeded drafts from a phone page to the sandbox hosts and checks success, loss of network,
 * refusal and a dropped connection, then the start screen's entry for two other customers. A
 * sending test signs in, writes a draft with `seed`, sets the intake's behaviour and only then
 * opens the send step, since opening it starts the upload. Results are read on both sides: the
 * screen and the stored draft in the page, the received requests and events at the hosts.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { unlock } from './support/app_lock.ts';
import { bundleForPage } from './support/bundle.ts';
import { navigateInApp } from './support/consent.ts';
import type { SeedDocument } from './support/draft_store_probe.ts';
import { usePhonePage, type PhonePage } from './support/phone_page.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

interface Probe {
  seedAppSizedDocuments(customerId: string, documents: SeedDocument[]): Promise<string>;
  appDraftPages(customerId: string): Promise<number[]>;
}
/**
 * Exists only inside the page and only after `probe` was evaluated there, so it may be used just
 * in functions handed to `page.evaluate`. A reload removes it.
 */
declare const draftStoreProbe: Probe;

const appUrl = workerAppUrl();
const sandbox = new SandboxClient();
const bernd = DEMO_CUSTOMERS.find((c) => c.customerId === '4711002')!;
const carla = DEMO_CUSTOMERS.find((c) => c.customerId === '4711003')!;
const CHECK = '/dis/overview/document_input_check';
const SEND = `${CHECK}/send_documents`;
/**
 * Spread into each `sandbox.fault` call to select the upload request; `posted` filters the log by
 * the same path, so both must keep meaning the same endpoint.
 */
const INTAKE = { host: 'health', method: 'POST', path: '/lumetrica/einreichungen' };
const FAILURE = {
  title: 'OHH, DA GAB ES TURBULENZEN!',
  caption: 'Die Einreichung konnte nicht gesendet werden',
  body: 'Wir haben Ihre Dokumente gespeichert. Bitte versuchen Sie es erneut oder falls der Versuch fehlschlägt, probieren Sie es zu einem späteren Zeitpunkt noch einmal.',
};

let probe: string;
let phone: PhonePage;
// `phone` is assigned when this callback runs, so tests read it inside their bodies and not while
// the suites are being collected.
usePhonePage((opened) => (phone = opened));
beforeAll(async () => {
  probe = await bundleForPage(
    fileURLToPath(new URL('./support/draft_store_probe.ts', import.meta.url)),
    'draftStoreProbeBundle',
  );
});

type Json = Record<string, unknown>;

/**
 * Returns every recorded event of that name, including those from earlier steps of a test. Where
 * only new ones matter, the caller notes the count first and compares or slices.
 */
async function tracked(name: string): Promise<Json[]> {
  const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`);
  return ((await response.json()) as Array<{ body: Json }>)
    .map((e) => e.body)
    .filter((b) => b.event_name === name);
}

async function submissions(customer: DemoCustomer) {
  const response = await fetch(
    `${sandbox.urls.health}/__sandbox/health/submissions?customerId=${customer.customerId}`,
  );
  return (await response.json()) as Array<{
    correlationId: string;
    records: Array<{ pages: unknown[] }>;
  }>;
}

/** The bodies of the submissions the health host received, in order. */
async function posted(): Promise<Json[]> {
  // The log also holds attempts answered with an error, so a refused upload and its resend count
  // as two. A refused one may lack its body, which the cast hides.
  return (await sandbox.log('health'))
    .filter((e) => e.method === 'POST' && e.path === INTAKE.path)
    .map((e) => e.body as Json);
}

async function signedIn(page: Page, customer: DemoCustomer) {
  await openLogin(page, appUrl, 'main');
  await signIn(page, customer);
  await greeting(page).waitFor();
}

/** The count of earlier successful submissions in the box "rating_conditions". */
function storeSubmissionCount(page: Page, count: number): Promise<void> {
  // The function runs in the page and can't see variables of the test, so the count is passed as
  // an argument.
  return page.evaluate(async (n) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as it is. The app must have created it
      // before, otherwise there is no "records" store for the transaction.
      const request = indexedDB.open('norvale_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('records', 'readwrite');
      // The value is stored as JSON text under a two-part key of box and entry, so a count of 1 is
      // written as "1".
      tx.objectStore('records').put({ json: JSON.stringify(n) }, [
        'rating_conditions',
        'numberOfSuccessfulSubmissions',
      ]);
      // Waits for the transaction and not just for the put, so the write is committed before the
      // connection closes and the app restarts.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, count);
}

/** Puts the documents into the app's boxes and restarts the app to read them. */
async function seed(
  page: Page,
  customer: DemoCustomer,
  documents: SeedDocument[],
  before: () => Promise<void> = async () => {},
) {
  // Extra writes come before the reload, so the restarted app finds them together with the
  // documents.
  await before();
  await page.evaluate(probe);
  const correlationId = await page.evaluate(
    ([id, docs]) => draftStoreProbe.seedAppSizedDocuments(id, docs),
    [customer.customerId, documents] as const,
  );
  // The reload brings back the app lock, so unlocking has to come before waiting for the greeting.
  await page.reload();
  await unlock(page);
  await greeting(page).waitFor();
  // The id belongs to the seeded draft; the 409 test compares it with the id that reaches the
  // host.
  return correlationId;
}

/**
 * Gives one page count per stored document, [2, 1] for `twoDocuments`, and an empty list once the
 * draft is gone. The probe is evaluated again because a reload may have dropped it.
 */
async function draftPages(page: Page, customer: DemoCustomer): Promise<number[]> {
  await page.evaluate(probe);
  return page.evaluate((id) => draftStoreProbe.appDraftPages(id), customer.customerId);
}

/**
 * Each listed type becomes one page of the same size: `pages(1_000, 'cameraImage', 'pdf')` is one
 * document with two pages of 1000 bytes each.
 */
const pages = (bytes: number, ...types: SeedDocument['pages'][number]['type'][]) => ({
  pages: types.map((type) => ({ bytes, type })),
});
/** Two documents of 2 and 1 pages: a camera page and two PDF pages. */
const twoDocuments = (bytes: number): SeedDocument[] => [
  pages(bytes, 'cameraImage', 'pdf'),
  pages(bytes, 'pdf'),
];

/**
 * Exact matching keeps out buttons whose longer names merely contain these words.
 */
const entry = (page: Page) => page.getByRole('button', { name: 'Belege einreichen', exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** The send step pushed over the check step, as its "JETZT EINREICHEN" does. */
async function openSend(page: Page) {
  // After a retry the page is already on the check step; pushing it again would stack a second one
  // beneath the send step.
  if (path(page) !== CHECK) await navigateInApp(page, CHECK);
  await navigateInApp(page, SEND);
}

/** The browser's back; the page is read once it had time to go anywhere. */
async function goBack(page: Page) {
  // A back that the app refuses may never complete as a navigation, so an error here is dropped
  // and the caller's check of the path decides.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
}

describe('the send step, as the full-insurance customer', () => {
  it('offers the choice, sends the draft, thanks, asks for the review and resets the button', async () => {
    const { page } = phone;
    await signedIn(page, anna);
    // Waits for the flag event before tapping, so the entry isn't used ahead of the features being
    // reported.
    await expect.poll(async () => (await tracked('otc_feature_enabled')).length).toBeGreaterThan(0);

    await entry(page).click();
    await page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' }).waitFor();
    await page.getByRole('button', { name: 'Andere Einreichungen' }).click();
    await expect.poll(() => path(page)).toBe('/dis/overview');

    await seed(page, anna, twoDocuments(250_000));
    // Holding the answer keeps the sending state on screen long enough to try the back button
    // during the upload. It must be set before the send step opens.
    await sandbox.fault({ ...INTAKE, hold: true });
    await openSend(page);
    await page.getByRole('status', { name: 'Wird gesendet' }).waitFor();
    await goBack(page);
    // The refused back is put back once the navigator has asked the page, which may take a while.
    await expect.poll(() => path(page)).toBe(SEND);
    await page.getByRole('status', { name: 'Wird gesendet' }).waitFor();

    // Released once the request is held: one still on its way would be held after the release.
    await expect.poll(() => sandbox.releaseHeld()).toBeGreaterThan(0);
    await page.getByText('DANKE').waitFor();
    await page.getByText('Ihre Belege wurden erfolgreich an die Norvale übermittelt.').waitFor();
    await goBack(page);
    // The refused back is put back once the navigator has asked the page, which may take a while.
    await expect.poll(() => path(page)).toBe(SEND);
    await page.getByText('DANKE').waitFor();

    const kept = await submissions(anna);
    // The outer list is one entry per submission, the inner one the pages per document. So this
    // proves a single submission of two documents, despite the back attempt during the upload.
    expect(kept.map((s) => s.records.map((r) => r.pages.length))).toEqual([[2, 1]]);
    const [submitted] = await tracked('invoices_submitted');
    // Three pages of 250,000 bytes make 750,000 in total. The event reports millions of bytes,
    // hence 0.75 in total and 0.75 / 3 = 0.25 on average.
    expect(submitted).toMatchObject({
      number_invoices: 2,
      number_total_images: 3,
      average_page_size: 0.25,
      total_page_size: 0.75,
      camera_image_pages: 1,
      pdf_pages: 2,
      file_image_pages: 0,
    });
    expect(await draftPages(page, anna)).toEqual([]);

    await page.getByRole('button', { name: 'Zur Startseite' }).click();
    await greeting(page).waitFor();
    await expect.poll(async () => (await sandbox.collector('in_app_review')).length).toBe(1);

    // The tap at the beginning of this test was tracked too, so only events after this count are
    // compared. `hasDraft` false shows that the button no longer knows of the sent draft.
    const tapsBefore = (await tracked('tap_submit_document')).length;
    await entry(page).click();
    await expect
      .poll(async () => (await tracked('tap_submit_document')).slice(tapsBefore))
      .toEqual([expect.objectContaining({ hasDraft: false, isBottomBarButton: false })]);
  });

  it('shows the offline screen without sending, and goes back to the check step', async () => {
    const { page, context } = phone;
    await signedIn(page, anna);
    await seed(page, anna, twoDocuments(1_000));
    // A first attempt, refused, loads the step's code; the customer then loses the network.
    await sandbox.fault({ ...INTAKE, status: 500 });
    await openSend(page);
    await page.getByRole('button', { name: 'Erneut einreichen' }).click();
    await expect.poll(() => path(page)).toBe(CHECK);

    // Counted after the refused attempt, which leaves a request of its own. What matters is that
    // the offline attempt adds nothing to these three.
    const [postsBefore, eventsBefore, crashesBefore] = await Promise.all([
      posted(),
      tracked('invoice_submission_failed'),
      sandbox.collector('crashlytics'),
    ]);
    // Cuts off only the browser context; the test's own `fetch` calls to the sandbox don't pass
    // through it.
    await context.setOffline(true);
    await openSend(page);
    await page.getByText('SIE SIND OFFLINE').waitFor();
    await page
      .getByText('Bitte prüfen Sie Ihre Verbindung und versuchen Sie es später noch einmal.')
      .waitFor();
    await page.getByTestId('no-internet-screen').click();
    await expect.poll(() => path(page)).toBe(CHECK);
    expect(await draftPages(page, anna)).toEqual([2, 1]);

    await context.setOffline(false);
    expect((await posted()).length).toBe(postsBefore.length);
    expect((await tracked('invoice_submission_failed')).length).toBe(eventsBefore.length);
    expect((await sandbox.collector('crashlytics')).length).toBe(crashesBefore.length);
  });

  it('shows the failure screen on a 409, keeps the draft and resends it with the same id', async () => {
    const { page } = phone;
    await signedIn(page, anna);
    const correlationId = await seed(page, anna, twoDocuments(1_000));
    // Set without `times`, this is used up by the first upload, so the resend below goes through
    // without clearing it.
    await sandbox.fault({ ...INTAKE, status: 409 });
    await openSend(page);
    for (const text of Object.values(FAILURE)) await page.getByText(text).waitFor();
    await page.getByRole('button', { name: 'Zur Startseite' }).waitFor();
    await goBack(page);
    // The refused back is put back once the navigator has asked the page, which may take a while.
    await expect.poll(() => path(page)).toBe(SEND);
    expect(await draftPages(page, anna)).toEqual([2, 1]);

    await page.getByRole('button', { name: 'Erneut einreichen' }).click();
    await expect.poll(() => path(page)).toBe(CHECK);
    await openSend(page);
    await page.getByText('DANKE').waitFor();
    // The refused attempt was answered before its body was read; the kept one is the draft's.
    const attempts = await posted();
    expect(attempts).toHaveLength(2);
    // Index 1 is the resend. Keeping the id across both attempts lets the host recognise them as
    // the same submission, and exactly one is kept.
    expect(attempts[1]?.correlationId).toBe(correlationId);
    expect((await submissions(anna)).map((s) => s.correlationId)).toEqual([correlationId]);
  });

  it('shows the failure screen, not the offline one, when the connection drops during the upload', async () => {
    const { page } = phone;
    await signedIn(page, anna);
    // One submission went through in an earlier run: the prompt is due, and must not come here.
    await seed(page, anna, twoDocuments(1_000), () => storeSubmissionCount(page, 1));
    // Chromium sends a request again once when a reused connection drops.
    await sandbox.fault({ ...INTAKE, drop: true, times: 3 });
    await openSend(page);
    await page.getByText(FAILURE.title).waitFor();
    // The failure title is already visible here, so an immediate count is enough and needs no
    // waiting.
    expect(await page.getByText('SIE SIND OFFLINE').count()).toBe(0);

    await page.getByRole('button', { name: 'Zur Startseite' }).click();
    await greeting(page).waitFor();
    expect(await draftPages(page, anna)).toEqual([2, 1]);
    // That something does not happen can't be polled for, so the prompt gets a fixed time in which
    // it could still have appeared.
    await page.waitForTimeout(300);
    expect(await sandbox.collector('in_app_review')).toEqual([]);
  });
});

describe('the start screen’s entry for the other customers', () => {
  it('takes the additional-insurance customer straight to the overview', async () => {
    const { page } = phone;
    await signedIn(page, bernd);
    await entry(page).click();
    await expect.poll(() => path(page)).toBe('/dis/overview');
    // Counted after the path has changed, so a dialog that had stopped the customer on the start
    // screen would already have failed the poll.
    expect(await page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' }).count()).toBe(0);
  });

  it('shows the company-insurance customer with a draft the scan tips first', async () => {
    const { page } = phone;
    await signedIn(page, carla);
    await seed(page, carla, [pages(1_000, 'cameraImage')]);
    await entry(page).click();
    await page.getByText('Wir lernen alle jeden Tag dazu!').waitFor();
    // The tips lie over the start screen: the path must not change until they are confirmed.
    expect(path(page)).toBe('/main');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => path(page)).toBe('/dis/overview');
  });
});
