import type { Page } from 'playwright-core';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../../sandbox/src/data/customers.ts';
import { passGates } from './gates.ts';

export const anna = DEMO_CUSTOMERS.find((c) => c.customerId === '4711001')!;

/** The login screen, after the guard has sent a signed-out customer there. */
export async function openLogin(page: Page, appUrl: string, path = ''): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
}

/**
 * Signs in on the identity provider's page, which the app opens as a popup, and passes the gates
 * after it up to the start screen; a road that tests a gate stops before them.
 */
export async function signIn(
  page: Page,
  customer: DemoCustomer = anna,
  { throughGates = true }: { throughGates?: boolean } = {},
): Promise<void> {
  // The provider's logout page of a logout just before may still come and go first.
  const popupOpened = signInPopup(page);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-Mail-Adresse').fill(customer.login);
  await popup.getByLabel('Passwort').fill(customer.password);
  // Listening before the click: a quick provider closes the popup before the click returns.
  const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await closed;
  if (throughGates) await passGates(page, customer);
}

/** The start screen's greeting, whatever the hour. */
export function greeting(page: Page) {
  return page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)$/ });
}

/** The next popup that opens on the provider's sign-in page. */
export function signInPopup(page: Page): Promise<Page> {
  return page.waitForEvent('popup', {
    predicate: (popup) => new URL(popup.url()).pathname.endsWith('/authorize'),
  });
}
