import type { Page } from 'playwright-core';
import type { DemoCustomer } from '../../sandbox/src/data/customers.ts';
import { passGates } from './gates.ts';
import type { SandboxClient } from './sandbox_client.ts';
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

export type CollectionSwitch = { service: string; enabled: boolean };

/** The collection switches as the collector heard them, in arrival order. */
export async function collectionSwitches(sandbox: SandboxClient): Promise<CollectionSwitch[]> {
  return (await sandbox.collector('collection')).map((r) => r.body as CollectionSwitch);
}

/** The state of each collection after the last switch the collector heard. */
export async function collectionState(sandbox: SandboxClient): Promise<Record<string, boolean>> {
  const state: Record<string, boolean> = {};
  for (const { service, enabled } of await collectionSwitches(sandbox)) state[service] = enabled;
  return state;
}

/** The consent record the app keeps on the device for a customer id, read by the page itself. */
export function storedConsent(page: Page, customerId: string): Promise<unknown> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('norvale_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = await new Promise<{ json: string } | undefined>((resolve, reject) => {
      const request = db
        .transaction('records')
        .objectStore('records')
        .get(['analyticsConsentBox', id]);
      request.onsuccess = () => resolve(request.result as { json: string } | undefined);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return record === undefined ? null : JSON.parse(record.json);
  }, customerId);
}
