/*
 * Drives sign-in, logout and registration in a real page against a sandbox that plays the backend
 * and the identity provider. One `page` variable is shared: the hook below fills it, and the
 * helpers and tests read it. Tests usually reach a state through the interface, change the
 * provider over its control routes or move to another path, then compare the path, the dialogs or
 * the sandbox's records. A full load with `page.goto` or `page.reload` restarts the app, while
 * `navigateInApp` keeps it running, and several tests depend on that difference.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SandboxClient } from './support/sandbox_client.ts';
import { unlock } from './support/app_lock.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
/**
 * Paths are appended without a separator, as in `${appUrl}main`, so this address has to end in a
 * slash.
 */
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));

/**
 * Reads the address anew on each call, so it can be passed to `expect.poll` as it is. The query is
 * left out: `/login?x=1` gives `/login`.
 */
const path = () => new URL(page.url()).pathname;

/**
 * The body decides the method: `ended-sessions` without one is a GET that reads,
 * `expire-refresh-tokens` with a customer is a POST that changes the provider's state.
 */
async function idpControl(route: string, body?: object) {
  const response = await fetch(`${sandbox.urls.idp}/__sandbox/idp/${route}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json() as Promise<unknown>;
}

/** A navigation inside the running app, as a link of the app would make it. */
async function navigateInApp(location: string): Promise<void> {
  await page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand for the app to notice the move.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/**
 * Returns only once the greeting is visible, so a `goto` or `reload` that follows cannot cut the
 * sign-in short.
 */
async function signedIn(): Promise<void> {
  await openLogin(page, appUrl);
  await signIn(page);
  await greeting(page).waitFor();
}

describe('the guard', () => {
  it('sends every path to the force-update screen while the version is too old, but the always-allowed ones', async () => {
    await sandbox.setMinimumVersion('99.0.0');
    for (const location of ['main', 'login']) {
      await page.goto(`${appUrl}${location}`);
      await expect.poll(path).toBe('/force_update');
    }
    for (const allowed of [
      'backend_not_available',
      'login/register',
      'login/change_password_success',
    ]) {
      await page.goto(`${appUrl}${allowed}`);
      // A redirect that must not happen cannot be waited for. The pause gives the guard time to
      // act before the path is read once.
      await page.waitForTimeout(300);
      expect(path()).toBe(`/${allowed}`);
    }
  });

  it('sends a signed-out customer to the login', async () => {
    await page.goto(`${appUrl}main`);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
  });
});

describe('the login screen', () => {
  it('shows the word mark at its size above the slogan, with no SVG image to load', async () => {
    const svgImages: string[] = [];
    // The listener has to be attached before the login opens, or images requested during the load
    // would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && new URL(request.url()).pathname.endsWith('.svg')) {
        svgImages.push(request.url());
      }
    });
    await openLogin(page, appUrl);
    const mark = await page.getByRole('img', { name: 'Norvale' }).boundingBox();
    const slogan = await page.getByText('Gut versichert. Einfach digital.').boundingBox();
    const viewport = page.viewportSize();
    // `boundingBox` gives null for an element that is not visible. Stopping here names the cause
    // and lets the sums below use plain numbers.
    if (!mark || !slogan || !viewport) throw new Error('the sign-in screen is not laid out');
    // The height is rounded to one decimal to absorb fractions of a pixel: 38.3999 becomes 384 /
    // 10 = 38.4.
    expect([mark.width, Math.round(mark.height * 10) / 10]).toEqual([160, 38.4]);
    // Compares the two centres: a mark 160 wide at x = 115 has its centre at 195, the middle of a
    // viewport 390 wide.
    expect(Math.abs(mark.x + mark.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(mark.y + mark.height).toBeLessThanOrEqual(slogan.y);
    expect(svgImages).toEqual([]);
  });

  it('goes straight on with a valid stored session', async () => {
    await signedIn();
    // A full load drops everything held in memory, so the session can only come from storage.
    await page.goto(`${appUrl}login`);
    // A restored session starts behind the app lock.
    await unlock(page);
    await greeting(page).waitFor();
    expect(path()).toBe('/main');
  });

  it('shows the token-expired dialog when the provider rejects the stored refresh token, and signs in from it', async () => {
    await signedIn();
    // Expired after the sign-in, when the app already holds a refresh token; the reload then makes
    // it present the rejected one.
    await idpControl('expire-refresh-tokens', { customerId: anna.customerId });
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Hi! Lange nicht gesehen').waitFor();
    expect(path()).toBe('/login');

    // The wait begins before the click, because a popup that opened earlier than the wait would go
    // unnoticed.
    const popupOpened = page.waitForEvent('popup');
    // Searched inside the dialog, as the login screen has a button of the same name.
    await dialog.getByRole('button', { name: 'Anmelden' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-Mail-Adresse').fill(anna.login);
    await popup.getByLabel('Passwort').fill(anna.password);
    // Without `exact`, Playwright would also accept longer names that contain "Anmelden".
    await popup.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await greeting(page).waitFor();
  });

  it('runs the password reset on its own policy after "Passwort vergessen?"', async () => {
    await openLogin(page, appUrl);
    const first = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Anmelden' }).click();
    const signInPopup = await first;
    // The policy travels in the `p` query parameter, so a popup's address tells which one it runs.
    expect(new URL(signInPopup.url()).searchParams.get('p')).toBe(
      'B2C_1A_Nor_LocalAccounts_signup_signin',
    );
    // Playwright reports a popup on the page that opened it. Waiting on `page` therefore requires
    // the app, not the first popup, to open the reset window.
    const second = page.waitForEvent('popup');
    await signInPopup.getByRole('button', { name: 'Passwort vergessen?' }).click();
    const resetPopup = await second;
    await resetPopup.waitForLoadState();
    expect(new URL(resetPopup.url()).searchParams.get('p')).toBe(
      'B2C_1A_Nor_LocalAccounts_PasswordReset',
    );
  });
});

describe('logout', () => {
  it('from a session not yet restored after a start ends it too', async () => {
    await signedIn();
    // A full load, unlike `navigateInApp`: logout is pressed in a freshly started app.
    await page.goto(`${appUrl}backend_not_available`);
    await page.getByRole('button', { name: /logout/i }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // A stored session that survived the logout would be restored by this start, and the pause
    // below gives it time to leave the login.
    await page.reload();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await page.waitForTimeout(500);
    expect(path()).toBe('/login');
  });

  it('ends the session at the provider with the id token as hint, then on the device', async () => {
    await signedIn();
    await navigateInApp('/backend_not_available');
    await page.getByRole('button', { name: /logout/i }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
    const logouts = (await sandbox.log('idp')).filter((e) =>
      String(e.path).endsWith('/oauth2/v2.0/logout'),
    );
    expect(logouts).toHaveLength(1);
    // A JWT starts with the base64url form of `{"`, which is `ey`.
    expect((logouts[0]!.query as Record<string, string>).id_token_hint).toMatch(/^ey/);
    expect(await idpControl('ended-sessions')).toEqual([
      expect.objectContaining({ customerId: anna.customerId }),
    ]);
  });
});

