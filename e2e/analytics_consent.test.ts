/*
 * Walks demo customers through the consent screen at `/analytics` in a real browser and checks
 * what their decision does to the three Firebase collection switches. A test signs in, stops at
 * that screen, decides, and then compares the consent stored in the page with what the sandbox
 * received. `page` is filled in by the `usePhonePage` callback, so the helpers may use it only
 * while a test runs. Switch states and events reach the sandbox some time after the action that
 * causes them, so they are mostly polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { unlock } from './support/app_lock.ts';
import {
  collectionState,
  collectionSwitches,
  logOutInApp,
  storedConsent,
  tapConsentSwitch,
} from './support/consent.ts';
import { passGates } from './support/gates.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * This id must stay in the demo data: `find` gives `undefined` for an unknown id, and the `!`
 * hides that from the compiler.
 */
const carla = DEMO_CUSTOMERS.find((c) => c.customerId === '4711003')!;

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));

/**
 * Reads the path once, without waiting for a navigation, so callers first wait for a heading of
 * the page they expect.
 */
const path = () => page.evaluate(() => location.pathname);

/**
 * The customer decides on two switches, but three services report. Performance follows the usage
 * analysis: allowing that alone gives analytics and performance on and crashlytics off.
 */
const ALL_ON = { analytics: true, performance: true, crashlytics: true };
const ALL_OFF = { analytics: false, performance: false, crashlytics: false };

/**
 * Leaves the customer on the consent screen with nothing decided. `throughGates: false` keeps
 * `signIn` from walking past it; `passGates` then handles the gates before it and stops there.
 */
async function consentScreenAfterSignIn(customer = anna): Promise<void> {
  await openLogin(page, appUrl);
  await signIn(page, customer, { throughGates: false });
  await passGates(page, customer, { stopAt: '/analytics' });
  await page.getByRole('heading', { name: 'Helfen Sie mit' }).waitFor();
  expect(await path()).toBe('/analytics');
}

/** The user properties that Firebase Analytics events carry, from the last such event. */
async function firebaseUserProperties(): Promise<Record<string, string> | undefined> {
  // With no event yet, `at(-1)` is `undefined` and so is the result, which lets a poll try again
  // instead of throwing.
  const events = await sandbox.collector('analytics');
  return (events.at(-1)?.body as { user_properties?: Record<string, string> })?.user_properties;
}

/**
 * Reads the record of the app's own tracking endpoint, which is separate from the Firebase
 * collector, so that the two channels can be counted independently.
 */
async function trackedEvents(): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`);
  return ((await response.json()) as Array<{ body: Record<string, unknown> }>).map((e) => e.body);
}

describe('the analytics consent gate', () => {
  it('keeps every collection off from start-up until a consent is applied', async () => {
    await openLogin(page, appUrl);
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_OFF);
    // Compares the whole list, so a service that is missing, reported twice or out of order fails
    // the test.
    expect((await collectionSwitches(sandbox)).map((s) => s.service)).toEqual([
      'analytics',
      'performance',
      'crashlytics',
    ]);
  });

  it('asks after sign-in; untouched switches store a refusal of both and the guard lets the customer through', async () => {
    await consentScreenAfterSignIn();
    const switchOf = (name: string) => page.getByRole('switch', { name });
    expect(await switchOf('Fehleranalyse').isChecked()).toBe(false);
    expect(await switchOf('Nutzungsanalyse').isChecked()).toBe(false);
    // `null` means that no decision was stored. A refusal is stored as two `false` values, which
    // is how the app can tell it from a customer not yet asked.
    expect(await storedConsent(page, anna.customerId)).toBeNull();

    await page.getByRole('button', { name: 'FORTFAHREN' }).click();
    await passGates(page, anna, { leaving: '/analytics' });
    await greeting(page).waitFor();
    expect(await path()).toBe('/main');
    expect(await storedConsent(page, anna.customerId)).toEqual({
      analytics: false,
      crashlytics: false,
    });
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_OFF);
    // No Firebase Analytics event went out for the refusing customer.
    expect(await sandbox.collector('analytics')).toEqual([]);

    // The decision holds: a start with the stored session goes straight to the start screen.
    await page.reload();
    // A reload brings up the app lock, so the start screen can be reached only after the PIN.
    await unlock(page);
    await greeting(page).waitFor();
    expect(await path()).toBe('/main');
  });

  it('applies an allowed consent at once and again on each sign-in; a logout switches all off', async () => {
    await consentScreenAfterSignIn();
    // Both switches start off, so one tap each allows them; a second tap would take the consent
    // back.
    await tapConsentSwitch(page, 'Fehleranalyse');
    await tapConsentSwitch(page, 'Nutzungsanalyse');
    await page.getByRole('button', { name: 'FORTFAHREN' }).click();
    await passGates(page, anna, { leaving: '/analytics' });
    await greeting(page).waitFor();
    expect(await storedConsent(page, anna.customerId)).toEqual({
      analytics: true,
      crashlytics: true,
    });
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_ON);
    // Full insurance, identity confirmed by post.
    await expect.poll(firebaseUserProperties).toMatchObject({
      is_insurance_type_full: 'true',
      insurance_type: 'InsuranceType.full',
      security_level: '2',
    });

    await logOutInApp(page);
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_OFF);

    // No switch is tapped this time: the collections can come back on only through the decision
    // kept from the first sign-in.
    await signIn(page, anna);
    await greeting(page).waitFor();
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_ON);
    expect(await path()).toBe('/main');
  });

  it('after a logout Firebase hears nothing while usage events still reach the own endpoint', async () => {
    await consentScreenAfterSignIn();
    await tapConsentSwitch(page, 'Nutzungsanalyse');
    await page.getByRole('button', { name: 'FORTFAHREN' }).click();
    await passGates(page, anna, { leaving: '/analytics' });
    await greeting(page).waitFor();
    await expect
      .poll(() => collectionState(sandbox))
      .toEqual({ analytics: true, performance: true, crashlytics: false });

    await logOutInApp(page);
    await expect.poll(() => collectionState(sandbox)).toEqual(ALL_OFF);
    // Both counts are taken after the switches are seen off. Taken earlier, an event still on its
    // way from the signed-in session would count as sent after the logout.
    const firebaseEventsBefore = (await sandbox.collector('analytics')).length;
    const trackedBefore = (await trackedEvents()).length;

    // Another customer signs in on this device; she has not decided, so all stays off.
    await signIn(page, carla, { throughGates: false });
    await passGates(page, carla, { stopAt: '/analytics' });
    await page.getByRole('heading', { name: 'Helfen Sie mit' }).waitFor();
    // Looks only at entries past the earlier count: with 5 before, `slice(5)` starts at the sixth.
    // Otherwise the first customer's own `login_by_password` would satisfy the check.
    await expect
      .poll(async () => (await trackedEvents()).slice(trackedBefore).map((e) => e.event_name))
      .toContain('login_by_password');
    await passGates(page, carla);
    await greeting(page).waitFor();
    // Company health insurance only: no highest type.
    await expect
      .poll(async () =>
        (await trackedEvents())
          .slice(trackedBefore)
          .some(
            (e) =>
              e.is_insurance_type_bkv === 'true' &&
              e.insurance_type === 'InsuranceType.none' &&
              e.security_level === '2',
          ),
      )
      .toBe(true);
    // That nothing was sent cannot be polled for. These reads come after the tracked event has
    // arrived, when the app has had its occasion to send to Firebase as well.
    expect(await collectionState(sandbox)).toEqual(ALL_OFF);
    expect((await sandbox.collector('analytics')).length).toBe(firebaseEventsBefore);
  });
});
