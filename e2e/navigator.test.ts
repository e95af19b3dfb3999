/*
 * Checks in a real browser that the stack navigator keeps a covered page alive and follows the
 * browser's history. The navigator is bundled once into a script, and each test mounts it in a
 * fresh page on the app's origin. Both tests then push a details page from a list entry and pop it
 * again, one by the page's button and the other by browser history.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let browser: Browser;
let harness: string;

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/navigator_harness_entry.ts', import.meta.url)),
    'navigatorHarness',
  );
});
afterAll(() => browser.close());

/**
 * The order is fixed: load the origin, empty the body and add a root element, run the bundle,
 * which sets the global, then mount into that root. The wait for entry 0 makes sure the list is
 * drawn before a test uses it.
 */
async function open(): Promise<Page> {
  const page = await newPhonePage(browser);
  // Any page of the app's origin will do; the harness replaces what it shows.
  await page.goto(`${workerAppUrl()}__navigator_harness`);
  await page.evaluate(() => {
    document.body.replaceChildren();
    const root = document.createElement('div');
    root.id = 'harness';
    document.body.append(root);
  });
  await page.evaluate(harness);
  await page.evaluate(() => {
    (
      window as unknown as { navigatorHarness: { mount(e: HTMLElement): void } }
    ).navigatorHarness.mount(document.getElementById('harness')!);
  });
  await page.getByRole('button', { name: 'Eintrag 0', exact: true }).waitFor();
  return page;
}

describe('stack navigator in Chromium', () => {
  it('finds the list where it was left after a pushed page is popped, not rebuilt', async () => {
    const page = await open();
    const list = page.getByRole('list', { name: 'Liste' });
    // The list's parent element is the one that scrolls.
    const scroller = list.locator('xpath=..');
    await scroller.evaluate((el) => (el.scrollTop = 3000));
    // A property set on the DOM node itself is lost if the list is rebuilt, even when the new one
    // looks the same.
    await list.evaluate((el) => ((el as unknown as { marker: string }).marker = 'dieselbe Liste'));
    // A click first scrolls its target into view if needed. Entry 70 therefore has to be visible
    // at 3000 already, or the position compared below would shift.
    await page.getByRole('button', { name: 'Eintrag 70', exact: true }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Details' }).count()).toBe(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(3000);
    expect(await list.evaluate((el) => (el as unknown as { marker?: string }).marker)).toBe(
      'dieselbe Liste',
    );
    await page.close();
  });

  it('pops when the browser goes back', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Eintrag 3', exact: true }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/liste/3');
    await page.goBack();
    // Polled, because the address and the page on screen may change a moment after the history
    // step returns.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/liste');
    await expect.poll(() => page.getByRole('heading', { name: 'Details' }).count()).toBe(0);
    await page.close();
  });
});
