/*
 * Checks in Chromium that a denied camera leads to the help sheet and, once allowed, back to a
 * usable scanner. The bundled harness is evaluated in an emptied page of the app's origin, and
 * `call` then runs its functions there. The calls form one sequence on shared page state, so their
 * order matters.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as harnessModule from './support/scanner_settings_harness_entry.ts';
import { workerAppUrl } from './support/worker_stack.ts';

type Harness = typeof harnessModule;

let browser: Browser;
let harness: string;

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/scanner_settings_harness_entry.ts', import.meta.url)),
    'scannerSettingsHarness',
  );
});
// If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/** Runs one of the harness's functions in the page. */
const call = harnessCaller<Harness>('scannerSettingsHarness');

describe('the scanner after the camera help', () => {
  it('shows the help sheet, and once the camera is allowed the return leads back to the camera', async () => {
    const url = workerAppUrl();
    const origin = new URL(url).origin;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      locale: 'de-DE',
    });
    try {
      const page = await context.newPage();
      // The app's own scripts stay out: the page is the origin's, the holder the only thing in it.
      await page.route(/\/assets\//, (route) => route.abort());
      await page.goto(`${url}__scanner_settings_harness`);
      await page.evaluate(() => document.body.replaceChildren());
      // The harness goes in after the body is emptied, or its own elements would be removed too.
      await page.evaluate(harness);
      await call(page, 'start');

      await call(page, 'cameraAnswer', false);
      expect((await call(page, 'seen')).states).toEqual(['permissionDenied:camera']);

      const sheet = await call(page, 'openAppSettings');
      expect(sheet).toContain('Website-Einstellungen');
      expect(await page.getByRole('dialog').isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Verstanden' }).click();
      expect(await page.getByRole('dialog').count()).toBe(0);

      // The grant is bound to an origin, so it has to be that of the page's URL.
      await context.grantPermissions(['camera'], { origin });
      await call(page, 'leaveAndReturn');
      await expect.poll(async () => (await call(page, 'seen')).states.at(-1)).toBe('idle');
      // The poll looked only at the last state; the whole list also rules out a repeated denial in
      // between.
      const { states, failures } = await call(page, 'seen');
      expect(failures).toEqual([]);
      expect(states).toEqual(['permissionDenied:camera', 'idle']);
    } finally {
      await context.close();
    }
  });
});
