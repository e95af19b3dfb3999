/*
 * Tests three account features apart from the app's own navigation: health data, contact consent
 * and digital post. A harness bundle is evaluated in the page and mounts one feature per test; the
 * handle it returns is kept on `window`, so later steps can reopen it or read its recorded events.
 * Requests go to the sandbox, whose log and fault settings let the tests count calls and provoke
 * failures. Browser and bundle are made once, while the context, the page and the sandbox state
 * are renewed before each test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const ANNA = '4711001';
const BERND = '4711002';
const KVNR_PATH = '/lumetrica/vertrag/kvnr';
const EPV_PATH = '/lumetrica/partner/epv/zustimmung';
const CONSENT_PATH = '/app/mobileapi/api/user/service-agreement';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let harness: string;
const sandbox = new SandboxClient();

beforeAll(async () => {
  browser = await launchChromium();
  // The bundle is built once as source text. The second argument is the global under which the
  // tests find the harness in the page.
  harness = await bundleForPage(
    new URL('./support/account_pages_a_harness_entry.ts', import.meta.url).pathname,
    'AccountHarness',
  );
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  // Several tests expect exact numbers of logged requests, so leftovers of an earlier test would
  // break them.
  await sandbox.reset();
  context = await newPhoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(workerAppUrl()).origin,
  });
  page = await context.newPage();
  // The navigation has to come before the harness, because loading a document discards the globals
  // of the previous one. It also gives the page the origin for which the clipboard was granted.
  await page.goto(workerAppUrl());
  await page.evaluate(harness);
});

/**
 * Collects what a mount needs. Each call makes a new database name, the customer's number plus a
 * random part (`slice(2)` drops the leading "0."), so mounts share stored data only if they are
 * given the same options object.
 */
async function options(customerId: string) {
  return {
    token: await sandbox.idToken(customerId),
    customerId,
    mobileHost: new URL(sandbox.urls.mobile!).host,
    healthHost: new URL(sandbox.urls.health!).host,
    portalUrl: `${sandbox.urls.portal}/meine-norvale/portal.htm`,
    dbName: `account_${customerId}_${Math.random().toString(36).slice(2)}`,
  };
}

type Logged = { method: string; path: string; body: unknown };
/**
 * Path and method must match exactly, and the log's order is kept, so the result can be counted or
 * compared by body.
 */
