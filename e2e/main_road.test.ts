/*
 * Follows a customer along the usual path, from login to start page, reload and second sign-in,
 * and checks what the app sent and stored on the way. The page shows what the customer sees, while
 * the sandbox's request logs show what the identity provider, the mobile backend, tracking and the
 * crash collector received. Token values are taken from those logs and then searched for in places
 * where they must not appear. Requests can arrive after the screen has settled, so several log
 * checks poll instead of reading once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GATE_PASSERS } from './support/gates.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { lockScreen, unlock } from './support/app_lock.ts';
import { navigateInApp, signInAllowing } from './support/consent.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let context: BrowserContext;
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => ({ page, context } = opened));

/** Every record of IndexedDB, as text, read by the page itself. */
function dumpIndexedDb(p: Page): Promise<string> {
  // The callback runs inside the browser page, so it can use nothing from the test's scope, and
  // its result has to be serializable. That is why it returns one string.
  return p.evaluate(async () => {
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its current version and so
        // triggers no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        // Reads the stored values, not their keys.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          // Binary values are decoded to text first. JSON would turn the bytes 97, 98 of a
          // Uint8Array into {"0":97,"1":98} and an ArrayBuffer into {}, and a token stored as
          // plain bytes would be missed; decoded, they read "ab".
          parts.push(
            JSON.stringify(value, (_k, v) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder().decode(v as ArrayBuffer)
                : v,
            ),
          );
        }
      }
      // An open connection would hold up a later deletion or upgrade of the same database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Picks the token calls of one grant type out of the provider's log. Callers take the first match,
 * so they need at least one such request to have been made.
 */
async function tokenRequests(grant: string) {
  const log = await sandbox.log('idp');
  return log.filter(
    (e) =>
      e.method === 'POST' &&
      String(e.path).endsWith('/oauth2/v2.0/token') &&
      (e.body as Record<string, string>).grant_type === grant,
  );
}

describe('the main road', () => {
  it('leads a signed-out customer to the login, signs in on the provider page and reaches the start', async () => {
    await openLogin(page, appUrl, 'main');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.locator('#native-splash').count()).toBe(0);

    await signIn(page);
    await greeting(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');

    // The customer record is fetched once for the sign-in.
    await expect
      .poll(
        async () =>
          (await sandbox.log('mobile')).filter(
            (e) => e.method === 'GET' && e.path === '/app/mobileapi/api/user',
          ).length,
      )
      .toBe(1);
    // The poll above stops as soon as the count is 1. A duplicate request could still follow, so
    // the log is read again after a pause.
    await page.waitForTimeout(500);
    expect(
      (await sandbox.log('mobile')).filter(
        (e) => e.method === 'GET' && e.path === '/app/mobileapi/api/user',
      ),
    ).toHaveLength(1);
  });

  it('keeps the session over a reload without the provider page, and keeps the refresh token sealed', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();

    // Counting starts after the sign-in, so that just the popups opened from the reload on are
    // counted.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.reload();
    // A restored session starts behind the app lock.
    await unlock(page);
    await greeting(page).waitFor();
    expect(popups).toBe(0);

    // Restoring the session after the reload makes the app send its refresh token to the provider,
    // and the log yields the exact value to search for.
    const [refresh] = await tokenRequests('refresh_token');
    const refreshToken = (refresh!.body as Record<string, string>).refresh_token!;
    // Makes sure the searches below look for a token of real length, not a short string that says
    // little.
    expect(refreshToken.length).toBeGreaterThan(20);
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(local).not.toContain(refreshToken);
    // A sealed token may well be in IndexedDB; the check is that its readable text is not.
    expect(await dumpIndexedDb(page)).not.toContain(refreshToken);
  });

  it('sends no token, code or refresh token to tracking, analytics or crash reports', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    // The reload is needed for the refresh grant: the sign-in supplies the code and its verifier,
    // the restored session the refresh token.
    await page.reload();
    await unlock(page);
    await greeting(page).waitFor();

    const [code] = await tokenRequests('authorization_code');
    const [refresh] = await tokenRequests('refresh_token');
    const secrets = [
      (code!.body as Record<string, string>).code!,
      (code!.body as Record<string, string>).code_verifier!,
      (refresh!.body as Record<string, string>).refresh_token!,
    ];
    const mobile = await sandbox.log('mobile');
    const userCall = mobile.find(
      (e) => e.method === 'GET' && e.path === '/app/mobileapi/api/user',
    )!;
    const bearer = String((userCall.headers as Record<string, string>).authorization);
    // The scheme is cut off so that the bare access token is found too, even where it was sent
    // without the word Bearer.
    secrets.push(bearer.replace(/^Bearer /, ''));
    const received = JSON.stringify([
      ...(await sandbox.log('tracking')).map((e) => e.body),
      ...(await sandbox.collector()).map((r) => r.body),
    ]);
    // One joined text of all received bodies is searched, so it does not matter in which field a
    // secret would turn up.
    for (const secret of secrets) expect(received).not.toContain(secret);
  });

  it('shows the not-found page for an unknown location and records it', async () => {
    await openLogin(page, appUrl);
    // Crash reports reach the collector only for a customer who allowed them.
    await signInAllowing(page, { errorAnalysis: true });
    await greeting(page).waitFor();
    // A link inside the app: a reload would start with collection off until the session returns.
    await navigateInApp(page, '/gibt/es/nicht');
    // The text may match more than one element, and waiting on several matches at once would
    // throw, hence the first.
    await page
      .getByText(/nicht gefunden/i)
      .first()
      .waitFor();
    // The report is sent in the background, so the collector is asked until it has arrived.
    await expect
      .poll(async () =>
        (await sandbox.collector('crashlytics')).some((r) =>
          JSON.stringify(r.body).includes('Page not found: /gibt/es/nicht'),
        ),
      )
      .toBe(true);
  });

  it('reports the location the guard let through as the next event\u2019s page location', async () => {
    // The first sign-in lands on the first gate; the second, with every gate met, on the start.
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    await page.reload();
    await lockScreen(page).waitFor();
    // Leaves the stored session from the lock screen, which makes a second sign-in possible on the
    // same device.
    await page.getByRole('button', { name: 'Zurück zum Login' }).click();
    // The provider's logout page comes and goes in a popup of its own.
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // One page left means the logout popup has closed, so it cannot get mixed up with the sign-in
    // that follows.
    await expect.poll(() => context.pages().length).toBe(1);
    await signIn(page);
    await greeting(page).waitFor();
    // Both login events have to be in the log before they are compared below, where their order in
    // the log decides which is first and second.
    await expect
      .poll(async () => {
        const events = (await sandbox.log('tracking'))
          .filter((e) => e.method === 'POST')
          .map((e) => e.body as Record<string, unknown>);
        return events
          .filter((e) => e.event_name === 'login_by_password')
          .map((e) => e.page_location);
      })
      .toHaveLength(2);
    const [first, second] = (await sandbox.log('tracking'))
      .filter((e) => e.method === 'POST')
      .map((e) => e.body as Record<string, unknown>)
      .filter((e) => e.event_name === 'login_by_password')
      .map((e) => e.page_location);
    // The first sign-in leaves on the gate the guard let through; the second, on the start.
    expect(Object.keys(GATE_PASSERS)).toContain(first);
    // The gates were met during the first sign-in, so the second goes straight to the start.
    expect(second).toBe('/main');
  });
});
