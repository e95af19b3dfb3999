/*
 * Drives the app in a phone-sized page through the ways in and out of a customer's session: the
 * PIN lock, a fingerprint unlock, sign-out and the end of the app contract. Tests sign in first
 * and then wait for the greeting, since the later steps need a finished session. The hook below
 * fills the shared page and context, and the small helpers read that page at call time. Absence is
 * checked after a fixed pause or a visible end state, because a count of zero passes at once while
 * the screen is still changing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { enterPin, lockScreen, setPageHidden, unlock } from './support/app_lock.ts';
import { navigateInApp } from './support/consent.ts';
import { openAccountMenu } from './support/account_menu.ts';
import { dumpStorage, secureStorageKeys } from './support/storage_dump.ts';
import { usePhonePage } from './support/phone_page.ts';
import { passGates } from './support/gates.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';

let context: BrowserContext;
let page: Page;
const appUrl = workerAppUrl();

usePhonePage((opened) => ({ page, context } = opened));

/**
 * These are functions, not values, because the page is assigned by the hook after this module has
 * loaded.
 */
const path = () => new URL(page.url()).pathname;
const shell = () => page.getByTestId('app-lock-shell');
const pinSetUp = () => page.getByRole('heading', { name: 'PIN erstellen' });

/**
 * Deletes typed digits one click at a time. The count has to match what was entered, or leftover
 * digits would become part of the next PIN.
 */
async function backspace(times: number) {
  const key = page.getByRole('button', { name: 'Löschen' });
  for (let i = 0; i < times; i++) await key.click();
}

describe('the lock keeps everything behind it', () => {
  it('still shows after Back from the lock, and only the owner\u2019s PIN opens it', async () => {
    // The fake clock goes in before the app loads, so that the app's own timers and dates run on
    // it and can be moved forward later.
    await page.clock.install();
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();

    // The order matters: the 31 seconds have to pass while the page is hidden, and the lock is
    // expected on the return to the foreground.
    await setPageHidden(page, true);
    await page.clock.fastForward(31_000);
    await setPageHidden(page, false);
    await lockScreen(page).waitFor();

    await page.goBack();
    // The pause gives a wrongly opened set-up page time to draw. Without it the count below could
    // be zero merely because nothing had rendered yet.
    await page.waitForTimeout(500);
    expect(await pinSetUp().count()).toBe(0);
    await lockScreen(page).waitFor();
    // What counts is that the attribute is there, whatever its value: a missing attribute reads as
    // null, and then the app behind the lock could be used.
    expect(await shell().getAttribute('inert')).not.toBeNull();

    await enterPin(page, '0000');
    await page.waitForTimeout(1200);
    expect(await shell().getAttribute('inert')).not.toBeNull();
    // Clears the four wrong digits first, so that 1234 is entered into an empty field.
    await backspace(4);
    await unlock(page, '1234');
    await greeting(page).waitFor();
    expect(path()).toBe('/main');
  });

  it('shows the lock for a deep link to the PIN set-up, after a reload and in the running app', async () => {
    await page.clock.install();
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();

    // A full page load, so the app starts anew at the deep link. The second half of the test sends
    // the same path to the running app instead, without a load.
    await page.goto(new URL('/set_up_local_auth', appUrl).href);
    await lockScreen(page).waitFor();
    expect(await pinSetUp().count()).toBe(0);
    await unlock(page, '1234');
    await greeting(page).waitFor();

    await setPageHidden(page, true);
    await page.clock.fastForward(31_000);
    await setPageHidden(page, false);
    await lockScreen(page).waitFor();
    await navigateInApp(page, '/set_up_local_auth');
    await page.waitForTimeout(500);
    expect(await pinSetUp().count()).toBe(0);
    await lockScreen(page).waitFor();
    // The deep link has not become the current location behind the lock either.
    expect(path()).toBe('/main');
  });

  it('never shows the PIN set-up to a customer who has a PIN', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    await navigateInApp(page, '/set_up_local_auth');
    await page.waitForURL((url) => url.pathname === '/main');
    expect(await pinSetUp().count()).toBe(0);
  });
});