async function requests(host: string, path: string, method = 'GET') {
  return ((await sandbox.log(host)) as Logged[]).filter(
    (e) => e.path === path && e.method === method,
  );
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the harness's globals in the page */
const call = (expression: string) => page.evaluate(`(async () => ${expression})()`);

describe('health data', () => {
  const number = () => page.getByRole('button', { name: 'Krankenversicherungsnummer (KVNR)' });

  it('shows the KVNR, copies it with the toast, asks once a day and anew after a new sign-in', async () => {
    // The options are made in the test process and passed as an argument, since the function runs
    // in the page and cannot see variables of this file.
    await page.evaluate(
      (o) => ((window as any).hd = (window as any).AccountHarness.mountHealthData(o)),
      await options(ANNA),
    );
    await expect.poll(() => number().textContent()).toBe('A123456780');
    await number().click();
    await page.getByText('KVNR in Zwischenablage kopiert').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('A123456780');

    await call('window.hd.close()');
    await call('window.hd.reopen()');
    await expect.poll(() => number().textContent()).toBe('A123456780');
    // Two openings, one request: the second showed the number without asking the backend.
    expect(await requests('health', KVNR_PATH)).toHaveLength(1);

    const token = await sandbox.idToken(ANNA);
    // Logout, sign-in and reopening run in one go inside the page. The token is fetched beforehand
    // because the sandbox client lives in the test process.
    await page.evaluate((t) => {
      (window as any).hd.logout();
      (window as any).hd.signIn('4711001', t);
      (window as any).hd.reopen();
    }, token);
    // The number may already be on screen from before, so the second request is awaited first and
    // the text checked afterwards.
    await expect.poll(async () => (await requests('health', KVNR_PATH)).length).toBe(2);
    await expect.poll(() => number().textContent()).toBe('A123456780');
  });

  it('shows an empty field for {"kvnr":null}, holds it, and a tap copies nothing', async () => {
    await page.evaluate(
      (o) => ((window as any).hd = (window as any).AccountHarness.mountHealthData(o)),
      await options(BERND),
    );
    // An empty field alone would prove little, as it is also empty before any request. Waiting for
    // the logged request shows that the backend was asked.
    await expect.poll(async () => (await requests('health', KVNR_PATH)).length).toBe(1);
    // The empty field is marked disabled; a tap on it still reaches the page.
    await number().click({ force: true });
    expect(await number().textContent()).toBe('');
    expect(await page.getByText('KVNR in Zwischenablage kopiert').count()).toBe(0);
    await call('window.hd.reopen()');
    // That no request is sent cannot be awaited, so a short pause gives an unwanted second one
    // time to reach the log. A null answer counts as an answer and is not asked for again.
    await page.waitForTimeout(200);
    expect(await requests('health', KVNR_PATH)).toHaveLength(1);
  });

  it('records a 500 as "GET kvnr", shows no message and asks again at the next opening', async () => {
    // The fault is set without `times`, and the test counts on it serving a single request: the
    // second opening gets the normal answer.
    await sandbox.fault({
      host: 'health',
      method: 'GET',
      path: KVNR_PATH,
      status: 500,
      body: 'Störung',
    });
    await page.evaluate(
      (o) => ((window as any).hd = (window as any).AccountHarness.mountHealthData(o)),
      await options(ANNA),
    );
    // The record joins the status, the name of the call and, on a new line, the response body.
    // Waiting for it also ensures that the failure has been handled before the empty field is
    // checked.
    await expect
      .poll(() => page.evaluate(() => (window as any).hd.recorded.crash as string[]))
      .toEqual(['500: Internal Server Error in GET kvnr call.\nStörung']);
    expect(await number().textContent()).toBe('');
    expect(await page.getByRole('alert').count()).toBe(0);
    await call('window.hd.reopen()');
    await expect.poll(() => number().textContent()).toBe('A123456780');
    // Unlike a null answer, a failed one is not kept, so the second opening asks again: one failed
    // request plus one good one.
    expect(await requests('health', KVNR_PATH)).toHaveLength(2);
  });

  it('opens the ePA app on an https page of the store', async () => {
    await page.evaluate(
      (o) => ((window as any).hd = (window as any).AccountHarness.mountHealthData(o)),
      await options(ANNA),
    );
    // Answers the store's address locally, so the test does not depend on the network. The route
    // is set on the context because it must also cover the new page, and before the click that
    // opens it.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Store</p>' }),
    );
    // Both start together so that the listener is in place before the click opens the page.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: /Zur Norvale ePA-App/ }).click(),
    ]);
    await expect
      .poll(() => store.url())
      .toBe('https://play.google.com/store/apps/details?id=de.norvale.epa');
  });
});

