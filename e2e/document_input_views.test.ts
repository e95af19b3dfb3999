/*
 * Tests small views of the document input and the scan-tips dialog on their own, mounted by a
 * harness bundle in the app's page. The harness is bundled once and evaluated in a new context for
 * each test, after which mountViews or mountScanTips puts the parts on the page. Their callbacks
 * write to window.counts and window.tips, which the tests read back through harnessCall(). The
 * dialog tests also use the sandbox as the server, to see which settings the app sends.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const CARLA = '4711003';
const SETTINGS_PATH = '/app/mobileapi/api/user/settings';
const TITLE = 'Wir lernen alle jeden Tag dazu!';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let harness: string;
const sandbox = new SandboxClient();

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    new URL('./support/document_input_views_harness_entry.ts', import.meta.url).pathname,
    'DocumentInputHarness',
  );
});
afterAll(async () => {
  await browser.close();
});
// The order matters: the harness is evaluated after goto, because a navigation would drop its
// globals. The reset empties the sandbox for the request log that the dialog test reads.
beforeEach(async () => {
  await sandbox.reset();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(workerAppUrl());
  await page.evaluate(harness);
});

/* eslint-disable @typescript-eslint/no-explicit-any -- the harness's globals in the page */
const harnessCall = <T>(expression: string) =>
  page.evaluate(`(async () => ${expression})()`) as Promise<T>;

describe('the document input\u2019s small views in Chromium', () => {
  // Runs after the outer hook, when the harness is already in the page. The returned counters are
  // kept on window so that later calls can read them, and they start afresh for each test.
  beforeEach(async () => {
    await page.evaluate(
      () => ((window as any).counts = (window as any).DocumentInputHarness.mountViews()),
    );
  });

  it('count the pages as "0 / 24" and "7 / 24"', async () => {
    expect(await page.getByTestId('counter-0').textContent()).toBe('0 / 24');
    expect(await page.getByTestId('counter-7').textContent()).toBe('7 / 24');
  });

  it('the page-limit card: the cross and "ALLES KLAR" call the one callback, " nur vollständige " is bold', async () => {
    const card = page.getByRole('alertdialog', { name: 'Max. Anzahl von 24 Fotos erreicht' });
    await card.getByRole('button', { name: 'Schließen' }).click();
    await card.getByRole('button', { name: 'ALLES KLAR' }).click();
    // Two clicks, one on each button, and one shared counter: 2 shows that both reach the same
    // callback and that the card stays mounted after the first.
    expect(await harnessCall<number>('window.counts.dismissed')).toBe(2);
    const paragraph = card.getByText('Bitte übermitteln Sie innerhalb einer Einreichung');
    expect(await paragraph.textContent()).toBe(
      'Bitte übermitteln Sie innerhalb einer Einreichung nur vollständige Rechnungen.',
    );
    // The paragraph is taken apart into its child nodes. Bare text nodes have no style of their
    // own, so the weight of the paragraph is read for them.
    const weights = await paragraph.evaluate((p) =>
      [...p.childNodes].map((n) => [
        n.textContent,
        getComputedStyle(n instanceof Element ? n : p).fontWeight,
      ]),
    );
    expect(weights).toEqual([
      ['Bitte übermitteln Sie innerhalb einer Einreichung', '400'],
      [' nur vollständige ', '700'],
      ['Rechnungen.', '400'],
    ]);
  });

  it.each([10, 23])(
    'the add button at size %i keeps the aspect 0.625 and a ring a tenth of its size',
    async (size) => {
      const button = page.getByTestId(`add-${size}`).getByRole('button', { name: 'Hinzufügen' });
      const box = (await button.boundingBox())!;
      // The height is 80 for both sizes, so the width has to be 80 * 0.625 = 50. The size changes
      // the ring and the plus and leaves the button's box alone.
      expect(box.height).toBe(80);
      expect(box.width / box.height).toBeCloseTo(0.625, 2);
      // Measured in one call in the page: the stroke from the computed style, the ring from the
      // svg around the circle, and the plus from its glyph in the same span.
      const ring = await button.locator('circle').evaluate((c) => ({
        stroke: parseFloat(getComputedStyle(c).strokeWidth),
        diameter: c.closest('svg')!.getBoundingClientRect().width,
        plus: c.closest('span')!.querySelector('[data-glyph="plus"]')!.getBoundingClientRect()
          .width,
      }));
      // Size 10 needs a stroke of 1 and size 23 one of 2.3.
      expect(ring.stroke).toBeCloseTo(size / 10, 5);
      // Layout positions come in 1/64 px.
      expect(ring.plus).toBeCloseTo(size, 1);
      // The plus with half its size of room on every side, inside the ring's line.
      expect(ring.diameter).toBeCloseTo(2 * size + (2 * size) / 10, 1);
      await button.click();
      expect(await harnessCall<number>('window.counts.pressed')).toBe(1);
    },
  );

  it('the add button looks the same with a callback that does nothing', async () => {
    const shot = (id: string) =>
      page.getByTestId(id).getByRole('button', { name: 'Hinzufügen' }).screenshot();
    // The comparison gives 0 just when both screenshots have the same bytes, so a single differing
    // pixel fails the test.
    expect(Buffer.compare(await shot('add-10'), await shot('add-10-noop'))).toBe(0);
  });

  it('the app bar\u2019s action takes taps over the bar\u2019s whole height', async () => {
    const bar = (await page.locator('header').boundingBox())!;
    const action = (await page.getByTestId('weiter').boundingBox())!;
    expect(action.y).toBe(bar.y);
    expect(action.height).toBe(56);
    // At its very top and bottom, where it draws nothing.
    await page.mouse.click(action.x + action.width / 2, action.y + 1);
    // With a height of 56 this hits one pixel above the lower edge, as the click before hit one
    // below the upper edge. Both must count.
    await page.mouse.click(action.x + action.width / 2, action.y + action.height - 1);
    expect(await harnessCall<number>('window.counts.actions')).toBe(2);
  });
});

