/*
 * Checks how the app handles errors during and after its start, each in a fresh browser context.
 * One test spoils the app's stored database through a probe bundled for the page, the other
 * rejects a promise in the running app. Both then read two sandbox records, the tracked errors and
 * the crash reports, filtered by a text from the error, and look at what the page still shows.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleForPage } from './support/bundle.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { signInAllowing } from './support/consent.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { greeting } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * Exists only inside the page, after `probeSource` has been evaluated there; here it just gives
 * the callback its types.
 */
declare const startUpProbe: { raiseBoxDatabaseVersion(database: string): Promise<void> };

/** The app's box database. */
const BOX_DATABASE = 'norvale_boxes';

let browser: Browser;
let probeSource: string;
const sandbox = new SandboxClient();

function bundleProbe(): Promise<string> {
  return bundleForPage(
    fileURLToPath(new URL('./support/start_up_probe.ts', import.meta.url)),
    'startUpProbeBundle',
  );
}

/**
 * The sandbox narrows the events to `recordError`, and the text filter then picks out the error a
 * test caused.
 */
async function trackedErrors(text: string) {
  const response = await fetch(
    `${sandbox.urls.tracking}/__sandbox/tracking?event_name=recordError`,
  );
  const events = (await response.json()) as Array<{ body: { error: string } }>;
  return events.filter((e) => e.body.error.includes(text));
}

async function crashes(text: string) {
  const records = await sandbox.collector('crashlytics');
  return records
    .map((r) => r.body as { kind: string; error: string })
    .filter((b) => b.error.includes(text));
}

/**
 * Waits for the splash to be removed and then for the login button, so it suits only a context
 * with no stored session.
 */
async function startedApp(page: Page) {
  await page.goto(workerAppUrl());
  await expect.poll(() => page.locator('#native-splash').count()).toBe(0);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
}

beforeAll(async () => {
  [browser, probeSource] = await Promise.all([launchChromium(), bundleProbe()]);
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await sandbox.reset();
});

describe('start-up in Chromium', () => {
  it('stays on the splash when a container step fails, and records the failure', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // This first start creates the box database at the app's own version, which the probe can then
    // raise.
    await startedApp(page);
    // A page of the origin where the app does not run, so that no open connection holds the
    // database at its version.
    await page.goto(new URL('manifest.webmanifest', workerAppUrl()).href);
    await page.evaluate(probeSource);
    // IndexedDB refuses to open a database at a lower version than the stored one: if 2 is stored,
    // asking for 1 fails with `VersionError`. The name is passed as an argument because the
    // callback runs in the page and cannot see this module's constants.
    await page.evaluate(([db]) => startUpProbe.raiseBoxDatabaseVersion(db!), [BOX_DATABASE]);

    // The next start cannot open the box database.
    await page.goto(workerAppUrl());
    const failure = 'VersionError';
    await expect.poll(async () => (await trackedErrors(failure)).length).toBe(2);
    await expect
      .poll(async () => (await crashes(failure)).map((c) => c.kind))
      .toEqual(['non_fatal']);
    expect(await page.locator('#native-splash').isVisible()).toBe(true);
    // No `main` element means that the app drew no screen behind the splash.
    expect(await page.locator('main').count()).toBe(0);
    await context.close();
  });

  it('reports an unhandled rejection after start-up as fatal and stays usable', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await startedApp(page);
    // Crash reports reach the collector only for a signed-in customer who allowed them.
    await signInAllowing(page, { errorAnalysis: true });
    await greeting(page).waitFor();

    // The braces and `void` keep the promise from being returned. If it were, `evaluate` would
    // wait for it and the rejection would fail the test instead of staying unhandled in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('Späte Ablehnung'));
    });
    await expect
      .poll(async () => (await crashes('Späte Ablehnung')).map((c) => c.kind))
      .toEqual(['fatal']);
    // Read after the crash report has arrived, when the error has demonstrably been handled.
    expect(await trackedErrors('Späte Ablehnung')).toEqual([]);
    // Still usable: the start screen is still there and answers.
    expect(await greeting(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.title)).toBe('Meine Norvale');
    await context.close();
  });
});
