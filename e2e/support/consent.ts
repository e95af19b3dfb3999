import type { Page } from 'playwright-core';
import type { DemoCustomer } from '../../sandbox/src/data/customers.ts';
import { passGates } from './gates.ts';
import { anna, signIn } from './sign_in.ts';

/** Taps a settings switch of the consent screen where a finger would: on its drawn track. */
export async function tapConsentSwitch(
  page: Page,
  name: 'Fehleranalyse' | 'Nutzungsanalyse',
): Promise<void> {
  await page.locator('label', { has: page.getByRole('switch', { name }) }).tap();
}

/**
 * Signs in and, on the consent screen, allows what is asked, then passes the other gates (up to
 * `stopAt` when given). Crash reports and Firebase events reach the collector only for a customer
 * who allowed them.
 */
export async function signInAllowing(
  page: Page,
  allow: { errorAnalysis?: boolean; usageAnalysis?: boolean },
  customer: DemoCustomer = anna,
  { stopAt }: { stopAt?: string } = {},
): Promise<void> {
  await signIn(page, customer, { throughGates: false });
  await passGates(page, customer, { stopAt: '/analytics' });
  await page.getByRole('heading', { name: 'Helfen Sie mit' }).waitFor();
  if (allow.errorAnalysis) await tapConsentSwitch(page, 'Fehleranalyse');
  if (allow.usageAnalysis) await tapConsentSwitch(page, 'Nutzungsanalyse');
  await page.getByRole('button', { name: 'FORTFAHREN' }).click();
  await passGates(page, customer, { stopAt, leaving: '/analytics' });
}

/** Moves the app to a location by the History API, as a link inside the app would. */
export async function navigateInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** Logs out from the one screen that offers it so far, without reloading the app. */
export async function logOutInApp(page: Page): Promise<void> {
  await navigateInApp(page, '/backend_not_available');
  await page.getByRole('button', { name: /logout/i }).click();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
}