describe('wrong PINs in a row', () => {
  it('end at a fingerprint unlock: four wrong PINs, the fingerprint and one typo keep the customer in', async () => {
    // WebAuthn takes a host name as the relying party, not an IP address.
    const url = new URL(appUrl);
    url.hostname = 'localhost';
    // The virtual authenticator is set up through this session before the page first opens the
    // app, so the app finds a platform authenticator from its start.
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Switches whether the authenticator's user check succeeds. With false the fingerprint cannot
    // open the lock, so the PIN is needed; with true it opens it without any touch.
    const verified = (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    const wrongPin = async (pin: string) => {
      await enterPin(page, pin);
      await page.waitForTimeout(1200);
      await backspace(4);
    };

    await page.goto(url.href);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // The gates are passed only as far as the PIN set-up, so that the test can enter and repeat
    // the PIN itself and accept the dialog that follows.
    await signIn(page, anna, { throughGates: false });
    await passGates(page, anna, { stopAt: '/set_up_local_auth' });
    await pinSetUp().waitFor();
    await enterPin(page, '1234');
    await page.getByRole('button', { name: 'WEITER', exact: true }).click();
    await page.getByRole('heading', { name: 'PIN wiederholen' }).waitFor();
    await enterPin(page, '1234');
    await page.getByRole('button', { name: 'SPEICHERN & WEITER' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA, BITTE' }).click();
    await greeting(page).waitFor();
    // The first lock makes the credential and opens by it.
    await page.reload();
    // No PIN is entered after this reload: the authenticator still verifies the user, so the lock
    // opens by itself.
    await greeting(page).waitFor();

    // Has to come before the reload, or the lock would open by fingerprint again and no wrong PIN
    // could be entered.
    await verified(false);
    await page.reload();
    await lockScreen(page).waitFor();
    // Four wrong PINs come before the fingerprint and one after it. If the unlock did not end the
    // row, 0005 would count as the fifth in a row instead of the first of a new one.
    for (const pin of ['0001', '0002', '0003', '0004']) await wrongPin(pin);
    await verified(true);
    await page.getByRole('button', { name: 'Mit Fingerabdruck entsperren' }).click();
    await greeting(page).waitFor();
    expect(await shell().getAttribute('inert')).toBeNull();

    await verified(false);
    await page.reload();
    await lockScreen(page).waitFor();
    await wrongPin('0005');
    expect(path()).toBe('/main');
    await unlock(page, '1234');
    await greeting(page).waitFor();
  });
});

describe('signing out', () => {
  it('with popups blocked ends on the sign-in screen with no refresh token, also after a reload', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    expect(await secureStorageKeys(page)).toContain('norvale_authenticator_refresh_token');

    // From here on the browser blocks every popup: the provider's logout takes the whole page.
    await page.evaluate(() => {
      // The override lives in the current document only, and the next page load discards it. It
      // therefore has to be set right before the sign-out.
      window.open = () => null;
    });
    await openAccountMenu(page, 'Ausloggen');
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // The button may already be found before the trip through the provider's page is over, so the
    // test waits for the load and then for the button again.
    await page.waitForLoadState('load');
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
    expect(await secureStorageKeys(page)).not.toContain('norvale_authenticator_refresh_token');

    await page.reload();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await page.waitForTimeout(500);
    expect(path()).toBe('/login');
    expect(await lockScreen(page).count()).toBe(0);
    expect(await secureStorageKeys(page)).not.toContain('norvale_authenticator_refresh_token');
  });
});

describe('ending the app contract', () => {
  it('leaves nothing of the customer in IndexedDB or storage', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    // Shows that the dump does find the customer's id while there is data. Without this, the empty
    // result at the end would prove nothing.
    const before = await dumpStorage(page);
    // What the sign-in and the gates leave: PIN, consent, onboarding, options.
    expect(before.some((e) => e.key.includes(anna.customerId))).toBe(true);

    await openAccountMenu(page, 'App-Nutzung beenden & Daten löschen');
    await page.getByRole('button', { name: 'Jetzt kündigen & Daten löschen' }).click();
    await page
      .getByText('Ihr App-Vertrag wurde erfolgreich gekündigt und alle App-Daten gelöscht.')
      .waitFor();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();

    const after = await dumpStorage(page);
    const ofAnna = after.filter(
      (e) => e.key.includes(anna.customerId) || e.value.includes(anna.customerId),
    );
    expect(ofAnna).toEqual([]);
    // Entries whose names and values do not carry the customer's id would pass the filter above,
    // so these keys are looked for by name.
    const keys = await secureStorageKeys(page);
    expect(keys.filter((k) => k.startsWith('HiveKeyFor'))).toEqual([]);
    expect(keys).not.toContain('norvale_authenticator_refresh_token');
  });
});
