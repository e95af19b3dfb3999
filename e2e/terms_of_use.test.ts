/*
 * Drives the app in Chromium through the terms-of-use gate, the failures of its check and the
 * display of the terms text, against this worker's sandbox. Each test begins with a reset sandbox
 * and a fresh browser context, signs a customer in as far as a chosen path, and then changes what
 * the backend answers through a fault or a control route. The screen shows where the app went; the
 * sandbox's request log shows whether it asked the backend or used what it held. A fault or
 * control call therefore has to come before the click, reload or sign-in that it is meant to
 * affect.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { passGates } from './support/gates.ts';
import { enterPin, lockScreen, unlock } from './support/app_lock.ts';
import { navigateInApp, signInAllowing } from './support/consent.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * One browser serves the whole file; context and page are replaced before each test, so helpers
 * read these variables when called.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();
/**
 * After a reset david still has to accept the terms, so his sign-in stops at the gate, while
 * anna's goes through to the start.
 */
const david = DEMO_CUSTOMERS.find((c) => c.customerId === '4711004')!;

/**
 * The log is matched on the exact path, so a count for AGREEMENT leaves out the two longer paths
 * built from it.
 */
const AGREEMENT = '/app/mobileapi/api/user/agreement';
const CREATE = `${AGREEMENT}/create`;
const CONTENT = `${AGREEMENT}/content`;
const PRIVACY_URL = 'https://www.norvale.example/datenschutz';

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await sandbox.reset();
  // Set for each test, because one of them lowers the lifetime to 30 seconds.
  await idpControl('id-token-lifetime', { seconds: 3600 });
  context = await newPhoneContext(browser);
  page = await context.newPage();
});
// Closing the context discards its cookies and storage, so no session reaches the next test.
afterEach(() => context.close());

