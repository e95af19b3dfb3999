/*
 * Tests the PIN lock from the outside: when it appears, how the pad reacts to right and wrong
 * entries, how a PIN is set up, and how a platform authenticator replaces typing it. One browser
 * serves the whole run, while the sandbox is reset and a new context opened before each test, so
 * no PIN or session carries over. Most tests sign in, bring up the lock by a reload or by time in
 * the background, and then look at the pad, the path and the shell beneath. Vibrations are counted
 * by a stub installed before the page exists.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enterPin, lockScreen, setPageHidden, setUpPin, unlock } from './support/app_lock.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { collectionState, signInAllowing } from './support/consent.ts';
import { passGates } from './support/gates.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
// The order matters: the stub must be registered on the context before the page loads the app, and
// the sandbox must be back in its initial state before the app talks to it.
beforeEach(async () => {
  await sandbox.reset();
  context = await newPhoneContext(browser);
  // Headless Chromium has no vibration motor: every call is kept for the test to read.
  await context.addInitScript(() => {
    // An init script runs again for every document, so a reload starts with an empty list. The
    // counts in the tests therefore apply to the current page load only.
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        // The real method returns `true` when it accepts a pattern, so the app sees a device that
        // can vibrate.
        return true;
      },
    });
  });
  page = await context.newPage();
});
// Stored data lives in the context, so closing it also removes the PIN and the session of the
// test.
afterEach(() => context.close());

const path = () => new URL(page.url()).pathname;
/**
 * More than one PIN display can be in the document while one set-up page replaces the other; the
 * last one belongs to the newer page.
 */
const dots = () => page.getByTestId('pin-display').last();
const shell = () => page.getByTestId('app-lock-shell');
const vibrations = () =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);

/** Signed in with the PIN "1234" set, on the start screen. */
async function signedInWithPin() {
  await openLogin(page, appUrl);
  await signIn(page);
  await greeting(page).waitFor();
}

/**
 * One press removes one digit, so `times` has to match the number of digits to be cleared.
 */
async function backspace(times: number) {
  const key = page.getByRole('button', { name: 'Löschen' });
  for (let i = 0; i < times; i++) await key.click();
}

/** Signs in and passes the gates before the PIN set-up, which the tests here walk themselves. */
async function signInToPinSetUp(): Promise<void> {
  await signIn(page, anna, { throughGates: false });
  await passGates(page, anna, { stopAt: '/set_up_local_auth' });
}

describe('the lock after time in the background', () => {
  // The two absences bracket the limit: 29 s must not lock and 31 s must, so the threshold lies
  // between them.
  it('stays open after 29 s away, covers the shell after 31 s and keeps its page and scroll', async () => {
    // A low viewport makes the start screen taller than its container; without an overflow there
    // would be no scroll position to preserve.
    await page.setViewportSize({ width: 390, height: 320 });
    // Installed before the app loads, so that its clock and timers are the controlled ones that
    // `fastForward` moves later.
    await page.clock.install();
    await signedInWithPin();
    // Mark the start screen's page and scroll its container, to find both again after the lock.
    const scrolled = await greeting(page).evaluate((heading) => {
      // A plain property lives on this one element object. If the app rebuilt the page behind the
      // lock, the new heading would look the same but lack the mark.
      (heading as HTMLElement & { mark?: string }).mark = 'vorher';
      let box: HTMLElement | null = heading.parentElement;
      // Climbs to the nearest ancestor whose content is taller than its box and whose overflow is
      // not simply visible. With no such ancestor the loop ends at `null`.
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
      )
        box = box.parentElement;
      // The -1 fails the check for a value above 0, so a page that cannot scroll is noticed here
      // and not as a puzzling result after the lock.
      if (!box) return -1;
      box.scrollTop = 40;
      box.dataset.scrollBox = 'yes';
      // Returns the value read back, since the browser limits it to the possible range: with only
      // 25 px to scroll, 40 becomes 25, and 25 is what must be found again.
      return box.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);

    await setPageHidden(page, true);
    await page.clock.fastForward(29_000);
    await setPageHidden(page, false);
    // A lock that does not come gives nothing to wait for, so it gets a short time to appear
    // before its absence is checked.
    await page.waitForTimeout(300);
    expect(await lockScreen(page).count()).toBe(0);
    expect(await shell().getAttribute('inert')).toBeNull();

    await setPageHidden(page, true);
    await page.clock.fastForward(31_000);
    await setPageHidden(page, false);
    await lockScreen(page).waitFor();
    expect(await shell().getAttribute('aria-hidden')).toBe('true');
    // The heading has not been removed, as its mark proves after the unlock; the locator just does
    // not match it while the shell is hidden from assistive technology.
    expect(await greeting(page).count()).toBe(0);

    await unlock(page);
    await greeting(page).waitFor();
    expect(path()).toBe('/main');
    expect(
      await page.evaluate(() => {
        const heading = document.querySelector('h1') as HTMLElement & { mark?: string };
        const box = document.querySelector<HTMLElement>('[data-scroll-box]');
        return [heading.mark, box?.scrollTop];
      }),
    ).toEqual(['vorher', scrolled]);
  });
});

