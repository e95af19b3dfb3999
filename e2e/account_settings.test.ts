/*
 * Tests the two account entries with lasting effects: the consent switches in the app settings and
 * the ending of the app contract. The hook only opens the login, because each test picks its own
 * sign-in, with or without analysis consent. Results are read in three places: on the page, in the
 * consent stored on the device, and in what the sandbox's backends and collectors received. Some
 * tests set a fault for the termination call before pressing the button, to see that the customer
 * stays signed in.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectionState, signInAllowing, storedConsent } from './support/consent.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));
beforeEach(async () => {
  await openLogin(page, appUrl);
});

const menu = () => accountMenu(page);
const bar = () => page.getByRole('navigation', { name: 'Hauptnavigation' });

/**
 * The menu can be opened only once the sign-in has led to the greeting, so that wait belongs to
 * each use.
 */
async function openMenuEntry(entry: string) {
  await greeting(page).waitFor();
  await openAccountMenu(page, entry);
}

async function terminations(customerId: string): Promise<unknown[]> {
  const response = await fetch(`${sandbox.urls.mobile}/__sandbox/app-termination/${customerId}`);
  return ((await response.json()) as { terminations: unknown[] }).terminations;
}

/**
 * Reduces the tracking log to the statuses of the reset events in the order received, so a
 * finished attempt reads as "start" followed by its result.
 */
async function trackedResetEvents(): Promise<unknown[]> {
  const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`);
  return ((await response.json()) as Array<{ body: Record<string, unknown> }>)
    .map((e) => e.body)
    .filter((b) => b.event_name === 'reset_app')
    .map((b) => b.status);
}

const SUCCESS = 'Ihr App-Vertrag wurde erfolgreich gekündigt und alle App-Daten gelöscht.';
const FAILURE =
  'Entschuldigung! Ihr App-Vertrag konnte nicht gekündigt werden. Bitte versuchen Sie es erneut.';
const TERMINATE = '/app/mobileapi/api/user/apptermination';
/**
 * Looked up anew at each call, so the same helper serves before and after a failed attempt.
 */
const button = () => menu().getByRole('button', { name: 'Jetzt kündigen & Daten löschen' });

describe('app settings', () => {
  it('shows the version and the consent given at sign-in', async () => {
    await signInAllowing(page, { usageAnalysis: true });
    await openMenuEntry('App-Einstellungen');
    await menu()
      .getByText(/^Aktuelle Version \d+\.\d+\.\d+/)
      .waitFor();
    // `isChecked` reads the state once, so it is polled until the stored consent has reached the
    // switch. The second switch can then be read directly; it is off because error analysis was
    // not allowed at sign-in.
    await expect
      .poll(() => menu().getByRole('switch', { name: 'Nutzungsanalyse' }).isChecked())
      .toBe(true);
    expect(await menu().getByRole('switch', { name: 'Fehleranalyse' }).isChecked()).toBe(false);
  });

  it('switching usage analysis off stores the consent and stops the collection at once', async () => {
    await signInAllowing(page, { usageAnalysis: true, errorAnalysis: true });
    // Collection must be seen running first, or its later stop would prove nothing.
    await expect
      .poll(() => collectionState(sandbox))
      .toEqual({ analytics: true, performance: true, crashlytics: true });
    await openMenuEntry('App-Einstellungen');
    const usage = menu().getByRole('switch', { name: 'Nutzungsanalyse' });
    await expect.poll(() => usage.isChecked()).toBe(true);

    // Taps the label that contains the switch. `tap` sends touch events, so it needs a browser
    // context with touch enabled.
    await menu()
      .locator('label', { has: page.getByRole('switch', { name: 'Nutzungsanalyse' }) })
      .tap();
    await expect
      .poll(() => storedConsent(page, anna.customerId))
      .toEqual({
        analytics: false,
        crashlytics: true,
      });
    // Usage analysis governs both analytics and performance, so the one switch turns two
    // collectors off, while crash reporting follows the other consent and stays on.
    await expect
      .poll(() => collectionState(sandbox))
      .toEqual({ analytics: false, performance: false, crashlytics: true });
    // Taken after the collection has stopped, as the baseline for the comparison at the end.
    const firebaseEvents = (await sandbox.collector('analytics')).length;

    // Moving on in the app gives Firebase nothing more.
    await menu().getByRole('button', { name: 'Schließen' }).first().click();
    await menu().waitFor({ state: 'detached' });
    await bar().getByRole('button', { name: 'Historie' }).click();
    // Waits until the app has really changed its page, so that an event for this step would have
    // had its cause before the count is compared.
    await page.waitForFunction(() => location.pathname !== '/main');
    expect((await sandbox.collector('analytics')).length).toBe(firebaseEvents);
  });
});

describe('ending the app contract', () => {
  it('ends on the sign-in page after a 200, with the sandbox holding the termination', async () => {
    await signIn(page, anna);
    await openMenuEntry('App-Nutzung beenden & Daten löschen');
    await button().click();
    await page.getByText(SUCCESS).waitFor();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/login');
    expect(await terminations(anna.customerId)).toHaveLength(1);
    // Polled because the tracking event may arrive after the login page is already shown.
    await expect.poll(trackedResetEvents).toEqual(['start', 'success']);
  });

  it('keeps the customer signed in when the API answers 204', async () => {
    await signIn(page, anna);
    // A 204 is a success by HTTP's rules, yet the app treats only the expected answer as a
    // termination, so this must end like a failure.
    await sandbox.fault({
      host: 'mobile',
      method: 'POST',
      path: TERMINATE,
      status: 204,
    });
    await openMenuEntry('App-Nutzung beenden & Daten löschen');
    await button().click();
    await page.getByText(FAILURE).waitFor();
    // The button becoming enabled again marks the end of the attempt, so the address and the
    // sandbox's record are checked after it.
    await expect.poll(() => button().isEnabled()).toBe(true);
    expect(await page.evaluate(() => location.pathname)).toMatch(/^\/main/);
    expect(await terminations(anna.customerId)).toEqual([]);
    await expect.poll(trackedResetEvents).toEqual(['start', 'failure']);

    // The session still holds: the menu's own pages open.
    await menu().getByRole('button', { name: 'Zurück' }).click();
    await menu().getByRole('button', { name: 'App-Einstellungen' }).waitFor();
  });

  it('gives the button back after a network failure, and a second try succeeds', async () => {
    await signIn(page, anna);
    await sandbox.fault({
      host: 'mobile',
      method: 'POST',
      path: TERMINATE,
      drop: true,
      // Chromium sends a request again once when a reused connection drops.
      times: 3,
    });
    await openMenuEntry('App-Nutzung beenden & Daten löschen');
    await button().click();
    await page.getByText(FAILURE).waitFor();
    await expect.poll(() => button().isEnabled()).toBe(true);
    expect(await terminations(anna.customerId)).toEqual([]);

    // If one attempt uses two of the three drops, one is left and would hit the next try. Deleting
    // the faults makes the second attempt independent of how many were used.
    await fetch(`${sandbox.urls.mobile}/__sandbox/faults`, { method: 'DELETE' });
    await button().click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // One termination in total: the dropped requests left none behind, as the empty list above
    // showed.
    expect(await terminations(anna.customerId)).toHaveLength(1);
  });
});
