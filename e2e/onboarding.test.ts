import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { accessibilityViolations } from './support/accessibility.ts';
import { lockScreen, unlock } from './support/app_lock.ts';
import { GATE_PASSERS } from './support/gates.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

const david = DEMO_CUSTOMERS.find((c) => c.customerId === '4711004')!;
const bernd = DEMO_CUSTOMERS.find((c) => c.customerId === '4711002')!;

usePhonePage((opened) => (page = opened.page));

const path = () => new URL(page.url()).pathname;
const TOUR = '/meine_norvale_onboarding';
const FIRST_TITLE = 'Versicherungen auf einen Blick';
const LAST_TITLE = 'Berater- und Servicekontakt';

/** The title of the page the customer sees now. */
const currentTitle = (title: string) => page.getByRole('heading', { name: title, exact: true });

async function tourShown(): Promise<void> {
  await currentTitle(FIRST_TITLE).waitFor();
  expect(path()).toBe(TOUR);
}

/**
 * Ends the stored session at the provider, so the next start shows the sign-in again on this
 * device (there is no sign-out in the app yet), and signs in there as the given customer.
 */
async function signInAgainAs(previous: DemoCustomer, next: DemoCustomer): Promise<void> {
  const response = await fetch(`${sandbox.urls.idp}/__sandbox/idp/expire-refresh-tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: previous.customerId }),
  });
  expect(response.ok).toBe(true);
  await page.reload();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Hi! Lange nicht gesehen').waitFor();
  const popupOpened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Anmelden' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-Mail-Adresse').fill(next.login);
  await popup.getByLabel('Passwort').fill(next.password);
  // Listening before the click: a quick provider closes the popup before the click returns.
  const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await closed;
}

const LATER_GATES = ['/terms_of_use', '/analytics', '/set_up_local_auth'];

/**
 * The start is reached without the tour: the later gates may still come (and are passed), the
 * tour is never among them; a restarted app is unlocked first.
 */
async function startReachedWithoutTour(): Promise<void> {
  for (let i = 0; i <= LATER_GATES.length; i++) {
    // A tour shown again would never reach one of these. A reloaded page shows its old address
    // until the app has run: the start counts once its lock shell is drawn, read in one go.
    const settled = await page.waitForFunction((gates) => {
      const at = location.pathname;
      if (gates.includes(at)) return at;
      return (
        at === '/main' && document.querySelector('[data-testid="app-lock-shell"]') !== null && at
      );
    }, LATER_GATES);
    const at = (await settled.jsonValue()) as string;
    if (at === '/main') break;
    await GATE_PASSERS[at]!(page, david);
    await page.waitForFunction((left) => location.pathname !== left, at);
  }
  await Promise.race([greeting(page).waitFor(), lockScreen(page).waitFor()]);
  if (await lockScreen(page).isVisible()) await unlock(page);
  await greeting(page).waitFor();
  expect(path()).toBe('/main');
  expect(await currentTitle(FIRST_TITLE).count()).toBe(0);
}

describe('the onboarding tour', () => {
  it('shows after sign-in; "Überspringen" on page 1 goes on, and neither a reload nor a new sign-in shows it again', async () => {
    await openLogin(page, appUrl);
    await signIn(page, david, { throughGates: false });
    await tourShown();
    expect(await page.getByRole('img', { name: 'Seite 1 von 5' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Überspringen' }).click();
    await startReachedWithoutTour();

    await page.reload();
    await startReachedWithoutTour();

    await signInAgainAs(david, david);
    await startReachedWithoutTour();
  });

  it('walks to page 5 with "Weiter" and ends with "Fast geschafft"; each of two customers sees it once', async () => {
    await openLogin(page, appUrl);
    await signIn(page, david, { throughGates: false });
    await tourShown();
    for (let i = 2; i <= 5; i++) {
      await page.getByRole('button', { name: 'Weiter' }).click();
      await page.getByRole('img', { name: `Seite ${i} von 5` }).waitFor();
    }
    await currentTitle(LAST_TITLE).waitFor();
    expect(await page.getByRole('button', { name: 'Überspringen' }).count()).toBe(0);
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Fast geschafft' }).click();
    await startReachedWithoutTour();

    // A second customer on the same device sees the tour once too.
    await signInAgainAs(david, bernd);
    await tourShown();
    await page.getByRole('button', { name: 'Überspringen' }).click();
    await startReachedWithoutTour();

    await signInAgainAs(bernd, david);
    await startReachedWithoutTour();
    await signInAgainAs(david, bernd);
    await startReachedWithoutTour();
  });

  it('moves on a swipe, and still works when opened directly after it was seen', async () => {
    await openLogin(page, appUrl);
    await signIn(page, david);
    await greeting(page).waitFor();

    // A link inside the running app; a cold start always passes the sign-in, which goes to the start.
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, TOUR);
    await tourShown();
    const box = (await page.getByRole('region', { name: 'Was die App bietet' }).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('img', { name: 'Seite 2 von 5' }).waitFor();
    await currentTitle('Rechnungen & Unterlagen einreichen').waitFor();

    await page.getByRole('button', { name: 'Überspringen' }).click();
    await startReachedWithoutTour();
  });
});