describe('the PIN pad of the lock screen', () => {
  it('comes after a reload with its pad at once, no loading view of the lock before it', async () => {
    await signedInWithPin();
    // Whatever the lock layer (beside the shell) draws before the pad is noted as it is added.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { lockLayerSeen: seen });
      // Walks from the element to the root and answers true if it, or an ancestor, directly
      // follows the shell among its siblings. This tells the pad's heading from content inside the
      // shell.
      const inLockLayer = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (e.previousElementSibling?.getAttribute('data-testid') === 'app-lock-shell')
            return true;
        }
        return false;
      };
      // This script is added after the sign-in, so it first takes effect with the reload below and
      // records nothing of the earlier pages.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            // A mutation record names only the root of an added subtree, so its descendants are
            // searched too. An element may be noted twice, which does no harm: only the first
            // entry and the absence of "loading" count.
            const found = [node, ...node.querySelectorAll('[role="progressbar"], h1, h2')];
            for (const el of found) {
              if (!inLockLayer(el)) continue;
              if (el.getAttribute('role') === 'progressbar') seen.push('loading');
              else if (el.matches('h1, h2') && el.textContent === 'PIN eingeben') seen.push('pad');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await lockScreen(page).waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { lockLayerSeen: string[] }).lockLayerSeen,
    );
    // An empty list fails here as well, because its first entry is `undefined`; an observer that
    // saw nothing cannot pass for a good result.
    expect(seen[0]).toBe('pad');
    expect(seen).not.toContain('loading');
    await unlock(page);
    await greeting(page).waitFor();
  });

  it('shakes and vibrates on a wrong PIN, keeps its four digits and ignores a fifth', async () => {
    await signedInWithPin();
    await page.reload();
    await lockScreen(page).waitFor();

    await enterPin(page, '9999');
    // The PIN check finishes some time after the fourth digit, so its first vibration is polled
    // for.
    await expect.poll(vibrations, { timeout: 5000 }).toBe(1);
    const shaker = page.locator('[data-shakes]');
    expect(await shaker.getAttribute('data-shakes')).toBe('1');
    await expect(dots().getAttribute('aria-label')).resolves.toBe('4 von 4 Ziffern eingegeben');

    // The label still reports four digits afterwards, so the fifth key neither replaces one nor
    // starts a new entry.
    await enterPin(page, '1');
    await expect(dots().getAttribute('aria-label')).resolves.toBe('4 von 4 Ziffern eingegeben');
    // A key after a wrong PIN shakes and vibrates again while the flag holds.
    await backspace(1);
    await expect.poll(vibrations, { timeout: 5000 }).toBe(2);
    expect(await shaker.getAttribute('data-shakes')).toBe('2');

    // One digit was already removed above, so three more empty the pad. `unlock` needs it empty,
    // since a full pad ignores further digits.
    await backspace(3);
    await unlock(page);
    await greeting(page).waitFor();
  });

  it('signs the customer out at the fifth wrong PIN in a row, also across a reload', async () => {
    await signedInWithPin();
    await page.reload();
    // Three different wrong PINs, "0000", "0001" and "0002", are used up before the reload.
    for (let i = 0; i < 3; i++) {
      await lockScreen(page).waitFor();
      await enterPin(page, '000' + i);
      // The count is not reset between rounds, so from the second round on this holds at once and
      // the fixed wait that follows keeps the entries apart.
      await expect.poll(vibrations, { timeout: 5000 }).toBeGreaterThan(0);
      // Past the check and its shake before the next entry.
      await page.waitForTimeout(1200);
      await backspace(4);
    }
    // The count is stored: a reload does not give five more tries.
    await page.reload();
    await lockScreen(page).waitFor();
    await enterPin(page, '1111');
    // Exactly one, because the reload emptied the list. This is the fourth wrong PIN, and the next
    // one makes 3 + 1 + 1 = 5.
    await expect.poll(vibrations, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1200);
    await backspace(4);
    // No vibration is awaited here: the fifth failure leads away from the pad to the login.
    await enterPin(page, '2222');

    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
    // The sign-in screen says why.
    await page
      .getByRole('status')
      .getByText('Sie wurden abgemeldet, weil die PIN fünfmal falsch eingegeben wurde.', {
        exact: false,
      })
      .waitFor();
    // The PIN is gone with the session: the next sign-in asks for a new one.
    await signInToPinSetUp();
    await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
    expect(path()).toBe('/set_up_local_auth');
  });

  it('"PIN vergessen?" deletes the PIN and leads to the login', async () => {
    await signedInWithPin();
    await page.reload();
    await lockScreen(page).waitFor();
    await page.getByRole('button', { name: 'PIN vergessen?' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
    await signInToPinSetUp();
    await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
  });
});

