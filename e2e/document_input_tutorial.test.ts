/*
 * Checks the way out of the bare /dis location and the timed tutorial of the document overview.
 * The tutorial test replaces the page's clock and moves it by hand, so the changes at 3 and 6
 * seconds can be checked to the millisecond. What the app remembers is read straight from its
 * IndexedDB through storedTutorial(). The later steps of that test build on the earlier ones: the
 * flag must first be written before its survival can be checked.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { logOutInApp, navigateInApp } from './support/consent.ts';
import { usePhonePage } from './support/phone_page.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
let context: BrowserContext;
const appUrl = workerAppUrl();
/**
 * Fails later on if the demo data lose this id, since the exclamation mark merely silences the
 * type check.
 */
const bernd = DEMO_CUSTOMERS.find((c) => c.customerId === '4711002')!;

// The parentheses make this an assignment to the two outer variables; without them the braces
// would open a function body.
usePhonePage((opened) => ({ page, context } = opened));

const FIRST = 'Fügen Sie hier neue Seiten zu einem bestehenden Beleg hinzu.';
const SECOND = 'Hier können Sie einen ganz neuen Beleg zu Ihrer Rechnung hinzufügen.';

/** What the box "tutorials" holds under a name, as the page's own database has it. */
function storedTutorial(name: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('norvale_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = await new Promise<{ json: string } | undefined>((resolve, reject) => {
      // Records are keyed by the pair of box and name, so both parts are needed to find one.
      const request = db.transaction('records').objectStore('records').get(['tutorials', key]);
      request.onsuccess = () => resolve(request.result as { json: string } | undefined);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // An entry that was never written gives null, which the tests can tell apart from a stored
    // false.
    return record === undefined ? null : JSON.parse(record.json);
  }, name);
}

const tutorialPage = () => page.getByTestId('overview-tutorial').getAttribute('data-page');
const path = () => new URL(page.url()).pathname;

describe('the document input\u2019s area as the full-insurance customer', () => {
  it('"/dis" leads to the start screen', async () => {
    await openLogin(page, appUrl, 'main');
    await signIn(page, anna);
    await greeting(page).waitFor();
    // An empty draft: the overview opens the scanner at once.
    await navigateInApp(page, '/dis/overview');
    await page.waitForURL((url) => url.pathname === '/dis/overview/scanner');
    await navigateInApp(page, '/dis');
    await page.waitForURL((url) => url.pathname === '/main');
    await greeting(page).waitFor();
  });

  it('the overview tutorial: page 1, page 2 at 3 s, gone at 6 s and remembered across a sign-out, a sign-in and a reload', async () => {
    // Installed before the app is opened, so that the timers the app sets run on the controlled
    // clock.
    await context.clock.install();
    await openLogin(page, appUrl, 'main');
    await signIn(page, anna);
    await greeting(page).waitFor();
    expect(await storedTutorial('document_overview_tutorial')).toBeNull();

    const now = await page.evaluate(() => Date.now());
    // The target lies a second ahead because the clock is still running and must not be asked to
    // stop in the past. From here on time stands still until runFor moves it.
    await context.clock.pauseAt(now + 1000);
    // As the overview opens it: over the overview's own page.
    await navigateInApp(page, '/dis/overview');
    await page.waitForURL((url) => url.pathname === '/dis/overview/scanner');
    await navigateInApp(page, '/dis/overview/tutorial');
    await page.getByText(FIRST).waitFor();
    expect(await tutorialPage()).toBe('0');
    // No time passes between opening the tutorial and this step, so the runs add up from its
    // start: 2999 ms still shows page 1, and one more makes 3000 and turns to page 2.
    await context.clock.runFor(2999);
    expect(await tutorialPage()).toBe('0');
    await context.clock.runFor(1);
    await expect.poll(tutorialPage).toBe('1');
    // The second text is checked at 4000 ms, which leaves page 2 time to come into view after the
    // turn.
    await context.clock.runFor(1000);
    await expect.poll(() => page.getByText(SECOND).isVisible()).toBe(true);
    // 4000 + 1999 = 5999 ms: the tutorial is still open and nothing is stored yet. The last
    // millisecond ends it.
    await context.clock.runFor(1999);
    expect(path()).toBe('/dis/overview/tutorial');
    expect(await storedTutorial('document_overview_tutorial')).toBeNull();
    await context.clock.runFor(1);
    // Back on the overview, whose empty draft opens the scanner again.
    await page.waitForURL(
      (url) => url.pathname.startsWith('/dis/overview') && !url.pathname.endsWith('/tutorial'),
    );
    await expect.poll(() => page.getByTestId('overview-tutorial').count()).toBe(0);
    // The flag is written without the page waiting for it, so it is polled for and not read once.
    await expect.poll(() => storedTutorial('document_overview_tutorial')).toBe(true);
    // The steps that follow are ordinary use of the app, and its timers would stand still if the
    // clock stayed paused.
    await context.clock.resume();

    // Kept for the device, not for the customer: a sign-out, another customer, a reload.
    await logOutInApp(page);
    expect(await storedTutorial('document_overview_tutorial')).toBe(true);
    // Another customer signs in on the same device, so a flag kept per customer would show up here
    // as missing.
    await signIn(page, bernd);
    await greeting(page).waitFor();
    expect(await storedTutorial('document_overview_tutorial')).toBe(true);
    await page.reload();
    await page.waitForFunction(() => document.readyState === 'complete');
    expect(await storedTutorial('document_overview_tutorial')).toBe(true);
  });
});