describe('the scan-tips dialog over the company-insurance customer\u2019s record', () => {
  // A function and not a fixed value, since page is replaced before each test.
  const dialog = () => page.getByRole('dialog', { name: TITLE });

  it('is offered while "tutorialScanner" is false; "Nicht mehr anzeigen" saves true, goes on, and is not offered again', async () => {
    // The options are built here in Node, because the page has no access to the sandbox client:
    // the customer, an id token for her and the host of the mobile service.
    await page.evaluate(
      async (o) =>
        ((window as any).tips = await (window as any).DocumentInputHarness.mountScanTips(o)),
      {
        customerId: CARLA,
        token: await sandbox.idToken(CARLA),
        mobileHost: new URL(sandbox.urls.mobile!).host,
      },
    );
    // The offer depends on the loaded record, so the test makes sure that the user is there before
    // it calls offer().
    expect(await harnessCall<string>('window.tips.state()')).toBe('UserLoaded');
    await harnessCall('window.tips.offer()');
    await dialog().waitFor();
    for (const text of [
      'Um eine zügige Erstattung sicherzustellen, helfen Sie uns bitte, indem ...',
      'Sie die Rechnung auf dunklem Hintergrund abfotografieren',
      'nur die Rechnung auf dem Bild zu sehen ist',
      'Sie vor dem Abschicken die Lesbarkeit überprüfen',
    ]) {
      await dialog().getByText(text, { exact: true }).waitFor();
    }
    for (const name of ['Okay', 'Nicht mehr anzeigen', 'Zum Tutorial']) {
      await dialog().getByRole('button', { name }).waitFor();
    }

    await dialog().getByRole('button', { name: 'Nicht mehr anzeigen' }).click();
    await dialog().waitFor({ state: 'detached' });
    // Polled, because the callback may come after the dialog has gone. Choosing not to see the
    // tips again goes on to the document input once and does not open the tutorial.
    await expect
      .poll(() => harnessCall('window.tips.outcome'))
      .toEqual({
        continued: 1,
        tutorial: 0,
        answers: [false],
      });
    // The whole list of posted values is compared, so a missing request fails, and so does a
    // second one or one that sends false.
    await expect
      .poll(async () =>
        (await sandbox.log('mobile'))
          .filter((e) => e.method === 'POST' && e.path === SETTINGS_PATH)
          .map((e) => (e.body as { tutorialScanner: unknown }).tutorialScanner),
      )
      .toEqual([true]);

    // Loaded again, the record carries the setting: the document input opens at once.
    await harnessCall('window.tips.load()');
    await harnessCall('window.tips.offer()');
    // The count rises from 1 to 2 although no button was pressed this time, which shows that the
    // offer went straight on.
    await expect
      .poll(() => harnessCall('window.tips.outcome'))
      .toEqual({
        continued: 2,
        tutorial: 0,
        answers: [false, false],
      });
    // Checked after the outcome has settled; before that, a missing dialog could just mean that it
    // had not opened yet.
    expect(await dialog().count()).toBe(0);
  });
});