describe('contact consent', () => {
  const openPrompt = () => page.getByRole('button', { name: 'Berater öffnen' }).click();
  const dialog = () => page.getByRole('dialog', { name: 'Alle wichtigen Infos für Sie' });

  it('counts two postponements, then offers "Nicht mehr anzeigen", after which it stays away', async () => {
    // Kept in a variable because the second mount below must use the same database name.
    const o = await options(ANNA);
    await page.evaluate(
      async (o) =>
        ((window as any).sa = await (window as any).AccountHarness.mountServiceAgreement(o)),
      o,
    );
    // The first round expects a stored count of 1 and the second 2; at the third opening the
    // refusal button carries the other label. The value is polled since it may be written after
    // the dialog has gone.
    for (const count of [1, 2]) {
      await openPrompt();
      await dialog().getByRole('button', { name: 'Jetzt nicht' }).click();
      await dialog().waitFor({ state: 'detached' });
      await expect.poll(() => call("window.sa.preference('SERVICE_AGREEMENT_COUNT')")).toBe(count);
    }
    await openPrompt();
    await dialog().getByRole('button', { name: 'Nicht mehr anzeigen' }).click();
    await page.getByText('Ihre Einstellungen wurden erfolgreich gespeichert.').waitFor();
    expect(await call("window.sa.preference('SERVICE_AGREEMENT_DISMISSED')")).toBe(true);

    // A later run of the app on this device: the prompt does not open any more.
    await page.reload();
    await page.evaluate(harness);
    await page.evaluate(
      async (o) =>
        ((window as any).sa = await (window as any).AccountHarness.mountServiceAgreement(o)),
      o,
    );
    await openPrompt();
    // The outcome text shows that the prompt's decision has been made. Without this wait, a dialog
    // count of 0 could just mean that it had not opened yet.
    await expect
      .poll(() => page.getByTestId('outcome').textContent())
      .toBe('ServiceAgreementDecided');
    expect(await dialog().count()).toBe(0);
    const statuses = (await page.evaluate(() => (window as any).sa.recorded.events)) as Array<{
      params: { status: string };
    }>;
    // The list belongs to the new mount, so it is empty if the suppressed prompt reported nothing.
    expect(statuses.map((e) => e.params.status)).toEqual([]);
  });

  it('sends e-mail and telephone as AGREED, keeps the record at the backend and closes', async () => {
    await page.evaluate(
      async (o) =>
        ((window as any).sa = await (window as any).AccountHarness.mountServiceAgreement(o)),
      await options(ANNA),
    );
    await openPrompt();
    await dialog().getByText('E-Mail', { exact: true }).click();
    await dialog().getByText('Telefon', { exact: true }).click();
    await dialog().getByRole('button', { name: 'Einstellungen speichern' }).click();
    await page.getByText('Ihre Einstellungen wurden erfolgreich gespeichert.').waitFor();
    await dialog().waitFor({ state: 'detached' });
    // Two channels were ticked; the other two are sent as UNKNOWN and not left out.
    const body = { email: 'AGREED', fax: 'UNKNOWN', phone: 'AGREED', smsMms: 'UNKNOWN' };
    // Comparing the whole list also proves that the form was sent once.
    expect((await requests('mobile', CONSENT_PATH, 'POST')).map((e) => e.body)).toEqual([body]);
    // Reads what the sandbox stored for this customer, which a log entry alone would not show.
    const stored = await (
      await fetch(`${sandbox.urls.mobile}/__sandbox/service-agreement/${ANNA}`)
    ).json();
    expect(stored).toEqual({ agreement: body });
    const events = (await page.evaluate(() => (window as any).sa.recorded.events)) as unknown[];
    expect(events).toContainEqual({
      name: 'uwg_request',
      params: { status: 'uwg abgeschickt', uwg_submitted: 'e-mail,telephone' },
    });
  });

  it('shows a failed save with the error toast and keeps the dialog open for another try', async () => {
    await sandbox.fault({ host: 'mobile', method: 'POST', path: CONSENT_PATH, status: 500 });
    await page.evaluate(
      async (o) =>
        ((window as any).sa = await (window as any).AccountHarness.mountServiceAgreement(o)),
      await options(ANNA),
    );
    await openPrompt();
    await dialog().getByText('E-Mail', { exact: true }).click();
    await dialog().getByRole('button', { name: 'Einstellungen speichern' }).click();
    await page
      .getByText(
        'Ihre Einstellungen konnten nicht gespeichert werden. Bitte versuchen Sie es später erneut.',
      )
      .waitFor();
    expect(await dialog().isVisible()).toBe(true);
    // The channel is not ticked again before the second save, yet the stored record has email
    // AGREED, so the dialog kept the choice through the failure.
    await dialog().getByRole('button', { name: 'Einstellungen speichern' }).click();
    await dialog().waitFor({ state: 'detached' });
    const stored = await (
      await fetch(`${sandbox.urls.mobile}/__sandbox/service-agreement/${ANNA}`)
    ).json();
    expect(stored).toEqual({
      agreement: { email: 'AGREED', fax: 'UNKNOWN', phone: 'UNKNOWN', smsMms: 'UNKNOWN' },
    });
  });
});