describe('registration', () => {
  it('blocks a page on a foreign host and, with no one signed in, sends no crash report', async () => {
    await page.goto(`${appUrl}login/register`);
    const frame = page.locator('iframe[title="Registrierung"]');
    const portal = page.frameLocator('iframe[title="Registrierung"]');
    await portal.getByRole('link', { name: 'Identität bei unserem Partner prüfen' }).click();
    // The blocked page never shows: the frame is emptied.
    await expect.poll(() => frame.getAttribute('src')).toBe('about:blank');
    // Collection is off until a signed-in customer's consent switches it on.
    expect(await sandbox.collector('crashlytics')).toEqual([]);
    expect(
      (await sandbox.collector('collection')).map((r) => (r.body as { enabled: boolean }).enabled),
    ).toEqual([false, false, false]);
  });

  it('shows the success message with the e-mail address once the form is sent', async () => {
    await page.goto(`${appUrl}login/register`);
    const portal = page.frameLocator('iframe[title="Registrierung"]');
    await portal.getByLabel('Vorname').fill('Eva');
    await portal.getByLabel('Nachname').fill('Lang');
    await portal.getByLabel('E-Mail-Adresse').fill('eva.lang@example.de');
    await portal.getByLabel('Passwort').fill('Geheim-2026');
    await portal.getByRole('button', { name: 'Registrierung abschließen' }).click();
    // Looked for on the page and not in the frame: the app itself shows the message after the form
    // inside the frame is sent.
    await page
      .getByText(
        'Wir haben Ihnen einen Bestätigungslink an Ihre E-Mail Adresse (eva.lang@example.de) geschickt.',
      )
      .waitFor();
  });

  it('leads back when the customer cancels', async () => {
    await page.goto(`${appUrl}login/register`);
    await page
      .frameLocator('iframe[title="Registrierung"]')
      .getByRole('link', { name: 'Abbrechen' })
      .click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(path()).toBe('/login');
  });
});
