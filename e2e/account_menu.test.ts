/*
 * Covers the account menu as a whole: its entries per customer, its layout, the ways it closes,
 * the logout and the health data page. The hook stops at the login page, and `openMenu` does the
 * sign-in, because the tests differ in the customer they need. The browser side is checked through
 * `page`, while the sandbox's records show what reached the backends, such as ended sessions and
 * the number of KVNR requests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * The assertion relies on the demo data holding this login; without it `bernd` would be undefined
 * and the failure would surface only at sign-in.
 */
const bernd = DEMO_CUSTOMERS.find((c) => c.login === 'bernd.schulz@example.de')!;
let context: BrowserContext;
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => ({ page, context } = opened));
beforeEach(async () => {
  await openLogin(page, appUrl);
});

const menu = () => accountMenu(page);
const entries = () => menu().getByRole('navigation', { name: 'Konto' }).getByRole('button');

/**
 * The greeting marks the end of the sign-in, so the menu is not opened before it. The last wait
 * makes sure the navigation is there, because callers read its buttons right away.
 */
async function openMenu(customer = anna) {
  await signIn(page, customer);
  await greeting(page).waitFor();
  await openAccountMenu(page);
  await menu().getByRole('navigation', { name: 'Konto' }).waitFor();
}

/** Sends the page to the background and back, as switching apps does. */
async function backgroundAndBack() {
  // `visibilityState` is a read-only getter on the prototype, so an own property on `document`
  // shadows it. `configurable` lets the second call define it again; without it, setting "visible"
  // would throw. The browser fires no event for such a change, hence the manual dispatch.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

describe('account menu', () => {
  // Each row gives the case name, the customer and the profile entries expected ahead of the five
  // entries that both share.
  it.each([
    [
      'a fully insured customer',
      anna,
      [
        'Voziruvadesdaten',
        'Kontaktdaten & Digitale Post',
        'Adresse',
        'Bankverbindungen',
        'Personendaten',
      ],
    ],
    ['a customer with additional insurance', bernd, ['Kontaktdaten & Digitale Post', 'Adresse']],
  ])('shows the profile entries of %s', async (_case, customer, profile) => {
    await openMenu(customer);
    await menu().getByRole('button', { name: 'Rechtliche Informationen' }).waitFor();
    // The texts below are read once without waiting, so the number of buttons must be final first:
    // 5 + 5 = 10 for the first customer and 2 + 5 = 7 for the second.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="account-menu"] nav button').length === n,
      profile.length + 5,
    );
    expect(await entries().allTextContents()).toEqual([
      ...profile,
      'App-Einstellungen',
      'App-Nutzung beenden & Daten löschen',
      'FAQ',
      'Kontakt und Support',
      'Rechtliche Informationen',
    ]);
  });

  it('draws every entry and the logout as a tap target at least 44 px high, none overlapping', async () => {
    await openMenu();
    await menu().getByRole('button', { name: 'Rechtliche Informationen' }).waitFor();
    // All boxes are measured in one evaluation, so they belong to the same layout and their
    // positions can be compared.
    const boxes = await menu()
      .locator('nav button, button:has-text("Ausloggen")')
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { name: b.textContent, top: r.top, bottom: r.bottom, height: r.height };
        }),
      );
    // Guards against a selector that finds too little: with an empty list the checks below would
    // pass without testing anything.
    expect(boxes.length).toBeGreaterThan(5);
    // Layout keeps sizes in 1/64 px, so a row of 44 px may measure a hair below it.
    const short = boxes.filter((b) => b.height < 44 - 1 / 32);
    // Comparing texts instead of a count makes a failure name the button and its height.
    expect(short.map((b) => `${b.name}: ${b.height}`)).toEqual([]);
    // The locator yields document order, so this leaves out the last button of the sheet and
    // compares the ones before it.
    const entryBoxes = boxes.slice(0, -1);
    // `slice(1)` shifts the index by one: the second box arrives with i = 0, so `entryBoxes[i]` is
    // its predecessor. Half a pixel of overlap is tolerated for fractional layout.
    entryBoxes.slice(1).forEach((box, i) => {
      expect(box.top).toBeGreaterThanOrEqual(entryBoxes[i]!.bottom - 0.5);
    });
  });

  it('closes when the app goes to the background, leaving the start screen', async () => {
    await openMenu();
    await backgroundAndBack();
    await menu().waitFor({ state: 'detached' });
    expect(await greeting(page).isVisible()).toBe(true);
  });

  it('goes one page back on a portal page, and its close closes the whole sheet', async () => {
    await openMenu();
    await menu().getByRole('button', { name: 'Adresse' }).click();
    const portal = page.frameLocator('iframe[title="Adresse"]');
    await portal.getByRole('heading', { name: 'Adresse' }).waitFor();
    // The text stands inside the portal's iframe, so it shows that the sign-in was carried over
    // and not just that the frame loaded.
    await portal.getByText('Angemeldet als Anna Becker').waitFor();

    await menu().getByRole('button', { name: 'Zurück' }).click();
    await menu().getByRole('navigation', { name: 'Konto' }).waitFor();
    // Going back has to remove the iframe, not just cover it.
    expect(await page.locator('iframe[title="Adresse"]').count()).toBe(0);

    await menu().getByRole('button', { name: 'Bankverbindungen' }).click();
    await page
      .frameLocator('iframe[title="Bankverbindungen"]')
      .getByText('Angemeldet als Anna Becker')
      .waitFor();
    // Scoped to this route so that the click hits the close button of the portal page and not that
    // of another page in the sheet.
    await menu()
      .locator('[data-route="more_navigation/bankAccount"]')
      .getByRole('button', { name: 'Schließen' })
      .click();
    await menu().waitFor({ state: 'detached' });
    expect(await greeting(page).isVisible()).toBe(true);
  });

  it('leads "Ausloggen" to the sign-in screen and ends the session', async () => {
    await openMenu();
    await menu().getByRole('button', { name: 'Ausloggen' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/login');
    // This asks the identity provider's sandbox directly, since reaching the login page would not
    // prove that the session was ended there.
    const ended = await fetch(`${sandbox.urls.idp}/__sandbox/idp/ended-sessions`);
    expect(((await ended.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  it('shows the health data with the KVNR, asks once in a day and anew after a new sign-in', async () => {
    // Counts the KVNR reads in the sandbox's log. The expectations are absolute, 1 and then 2, so
    // the log must hold none when the test starts.
    const kvnrRequests = async () =>
      ((await sandbox.log('health')) as Array<{ method: string; path: string }>).filter(
        (e) => e.method === 'GET' && e.path === '/lumetrica/vertrag/kvnr',
      ).length;
    // Granted for the app's origin only; the test needs read access to verify what the app wrote
    // to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl).origin,
    });
    const number = () => menu().getByRole('button', { name: 'Krankenversicherungsnummer (KVNR)' });
    const openHealthData = async () => {
      await openAccountMenu(page, 'Voziruvadesdaten');
      await expect.poll(() => number().textContent()).toBe('A123456780');
    };

    await openMenu();
    await menu().getByRole('button', { name: 'Voziruvadesdaten' }).click();
    await expect.poll(() => number().textContent()).toBe('A123456780');
    await number().click();
    await page.getByText('KVNR in Zwischenablage kopiert').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('A123456780');
    await menu()
      .locator('[data-route="more_navigation/healthData"]')
      .getByRole('button', { name: 'Schließen' })
      .click();
    await menu().waitFor({ state: 'detached' });

    await openHealthData();
    // The number is on screen again after the second opening, yet the count is still 1, so it came
    // from what the app had kept.
    expect(await kvnrRequests()).toBe(1);

    // The logout sits on the menu's first page, so the health data page has to be left first.
    await menu().getByRole('button', { name: 'Zurück' }).click();
    await menu().getByRole('button', { name: 'Ausloggen' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await signIn(page, anna);
    await greeting(page).waitFor();
    await openHealthData();
    // The same customer on the same day causes a second request, so what was kept does not outlive
    // the logout.
    expect(await kvnrRequests()).toBe(2);
  });
});
