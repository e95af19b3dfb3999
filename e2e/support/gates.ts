import type { Page } from 'playwright-core';
import type { DemoCustomer } from '../../sandbox/src/data/customers.ts';
import { setUpPin, unlock } from './app_lock.ts';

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
 * After sign-in: passes whatever gate the guard shows until the start screen is reached, and
 * unlocks a restarted app there. A screen that is neither a gate nor the start fails at once,
 * with its path. `leaving` names the screen the caller has just left with a tap of its own, so a
 * guard still on its way from there is waited for rather than taken for that gate again.
 */
export async function passGates(
  page: Page,
  customer: DemoCustomer,
  { stopAt, leaving, limit = 8 }: { stopAt?: string; leaving?: string; limit?: number } = {},
): Promise<void> {
  if (leaving) await left(page, leaving);
  for (let i = 0; i < limit; i++) {
    const path = await settledPath(page, stopAt);
    if (path === stopAt) return;
    if (THROUGH.test(path)) return unlockIfLocked(page);
    const pass = GATE_PASSERS[path];
    if (!pass) throw new Error(`passGates: stopped on ${path}`);
    await pass(page, customer);
    await left(page, path);
  }
  throw new Error('passGates: too many gates');
}

function left(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction((p) => location.pathname !== p, path);
}

/**
 * The path once the guard has decided: a known gate, the start or where the caller stops. A
 * reloaded page still shows its old address until the app has run, and a stored session is then
 * restored on the sign-in screen first: the start counts only once its lock shell is drawn. The
 * path is read in the same evaluation that finds it settled, so a redirect cannot slip between.
 */
async function settledPath(page: Page, stopAt?: string): Promise<string> {
  const known = [...Object.keys(GATE_PASSERS), ...(stopAt ? [stopAt] : [])];
  const settled = await page.waitForFunction((paths) => {
    const path = location.pathname;
    if (paths.includes(path)) return path;
    const start = /^\/main(\/|$)/.test(path);
    return start && document.querySelector('[data-testid="app-lock-shell"]') !== null && path;
  }, known);
  return (await settled.jsonValue()) as string;
}

/** A restored session starts locked: the start lies under the lock screen until the PIN. */
async function unlockIfLocked(page: Page): Promise<void> {
  const shell = page.locator('[data-testid="app-lock-shell"]');
  await shell.waitFor({ state: 'attached' });
  if ((await shell.getAttribute('inert')) !== null) await unlock(page);
}