describe('the PIN set-up', () => {
  it('goes on with four digits only, handles a mismatch and "Zurück", and stores a match', async () => {
    await openLogin(page, appUrl);
    await signInToPinSetUp();
    await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
    expect(path()).toBe('/set_up_local_auth');

    // "WEITER" is drawn grey on grey and takes no tap until the fourth digit is in.
    const weiter = page.getByRole('button', { name: 'WEITER', exact: true });
    // Reads computed styles, so colours come back as `rgb(...)` strings whatever notation the
    // stylesheet uses, and the comparison is exact.
    const look = () =>
      weiter.evaluate((b) => {
        const s = getComputedStyle(b);
        return {
          fill: s.backgroundColor,
          label: s.color,
          disabled: (b as HTMLButtonElement).disabled,
        };
      });
    const disabled = { fill: 'rgb(177, 187, 189)', label: 'rgb(245, 246, 246)', disabled: true };
    expect(await look()).toEqual(disabled);
    for (const digit of '123') {
      await enterPin(page, digit);
      expect(await look()).toEqual(disabled);
    }
    // `force` skips the wait for an enabled button, which would otherwise end in a timeout, and
    // lets the test prove that a tap on the disabled one does nothing.
    await weiter.click({ force: true });
    await page.waitForTimeout(200);
    expect(await page.getByRole('heading', { name: 'PIN wiederholen' }).count()).toBe(0);
    await enterPin(page, '4');
    expect(await look()).toEqual({
      fill: 'rgb(237, 118, 115)',
      label: 'rgb(255, 255, 255)',
      disabled: false,
    });
    await weiter.click();
    await page.getByRole('heading', { name: 'PIN wiederholen' }).waitFor();
    await expect(dots().getAttribute('aria-label')).resolves.toBe('0 von 4 Ziffern eingegeben');

    // A different repeat keeps the page and its digits.
    await enterPin(page, '5678');
    await page.getByRole('button', { name: 'SPEICHERN & WEITER' }).click();
    await page.waitForTimeout(300);
    expect(path()).toBe('/set_up_local_auth');
    await expect(dots().getAttribute('aria-label')).resolves.toBe('4 von 4 Ziffern eingegeben');

    // "Zurück" forgets the first PIN: "1234" is no longer what the repeat must match.
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    // Waits until the repeat page is gone, so that `dots()` reads the display of the first page
    // and not of the one leaving.
    await page.getByRole('heading', { name: 'PIN wiederholen' }).waitFor({ state: 'detached' });
    await expect(dots().getAttribute('aria-label')).resolves.toBe('0 von 4 Ziffern eingegeben');
    await setUpPin(page, '2468');
    await greeting(page).waitFor();
    expect(path()).toBe('/main');

    // The guard no longer leads to the set-up; the new PIN opens the lock.
    await page.reload();
    // The PIN has to be passed here, since the other tests call `unlock` without one for the usual
    // "1234".
    await unlock(page, '2468');
    await greeting(page).waitFor();
    expect(path()).toBe('/main');
  });
});

describe('biometric unlock with a platform authenticator', () => {
  it('"JA, BITTE" stores the choice; the next lock prompts by itself, and a cancelled prompt is no error', async () => {
    // WebAuthn takes a host name as the relying party, not an IP address.
    const url = new URL(appUrl);
    url.hostname = 'localhost';
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    // The internal transport makes this a platform authenticator. With the user verified and
    // presence simulated, a prompt completes without any input from the test.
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

    // Opened directly, because the credential and the stored session belong to the origin: the
    // whole test has to stay on the "localhost" address.
    await page.goto(url.href);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // With error analysis allowed, so that a reported prompt failure would reach the collector.
    await signInAllowing(page, { errorAnalysis: true }, anna, { stopAt: '/set_up_local_auth' });
    await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
    await enterPin(page, '1234');
    await page.getByRole('button', { name: 'WEITER', exact: true }).click();
    await page.getByRole('heading', { name: 'PIN wiederholen' }).waitFor();
    await enterPin(page, '1234');
    await page.getByRole('button', { name: 'SPEICHERN & WEITER' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Anmeldung mit biometrischen Daten erlauben?').waitFor();
    await dialog.getByRole('button', { name: 'JA, BITTE' }).click();
    await greeting(page).waitFor();

    // The lock screen starts the prompt by itself; the authenticator verifies and it unlocks.
    await page.reload();
    // No PIN is entered after this reload, so reaching the start screen shows that the prompt
    // alone opened the lock.
    await greeting(page).waitFor();
    expect(await lockScreen(page).count()).toBe(0);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Still one credential: the unlock used the one created during set-up and did not register
    // another.
    expect(credentials).toHaveLength(1);

    // A prompt that ends without verification leaves the pad usable and is not reported.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await lockScreen(page).waitFor();
    await page.getByRole('button', { name: 'Mit Fingerabdruck entsperren' }).waitFor();
    // Gives the cancelled prompt time to end and a wrong report time to go out before the
    // collector is read.
    await page.waitForTimeout(500);
    await unlock(page);
    await greeting(page).waitFor();
    // Guards the two checks below: with crash reports switched off, their absence would prove
    // nothing.
    expect((await collectionState(sandbox)).crashlytics).toBe(true);
    // The reports are searched as one text, so the error's name or message is found in whichever
    // field it might appear.
    const reports = JSON.stringify(await sandbox.collector('crashlytics'));
    expect(reports).not.toContain('BiometricPlatformError');
    expect(reports).not.toContain('abgebrochen');
  });
});