async function idpControl(route: string, body: object) {
  const response = await fetch(`${sandbox.urls.idp}/__sandbox/idp/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on an error status too; throwing here makes a failed setup show at its cause
  // and not as a later timeout.
  if (!response.ok) throw new Error(`idp ${route}: ${response.status}`);
}

/**
 * Raises the version the sandbox asks for. An acceptance of an earlier version no longer passes
 * the gate once the app checks again.
 */
async function setTermsVersion(version: string) {
  const response = await fetch(`${sandbox.urls.mobile}/__sandbox/agreement/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  if (!response.ok) throw new Error(`agreement version: ${response.status}`);
}

async function requests(method: string, path: string) {
  // A snapshot of the log at this moment. Callers first wait for a screen or poll, since a request
  // still under way may not be counted.
  return (await sandbox.log('mobile')).filter((e) => e.method === method && e.path === path).length;
}

async function atPath(p: Page, path: string) {
  // Compares the pathname alone, so a query does not matter. It also succeeds at once if the page
  // is already there, which proves nothing about a step just taken.
  await p.waitForFunction((wanted) => location.pathname === wanted, path);
}

/** The PIN on the lock of a restored session; the gates it kept back follow. */
async function openLock() {
  await lockScreen(page).waitFor();
  await enterPin(page, '1234');
}

async function signInTo(customer: DemoCustomer, path: string) {
  await openLogin(page, appUrl);
  // The sign-in leaves the gates alone so that passGates can halt at the wanted one:
  // '/terms_of_use' keeps david on the gate, '/main' takes anna past it.
  await signIn(page, customer, { throughGates: false });
  await passGates(page, customer, { stopAt: path });
  await atPath(page, path);
}

/**
 * Crash reports leave only for a customer who allowed them: Anna signs in, allows error analysis
 * and reaches the start; a reload then runs the gates again with her consent applied.
 */
async function signInReportingCrashes() {
  await openLogin(page, appUrl);
  await signInAllowing(page, { errorAnalysis: true }, anna);
  // Waiting for the start keeps a fault set afterwards from being met before the customer has
  // arrived there.
  await greeting(page).waitFor();
}

/**
 * Role names match by substring, and 'ICH STIMME NICHT ZU' does not contain this text, so the
 * decline button is not found by mistake.
 */
const acceptButton = () => page.getByRole('button', { name: 'ICH STIMME ZU' });

async function crashRecords() {
  return (await sandbox.collector('crashlytics')).map(
    (r) => r.body as { kind: string; error: string },
  );
}

describe('the terms of use gate', () => {
  it('asks a new customer, who reads the terms, accepts and goes on to the start', async () => {
    await signInTo(david, '/terms_of_use');
    await page.getByTestId('Headline').waitFor();
    expect(await page.getByTestId('Intro').textContent()).toContain(
      'Für die Nutzung der Meine Norvale App ist noch eine separate Zustimmung notwendig.',
    );

    await page.getByRole('button', { name: 'Nutzungsbedingungen lesen' }).click();
    await atPath(page, '/terms_of_use/details');
    const heading = page.getByRole('heading', { level: 4, name: '1. Geltungsbereich' });
    await heading.waitFor();
    expect(await page.getByRole('banner').textContent()).toContain('Nutzungsbedinungen');
    // The callback runs inside the page and cannot use variables of the test; only plain values
    // come back, hence strings and not elements.
    const look = await page.evaluate(() => {
      const h4 = document.querySelector('h4')!;
      const p = document.querySelector('h4 + p')!;
      const a = [...document.querySelectorAll('a')].find((x) => x.textContent?.includes('Daten'))!;
      const css = (e: Element) => getComputedStyle(e);
      return {
        heading: [css(h4).fontFamily, css(h4).fontSize, css(h4).fontWeight, css(h4).color],
        paragraph: [css(p).fontFamily, css(p).fontSize, css(p).color, css(p).whiteSpace],
        link: css(a).color,
        select: css(p).userSelect,
      };
    });
    // Computed styles give colours as rgb() and sizes in px, whatever notation the stylesheet
    // uses.
    expect(look).toEqual({
      heading: ['"Fira Sans", sans-serif', '18px', '500', 'rgb(255, 255, 255)'],
      paragraph: ['Roboto, sans-serif', '16px', 'rgb(255, 255, 255)', 'pre-line'],
      link: 'rgb(242, 247, 218)',
      select: 'none',
    });

    await page.getByRole('button', { name: 'Zurück' }).click();
    await atPath(page, '/terms_of_use');
    await acceptButton().click();
    // The click does not wait for the POST or the route change, so the page may still be on the
    // terms when passGates begins; that path is passed as the one being left.
    await passGates(page, david, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    // The POST's answer fills the cache: the guard asks the backend only once in this run.
    expect(await requests('POST', CREATE)).toBe(1);
    expect(await requests('GET', AGREEMENT)).toBe(1);

    await page.reload();
    await unlock(page);
    await greeting(page).waitFor();
    // The reload emptied the memory, so the guard asks again: one GET from the sign-in and one
    // from the new start.
    expect(await requests('GET', AGREEMENT)).toBe(2);
  });

  it('lets a customer who accepted before pass, and asks again for new terms', async () => {
    await signInTo(anna, '/main');
    await greeting(page).waitFor();
    // Changed only once anna is at the start, so her first check passes with the old version and
    // the reload meets the new one.
    await setTermsVersion('2026-07');
    await page.reload();
    // The gates wait behind the lock of a restored session.
    await openLock();
    await atPath(page, '/terms_of_use');
    await acceptButton().click();
    await passGates(page, anna, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
  });

  it('sends back to the terms when the backend answers the acceptance with agreed false', async () => {
    await signInTo(david, '/terms_of_use');
    // The request itself succeeds, so the app's error display is not involved; only the body
    // refuses. The fault answers one request, and the second click below gets the sandbox's normal
    // answer.
    await sandbox.fault({
      host: 'mobile',
      method: 'POST',
      path: CREATE,
      status: 200,
      body: { version: '2026-01', agreed: false },
    });
    await acceptButton().click();
    // On to the start, where the guard reads the refusal and sends the customer back.
    await expect.poll(() => requests('POST', CREATE)).toBe(1);
    // The page was on this path before the click as well, which is why the POST is awaited first.
    await atPath(page, '/terms_of_use');
    await acceptButton().waitFor();
    // count() does not wait, so it is read only after the accept button has shown that the terms
    // are drawn.
    expect(await greeting(page).count()).toBe(0);

    await acceptButton().click();
    await passGates(page, david, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
    expect(await requests('POST', CREATE)).toBe(2);
  });

  it('offers a retry when the acceptance fails, and the retry goes on', async () => {
    await signInTo(david, '/terms_of_use');
    // The fault is used up by the first POST, so the retry succeeds without anything being
    // cleared.
    await sandbox.fault({ host: 'mobile', method: 'POST', path: CREATE, status: 500 });
    await acceptButton().click();
    await page.getByText('Ihre Zustimmung konnte nicht verarbeitet werden').waitFor();
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await passGates(page, david, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
  });

  it('logs out on decline, and the next sign-in asks the backend again', async () => {
    await signInTo(david, '/terms_of_use');
    await page.getByRole('button', { name: 'ICH STIMME NICHT ZU' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Gives requests still running after the logout time to reach the log before the count is
    // taken.
    await page.waitForTimeout(300);
    const before = await requests('GET', AGREEMENT);

    await signIn(page, anna);
    await greeting(page).waitFor();
    // Counted relative to david's checks: exactly one more means that anna's sign-in did not reuse
    // an answer held from his session.
    expect(await requests('GET', AGREEMENT)).toBe(before + 1);
  });

  it('asks the next customer even after a logout that forgot the acceptance', async () => {
    // Every request refreshes the short-lived id token, so an expired refresh token ends the
    // session locally, without any screen's logout.
    await idpControl('id-token-lifetime', { seconds: 30 });
    await signInTo(david, '/terms_of_use');
    await acceptButton().click();
    await passGates(page, david, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();

    // New terms, which anna has not accepted; david's acceptance is still held in memory.
    await setTermsVersion('2026-07');
    // Limited to david, so that anna can sign in afterwards, and done after his gates, which
    // needed working refreshes.
    await idpControl('expire-refresh-tokens', { customerId: david.customerId });
    // The sign-in screen tries the refresh and ends the session.
    await navigateInApp(page, '/login');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Hi! Lange nicht gesehen').waitFor();
    const agreementsBefore = await requests('GET', AGREEMENT);

    // The wait is set up before the click and awaited after it; a popup opening at once would
    // otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Anmelden' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-Mail-Adresse').fill(anna.login);
    await popup.getByLabel('Passwort').fill(anna.password);
    await popup.getByRole('button', { name: 'Anmelden', exact: true }).click();
    // If david's held acceptance counted for anna, the gates would let her through and this stop
    // would not be reached.
    await passGates(page, anna, { stopAt: '/terms_of_use' });
    await acceptButton().waitFor();
    expect(await requests('GET', AGREEMENT)).toBe(agreementsBefore + 1);
  });
});

describe('failures of the terms check', () => {
  it('shows the backend-not-available screen for an answer without a version, recorded once', async () => {
    await signInReportingCrashes();
    // A 200 without a version fails when the app reads the body, not as a failed request, so the
    // record is looked up by the word 'version'.
    await sandbox.fault({
      host: 'mobile',
      method: 'GET',
      path: AGREEMENT,
      status: 200,
      body: { agreed: true },
    });
    await page.reload();
    await openLock();
    await atPath(page, '/backend_not_available');
    await page.getByText('Oops - da ist etwas schief gelaufen').waitFor();
    await expect
      .poll(async () => (await crashRecords()).filter((r) => r.error.includes('version')))
      .toHaveLength(1);
    // The poll ends as soon as one record is there; the pause and second reading would reveal a
    // duplicate arriving later.
    await page.waitForTimeout(500);
    const records = (await crashRecords()).filter((r) => r.error.includes('version'));
    expect(records.map((r) => r.kind)).toEqual(['non_fatal']);

    // Again through the guard from the terms route: every gate passes, so the terms screen is
    // granted itself, and accepting there leads on.
    await page.getByRole('button', { name: 'ERNEUT LADEN' }).click();
    await atPath(page, '/terms_of_use');
    await acceptButton().click();
    await passGates(page, anna, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
  });

  it('shows the backend-not-available screen when the check fails with 500; the retry runs the guard again', async () => {
    await signInReportingCrashes();
    // The sign-in has already asked for the agreement, so the counts below are relative to this
    // one.
    const before = await requests('GET', AGREEMENT);
    await sandbox.fault({ host: 'mobile', method: 'GET', path: AGREEMENT, status: 500 });
    await page.reload();
    await openLock();
    await atPath(page, '/backend_not_available');
    await page.getByText('HOPPLA!').waitFor();
    const failed = (records: Awaited<ReturnType<typeof crashRecords>>) =>
      records.filter((r) => r.error.includes('500'));
    await expect.poll(async () => failed(await crashRecords()).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    // One GET beyond the sign-in's: the failed check is not repeated until the customer asks for
    // it.
    expect(await requests('GET', AGREEMENT)).toBe(before + 1);
    // The REST client records every failed request; the guard records the failure it turned
    // into this screen once, though two checks overlapped on it after the sign-in.
    expect(failed(await crashRecords()).map((r) => r.kind)).toEqual(['non_fatal', 'non_fatal']);

    await page.getByRole('button', { name: 'ERNEUT LADEN' }).click();
    await atPath(page, '/terms_of_use');
    // The failed check and the one started by the button make two.
    expect(await requests('GET', AGREEMENT)).toBe(before + 2);
    await acceptButton().click();
    await passGates(page, anna, { leaving: '/terms_of_use' });
    await greeting(page).waitFor();
  });

  it('logs out from the backend-not-available screen; the next sign-in asks for the terms again', async () => {
    // Set before the sign-in, so that the very first check fails and no earlier answer exists.
    await sandbox.fault({ host: 'mobile', method: 'GET', path: AGREEMENT, status: 503 });
    await signInTo(anna, '/backend_not_available');
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await atPath(page, '/login');
    await signIn(page, david, { throughGates: false });
    await passGates(page, david, { stopAt: '/terms_of_use' });
    // One failed GET for anna and one for david, counted from the reset.
    expect(await requests('GET', AGREEMENT)).toBe(2);
  });
});

describe('the terms text', () => {
  // One ordinary https link beside content that must stay inert. The three ways to set __pwned use
  // different values, so a failure tells which one ran: 1 the link, 2 the script element, 3 the
  // image's error handler.
  const HOSTILE = [
    '#### Rechtliches',
    '',
    `Lesen Sie die [Hinweise zum Datenschutz](${PRIVACY_URL}).`,
    '',
    'Oder [hier klicken](javascript:window.__pwned=1) und [das hier](data:text/html,hallo).',
    '',
    '<script>window.__pwned = 2</script>',
    '',
    '<img src="x" onerror="window.__pwned = 3">',
  ].join('\n');

  it('opens an https link through the launcher; a javascript: link and HTML do nothing', async () => {
    // Routed on the context and not the page, because the link opens a new page, which a page's
    // own route would not cover.
    await context.route(`${PRIVACY_URL}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Datenschutz</title>' }),
    );
    await signInTo(david, '/terms_of_use');
    await sandbox.fault({
      host: 'mobile',
      method: 'GET',
      path: CONTENT,
      status: 200,
      body: { content: HOSTILE },
    });
    await page.getByRole('button', { name: 'Nutzungsbedingungen lesen' }).click();
    await page.getByRole('heading', { name: 'Rechtliches' }).waitFor();

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Hinweise zum Datenschutz' }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(PRIVACY_URL);
    await popup.close();

    // Counting starts after the https link's popup has been opened and closed, so that one is not
    // included.
    let popups = 0;
    let dialogs = 0;
    page.on('popup', () => popups++);
    page.on('dialog', () => dialogs++);
    for (const name of ['hier klicken', 'das hier']) {
      await page.getByRole('link', { name }).click();
    }
    // Something that should not happen cannot be awaited; the pause gives a popup or dialog time
    // to appear.
    await page.waitForTimeout(300);
    expect({ popups, dialogs }).toEqual({ popups: 0, dialogs: 0 });
    // A link followed in the same tab would open no popup, but would change this path.
    expect(new URL(page.url()).pathname).toBe('/terms_of_use/details');
    // Script elements are sought only within main, so those of the app's own page do not count.
    expect(
      await page.evaluate(() => ({
        pwned: (window as { __pwned?: number }).__pwned ?? null,
        injected: document.querySelectorAll('main script, img[src="x"]').length,
      })),
    ).toEqual({ pwned: null, injected: 0 });
  });

  it('shows one line when the text cannot be loaded', async () => {
    await signInTo(david, '/terms_of_use');
    // The text is requested when the details open, so the fault can be set while the customer is
    // still at the gate.
    await sandbox.fault({ host: 'mobile', method: 'GET', path: CONTENT, status: 500 });
    await page.getByRole('button', { name: 'Nutzungsbedingungen lesen' }).click();
    await page.getByText('Nutzungsbedinungen können nicht geladen werden.').waitFor();
  });
});
