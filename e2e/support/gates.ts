import type { Page } from 'playwright-core';
import type { DemoCustomer } from '../../sandbox/src/data/customers.ts';
import { setUpPin } from './app_lock.ts';

/** Passes one gate screen the way a customer who just wants to go on would. */
export type GatePasser = (page: Page, customer: DemoCustomer) => Promise<void>;

/**
 * The gate screens after sign-in, by their path. Each gate adds its passer here; a road that
 * tests a gate itself stops before it instead of calling `passGates`.
 */
export const GATE_PASSERS: Readonly<Record<string, GatePasser>> = {
  '/meine_norvale_onboarding': async (page) => {
    await page.getByRole('button', { name: 'Überspringen' }).click();
  },
  '/set_up_local_auth': (page) => setUpPin(page, '1234'),
  // Analytics consent: continues with both switches as they start, off.
  '/analytics': async (page) => {
    await page.getByRole('button', { name: 'FORTFAHREN' }).click();
  },
  '/terms_of_use': async (page) => {
    await page.getByRole('button', { name: 'ICH STIMME ZU' }).click();
  },
};

/** The paths the app may rest on once every gate is met. */
const THROUGH = /^\/main(\/|$)/;

/**
 * After sign-in: passes whatever gate the guard shows until the start screen is reached. A screen
 * that is neither a gate nor the start fails at once, with its path.
 */
export async function passGates(
  page: Page,
  customer: DemoCustomer,
  { stopAt, limit = 8 }: { stopAt?: string; limit?: number } = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const path = await settledPath(page, stopAt);
    if (THROUGH.test(path) || path === stopAt) return;
    const pass = GATE_PASSERS[path];
    if (!pass) throw new Error(`passGates: stopped on ${path}`);
    await pass(page, customer);
    await page.waitForFunction((left) => location.pathname !== left, path);
  }
  throw new Error('passGates: too many gates');
}

/** The path once the guard has decided: a known gate, the start or where the caller stops. */
async function settledPath(page: Page, stopAt?: string): Promise<string> {
  const known = [...Object.keys(GATE_PASSERS), ...(stopAt ? [stopAt] : [])];
  await page.waitForFunction(
    (paths) => /^\/main(\/|$)/.test(location.pathname) || paths.includes(location.pathname),
    known,
  );
  return page.evaluate(() => location.pathname);
}