describe('digital post', () => {
  // Returns null while nothing is stored, and otherwise the status field of the stored JSON text.
  const stored = async () => {
    const text = (await call('window.dp.stored()')) as string | null;
    return text === null
      ? null
      : (JSON.parse(text) as { digitalPostAcceptanceStatus: string }).digitalPostAcceptanceStatus;
  };
  const mount = async () => {
    await page.evaluate(
      async (o) => ((window as any).dp = await (window as any).AccountHarness.mountDigitalPost(o)),
      await options(ANNA),
    );
  };

  it('activates with the body true, stores "accepted" and is not offered again', async () => {
    await mount();
    // `shouldShow` is asked before and after the activation, so the later false is known to result
    // from it.
    expect(await call('window.dp.shouldShow()')).toBe(true);
    await call('window.dp.showCard()');
    await page.getByRole('heading', { name: 'Digitale Post aktivieren' }).waitFor();
    await page.getByRole('button', { name: 'Jetzt digitale Post aktivieren' }).click();
    await page.getByText('Digitale Post erfolgreich aktiviert!').waitFor();
    // The body is the bare JSON value true, not an object that wraps it.
    expect((await requests('health', EPV_PATH, 'POST')).map((e) => e.body)).toEqual([true]);
    expect(await stored()).toBe('accepted');
    await page.getByRole('button', { name: 'Fenster schließen' }).click();
    await page.getByText('Karte geschlossen').waitFor();
    expect(await call('window.dp.shouldShow()')).toBe(false);
  });

  it('shows the error page on a 500, stores "error" and offers the card again', async () => {
    await sandbox.fault({ host: 'health', method: 'POST', path: EPV_PATH, status: 500 });
    await mount();
    await call('window.dp.showCard()');
    await page.getByRole('button', { name: 'Jetzt digitale Post aktivieren' }).click();
    await page
      .getByRole('heading', { name: 'Wir konnten Ihre Einstellung nicht speichern' })
      .waitFor();
    // The error is stored as a status of its own, and unlike "accepted" and "declined" it leaves
    // the card on offer, as the last check shows.
    expect(await stored()).toBe('error');
    expect(await page.evaluate(() => (window as any).dp.recorded.crash)).toHaveLength(1);
    // The button does two things: it opens the portal in a new page and closes the card in this
    // one. Both are checked.
    const [portal] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Zur Meine Norvale' }).click(),
    ]);
    await expect.poll(() => portal.url()).toContain('/meine-norvale/portal.htm');
    await page.getByText('Karte geschlossen').waitFor();
    expect(await call('window.dp.shouldShow()')).toBe(true);
  });

  it('stores "declined" for "Jetzt nicht" and offers nothing more', async () => {
    await mount();
    await call('window.dp.showCard()');
    await page.getByRole('button', { name: 'Jetzt nicht' }).click();
    await page.getByText('Karte geschlossen').waitFor();
    expect(await stored()).toBe('declined');
    expect(await call('window.dp.shouldShow()')).toBe(false);
    const events = (await page.evaluate(() => (window as any).dp.recorded.events)) as unknown[];
    // The whole list is compared, so declining may report this one event and nothing else.
    expect(events).toEqual([{ name: 'epv_overlay', params: { state: 'declined' } }]);
  });
});
