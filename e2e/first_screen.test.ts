/*
 * Loads the app in a browser page and checks its first state: splash gone, language and title
 * German. The browser is shared by the file, while the test opens and closes its own page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

describe('first screen', () => {
  it('starts in German and takes the splash away once the app is up', async () => {
    const page = await newPhonePage(browser);
    await page.goto(workerAppUrl());
    // Polled, since the splash may outlast the page load.
    await expect.poll(() => page.locator('#native-splash').count()).toBe(0);
    expect(await page.getAttribute('html', 'lang')).toBe('de');
    expect(await page.title()).toBe('Meine Norvale');
    await page.close();
  });
});
