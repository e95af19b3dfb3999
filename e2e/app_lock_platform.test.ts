/*
 * Runs the app's PIN and biometric code inside Chromium through a small probe bundle and compares
 * the results with Node and with a virtual authenticator. The bundle is built once as source text
 * and evaluated in each new page, where it provides `lockProbe`. Tests call it through
 * `page.evaluate`, and use the CDP session of the same page to add an authenticator, read its
 * credentials or make verification fail.
 */
import { pbkdf2Sync } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { workerAppUrl } from './support/worker_stack.ts';

interface Probe {
  available(): Promise<string[]>;
  authenticate(): Promise<boolean | { code: string; message: string }>;
  /**
   * The record holds strings only, so the iteration count must be converted to a number before it
   * is used.
   */
  setAndCheckPin(
    pin: string,
    wrong: string,
  ): Promise<{ record: Record<string, string>; right: boolean; wrong: boolean }>;
}
/**
 * Only a type declaration: the object exists in the page once the bundle has run, so it may be
 * used only inside `page.evaluate` callbacks.
 */
declare const lockProbe: Probe;

let browser: Browser;
let probeSource: string;

/**
 * A page of the app on "localhost": WebAuthn takes no IP address as the relying party, so the
 * loopback address of the test stack is reached under its name.
 */
async function probePage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const url = new URL(workerAppUrl());
  url.hostname = 'localhost';
  await page.goto(url.href);
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // Comes after the navigation, because loading a document discards the globals of the one before.
  await page.evaluate(probeSource);
  return { page, cdp };
}

/**
 * The returned id is needed later to read the credentials and to switch user verification off.
 */
async function addPlatformAuthenticator(cdp: CDPSession): Promise<string> {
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
  return authenticatorId;
}

beforeAll(async () => {
  // The two steps do not depend on each other, so they run side by side.
  [browser, probeSource] = await Promise.all([
    launchChromium(),
    bundleForPage(
      fileURLToPath(new URL('./support/lock_probe.ts', import.meta.url)),
      'lockProbeBundle',
    ),
  ]);
});
afterAll(async () => {
  await browser.close();
});

describe('the PIN record in Chromium', () => {
  it('is derived by WebCrypto exactly as Node derives it', async () => {
    const { page } = await probePage();
    const result = await page.evaluate(() => lockProbe.setAndCheckPin('2580', '2581'));
    const { salt, iterations, pin } = result.record;
    // Node takes the salt string as its UTF-8 bytes, so the page must derive from the same
    // characters and not from a decoded form. The 32 derived bytes make 64 hex digits.
    expect(pin).toBe(pbkdf2Sync('2580', salt!, Number(iterations), 32, 'sha256').toString('hex'));
    expect([result.right, result.wrong]).toEqual([true, false]);
    await page.context().close();
  });
});

describe('biometrics over WebAuthn in Chromium', () => {
  it('offers nothing without a platform authenticator', async () => {
    const { page } = await probePage();
    expect(await page.evaluate(() => lockProbe.available())).toEqual([]);
    await page.context().close();
  });

  it('creates one verified credential, then unlocks with it', async () => {
    const { page, cdp } = await probePage();
    const authenticatorId = await addPlatformAuthenticator(cdp);
    expect(await page.evaluate(() => lockProbe.available())).toEqual(['fingerprint']);

    expect(await page.evaluate(() => lockProbe.authenticate())).toBe(true);
    // The first call had no credential and created one; this one must find and use it, which the
    // count of one below confirms.
    expect(await page.evaluate(() => lockProbe.authenticate())).toBe(true);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    expect(credentials[0]!.signCount).toBeGreaterThan(0);
    await page.context().close();
  });

  it('reports a failed verification as a closed prompt, not as a fault', async () => {
    const { page, cdp } = await probePage();
    const authenticatorId = await addPlatformAuthenticator(cdp);
    expect(await page.evaluate(() => lockProbe.authenticate())).toBe(true);
    // Switched off only after a successful run, so a credential exists and the missing
    // verification is the sole cause of the result.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await page.evaluate(() => lockProbe.authenticate())).toEqual({
      code: 'NotAvailable',
      message: 'Authentifizierung abgebrochen.',
    });
    await page.context().close();
  });
});
