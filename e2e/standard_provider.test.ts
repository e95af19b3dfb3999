/*
 * Runs the sign-in, refresh and logout flows against the sandbox's standards-exact provider, with
 * a stack started for this purpose. The stack and the browser live for the whole run, while the
 * sandbox state, browser context and page are renewed before each test. Tests set the provider's
 * behaviour over its control routes, act through the interface, and then compare the provider's
 * own log with what the app should have sent. `signInWithConsent` comes first wherever a session
 * is needed, and `restart` relies on the session it stored.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standardProviderSettings } from '../sandbox/src/settings.ts';
import { startStack, type Stack } from '../scripts/stack.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { passGates } from './support/gates.ts';
import { anna, greeting, openLogin } from './support/sign_in.ts';
import { workerPortBase } from './support/worker_stack.ts';

// A build of its own, pointed by its settings alone at the sandbox's standards-exact provider,
// on ports of its own (clear of the shared stack and of the npm start test at +30).
const appPort = workerPortBase() + 50;
/**
 * The sandbox's ports begin right after the app's: with a worker base of 5000, the app is at 5050
 * and the sandbox starts at 5051.
 */
const basePort = appPort + 1;
let stack: Stack;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The settings and the sandbox take the same `basePort`; with different values the app would
  // look for the provider where nothing listens.
  stack = await startStack({
    appPort,
    sandboxBasePort: basePort,
    outDir: 'dist-e2e-oidc',
    settings: standardProviderSettings(basePort),
  });
  browser = await launchChromium();
}, 120_000);
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway and one of the two was never set.
  await browser?.close();
  await stack?.close();
});
beforeEach(async () => {
  // The stack outlives each test, so exact expectations such as two refreshes hold only if the log
  // starts empty.
  stack.sandbox.state.reset();
  context = await newPhoneContext(browser);
  page = await context.newPage();
});
afterEach(() => context?.close());

const provider = () => stack.sandbox.urls.oidc;

/**
 * Sends a POST with a body and a GET without. A failing status throws with the route's name, so a
 * setup step that did not work is not mistaken for a fault in the app.
 */
async function control(route: string, body?: object): Promise<unknown> {
  const response = await fetch(`${provider()}/__sandbox/oidc/${route}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${route}: ${response.status}`);
  return response.json();
}

/**
 * The expectations compare whole entries with `toEqual`, so a field added to the provider's log
 * has to be added there too.
 */
interface ProviderLog {
  authorizations: Array<{ scope: string; prompt: string | null }>;
  refreshes: Array<{ customerId: string; rotated: boolean }>;
  revocations: Array<{ customerId: string | null; tokenTypeHint: string | null }>;
  endedSessions: Array<{ customerId: string }>;
}
const providerLog = () => control('log') as Promise<ProviderLog>;
/**
 * Reads the sandbox's state in this process, without a request, which is why it needs no `await`.
 */
const tokenRequests = () =>
  stack.sandbox.state.log.filter((e) => e.host === 'oidc' && e.path === '/token').length;
const path = () => new URL(page.url()).pathname;

/** Signs Anna in on the provider's page and gives the consent it asks for. */
async function signInWithConsent(): Promise<void> {
  await openLogin(page, `http://127.0.0.1:${appPort}/`);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-Mail-Adresse').fill(anna.login);
  await popup.getByLabel('Passwort').fill(anna.password);
  await popup.getByRole('button', { name: 'Anmelden', exact: true }).click();
  // Listens before the click on "Erlauben", since the popup may close as soon as consent is given.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Erlauben' }).click();
  await closed;
  await passGates(page, anna);
  await greeting(page).waitFor();
}

/** A start of the app with the stored session: restored by a refresh, behind the app lock. */
async function restart(): Promise<void> {
  await page.reload();
  await passGates(page, anna);
  await greeting(page).waitFor();
}

describe('sign-in against a standards-exact provider', () => {
  it('signs in with prompt=consent from the settings and keeps the session over a restart', async () => {
    await signInWithConsent();
    expect((await providerLog()).authorizations).toEqual([
      { scope: 'openid offline_access', prompt: 'consent' },
    ]);
    await restart();
    expect(path()).toBe('/main');
  });

  it.each([
    ['rotates its refresh tokens', true],
    ['sends no new refresh token', false],
  ])('refreshes again and again when the provider %s', async (_case, rotate) => {
    // Set before the sign-in, so that it already applies to the first refresh.
    await control('refresh-token-rotation', { rotate });
    await signInWithConsent();
    await restart();
    // The second restart is the telling one. With rotation it succeeds only if the app stored the
    // token from the first refresh; without rotation, only if it kept the old one although none
    // was sent.
    await restart();
    expect((await providerLog()).refreshes).toEqual([
      { customerId: anna.customerId, rotated: rotate },
      { customerId: anna.customerId, rotated: rotate },
    ]);
  });

  it('shows "Lange nicht gesehen" for invalid_grant and forgets the dead refresh token', async () => {
    await signInWithConsent();
    await control('expire-refresh-tokens', { customerId: anna.customerId });
    await page.reload();
    await page.getByRole('dialog').getByText('Hi! Lange nicht gesehen').waitFor();
    expect(path()).toBe('/login');

    // Counted after the dialog has appeared, so the refused refresh is already included and the
    // next start must add nothing.
    const before = tokenRequests();
    await page.reload();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(tokenRequests()).toBe(before);
  });

  it('revokes the refresh token at logout and ends the session at the provider', async () => {
    await signInWithConsent();
    await page.evaluate(() => {
      history.pushState(null, '', '/backend_not_available');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('button', { name: /logout/i }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // Polled because the login button can be back while the revocation is still on its way.
    await expect
      .poll(async () => (await providerLog()).revocations)
      .toEqual([{ customerId: anna.customerId, tokenTypeHint: 'refresh_token' }]);
    expect((await providerLog()).endedSessions).toEqual([{ customerId: anna.customerId }]);
  });
});
