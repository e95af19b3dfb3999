/*
 * Mounts the settlement details through a harness and compares amounts, tooltip, explanation
 * sheet, tabs and scrolling with the sandbox's data, then does the same for failed and nearly
 * empty details. Before each test the sandbox is reset and a new context gets the harness and a
 * token, so request counts and harness events start afresh. Tests open a settlement by its id and
 * read the page, the harness's recorded events and navigation, or the health host's log.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as Harness from './support/settlement_details_harness_entry.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { animationsSettled } from './support/settled.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const ANNA = '4711001';
/** 1234.50 billed, 1000.00 refunded, two notes, in euros. */
const STATIONARY = 'L-2023-1205';
/** Billed in a foreign currency. */
const PHARMACY = 'L-2024-0219';
/** Nothing refunded. */
const SICK_PAY = 'L-2024-0711';
/** No provider name on the list record. */
const AIDS = 'L-2024-0408';
/** No notes. */
const GP = 'L-2023-0412';

let browser: Browser;
let page: Page;
let harness: string;
let pageErrors: string[];
const sandbox = new SandboxClient();
const call = harnessCaller<typeof Harness>('SettlementDetailsHarness');

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    new URL('./support/settlement_details_harness_entry.ts', import.meta.url).pathname,
    'SettlementDetailsHarness',
  );
});
afterAll(() => browser.close());
beforeEach(async () => {
  // The tests compare absolute request counts and leave their faults in place, so neither may
  // carry over from the test before.
  await sandbox.reset();
  const context = await newPhoneContext(browser, { locale: 'de-DE' });
  page = await context.newPage();
  pageErrors = [];
  // Attached before the navigation, so errors thrown while the page loads or the harness mounts
  // are collected too.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${workerAppUrl()}__settlement_details_harness`);
  await page.evaluate(harness);
  await call(page, 'mount', {
    token: await sandbox.idToken(ANNA),
    customerId: ANNA,
    healthHost: new URL(sandbox.urls.health!).host,
  });
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test, so the
  // context is closed even when the test fails.
  return () => context.close();
});

/**
 * Serves as the target of a fault and as the filter on the log, so both speak of the same request.
 */
const detailsPath = (id: string) => `/lumetrica/leistungen/${id}/details`;
/**
 * The locators are functions because `page` is replaced before each test; a stored locator would
 * point into a closed context.
 */
const billing = () => page.getByTestId('billing-tab');
const treatment = () => page.getByTestId('treatment-tab');
const tab = (name: string) => page.getByRole('tab', { name });
const explanation = () => page.getByRole('dialog', { name: 'Erläuterung zur Rückerstattung' });
const explainButton = () =>
  billing().getByRole('button', { name: 'Erläuterung zur Rückerstattung' });
const tooltipIcon = () => page.getByRole('button', { name: 'Hinweis zur Rückerstattung' });

/**
 * Waits only for the page's frame, which also appears when the details fail. Tests of a failure
 * must use this one, since `opened` would wait for a billing tab that never comes.
 */
async function open(id: string) {
  await call(page, 'openSettlement', id);
  await page.getByTestId('reimbursement-details').waitFor();
}

async function opened(id: string) {
  await open(id);
  await billing().waitFor();
}

async function detailsGets(id: string): Promise<number> {
  return (await sandbox.log('health')).filter(
    (e) => e.method === 'GET' && e.path === detailsPath(id),
  ).length;
}

/** The tooltip box's height and how far its top lies above the icon's top. */
async function tooltipGeometry() {
  // `boundingBox` gives null for an element that isn't visible, so the tooltip has to be open
  // before this is called.
  const icon = (await tooltipIcon().boundingBox())!;
  const box = (await page.getByRole('tooltip').boundingBox())!;
  // Positive when the box starts higher than the icon. A box 160 high whose top lies 170 above
  // ends 10 above the icon.
  return { height: box.height, above: Math.round(icon.y - box.y), width: box.width };
}

describe('the settlement details of the full-insurance customer', () => {
  it('title, both tabs, the amounts with two decimals, the invoice date and the contract', async () => {
    await opened(STATIONARY);
    const bar = page.getByTestId('sliver-top-app-bar');
    await expect.poll(() => bar.innerText()).toContain('Stationäre Behandlung');
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['ABRECHNUNG', 'BEHANDLUNG']);
    expect(await billing().getByTestId('billing-amount').innerText()).toBe('1234.50');
    expect(await billing().getByTestId('refund-amount').innerText()).toBe('1000.00');
    await billing().getByText('Rechnung vom 24.11.2023', { exact: true }).waitFor();
    await billing().getByText('Versicherungsnr. 4711001', { exact: true }).waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(21, 124, 152)',
    );
    expect(pageErrors).toEqual([]);
  });

  it('reads a settlement without refund as 0.00', async () => {
    await opened(SICK_PAY);
    expect(await billing().getByTestId('refund-amount').innerText()).toBe('0.00');
  });

  // The title uses the first three values of a row; the last two are checked only. In both rows
  // `above` is the height plus 10: 160 gives 170, 100 gives 110, so the taller box grows upwards
  // and keeps its gap.
  it.each([
    ['in a foreign currency', PHARMACY, 160, 170, true],
    ['in euros', STATIONARY, 100, 110, false],
  ])('the tooltip %s (%s): a box %i high', async (_case, id, height, above, converted) => {
    await opened(id);
    await tooltipIcon().click();
    expect(await tooltipGeometry()).toEqual({ height, above, width: 200 });
    const text = await page.getByRole('tooltip').innerText();
    expect(text).toContain('Betrag abweichen.');
    // The sentence on conversion belongs to the foreign currency alone, while the one before it is
    // expected in both rows.
    expect(text.includes('Euro umgewandelt.')).toBe(converted);
    // Any tap removes it, one far from the box too.
    await page.mouse.click(20, 20);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
  });

  it('the explanation sheet covers the bottom bar, lists deductible and notes, one event per tap', async () => {
    await opened(STATIONARY);
    // The second pass shows that reopening the sheet works and that its event is sent again rather
    // than once per page.
    for (let i = 0; i < 2; i++) {
      await explainButton().click();
      await explanation().waitFor();
      // Positions are measured next; a sheet still sliding in might not have reached the bottom
      // bar yet.
      await animationsSettled(page);
      const covering = await page.evaluate(() => {
        const bar = document.querySelector('[data-testid="bottom-bar"]')!.getBoundingClientRect();
        // Takes the topmost element at the bar's centre. The sheet being visible wouldn't prove
        // that it lies over the bar.
        const top = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
        return Boolean(top?.closest('[role="dialog"]'));
      });
      expect(covering).toBe(true);
      // The deductible is the part not refunded: 1234.50 - 1000.00 = 234.50.
      expect(await explanation().getByTestId('deductible-box').innerText()).toContain('234.50');
      expect(await explanation().getByTestId('billing-note').allInnerTexts()).toEqual([
        'Wahlleistung Einbettzimmer: erstattet bis zum tariflichen Höchstsatz.',
        'Der Selbstbehalt für 2023 ist damit ausgeschöpft.',
      ]);
      await explanation().getByRole('button', { name: 'Schließen' }).click();
      await explanation().waitFor({ state: 'detached' });
    }
    // Read before the sheet is opened a third time, which would add another event.
    expect(await call(page, 'events')).toEqual([
      'history_information_about_reimbursement_opened',
      'history_information_about_reimbursement_opened',
    ]);
    await explainButton().click();
    await animationsSettled(page);
    await explanation()
      .getByRole('button', { name: /Leistungsumfang/ })
      .click();
    expect(await call(page, 'navigation')).toEqual(['hotline']);
    // Following the link must also close the sheet, without a tap on its close button.
    await explanation().waitFor({ state: 'detached' });
  });

  it('shows no note for an empty list of notes', async () => {
    await opened(GP);
    await explainButton().click();
    await animationsSettled(page);
    // Waits for the sheet's closing text first, as a count of zero would also be true of a sheet
    // not drawn yet.
    await explanation().getByText('Bei Fragen zur Leistungsabrechnung', { exact: false }).waitFor();
    expect(await explanation().getByTestId('billing-note').count()).toBe(0);
  });

  it('the treatment tab: the period and the provider, whose contact data it searches', async () => {
    await opened(STATIONARY);
    await tab('BEHANDLUNG').click();
    await treatment().getByText('Behandlungszeitraum').waitFor();
    expect(await treatment().getByTestId('treatment-period').innerText()).toBe(
      '13.11.2023 - 17.11.2023',
    );
    expect(await treatment().getByTestId('treatment-provider').innerText()).toBe(
      'St.-Anna-Klinik Düsseldorf',
    );
    await treatment().getByRole('button', { name: 'Kontaktdaten suchen' }).click();
    expect(await call(page, 'events')).toEqual(['history_doctor_contact_data_searched']);
    // The search is handed the provider's name exactly as the tab shows it.
    expect(await call(page, 'navigation')).toEqual(['doctor:St.-Anna-Klinik Düsseldorf']);
  });

  it('without a provider name: "-", no search row, and the receipt type heads the billing', async () => {
    await opened(AIDS);
    // With no provider to name, the heading falls back to the type of receipt.
    expect(await billing().getByTestId('billing-heading').innerText()).toBe('Hilfsmittel');
    await tab('BEHANDLUNG').click();
    expect(await treatment().getByTestId('treatment-provider').innerText()).toBe('-');
    expect(await treatment().getByText('Kontaktdaten suchen').count()).toBe(0);
  });

  it('keeps the tab bar pinned while the content scrolls, and switching tabs asks nothing', async () => {
    // The low viewport makes the content taller than its scroller; without overflow nothing would
    // move.
    await page.setViewportSize({ width: 390, height: 420 });
    await opened(STATIONARY);
    const scroller = page.getByTestId('reimbursement-details-scroller');
    const tabBar = page.getByRole('tablist');
    const before = (await tabBar.boundingBox())!.y;
    // At rest the tab bar sits below the app bar, at least 56 down. After scrolling it must stop
    // at 0 while the app bar moves to a negative position.
    expect(before).toBeGreaterThanOrEqual(56);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await tabBar.boundingBox())!.y).toBe(0);
    expect((await page.getByTestId('sliver-top-app-bar').boundingBox())!.y).toBeLessThan(0);
    // Goes through both tabs more than once; the count of 1 below shows that the details are not
    // requested again.
    for (const name of ['BEHANDLUNG', 'ABRECHNUNG', 'BEHANDLUNG']) await tab(name).click();
    await treatment().waitFor();
    expect(await detailsGets(STATIONARY)).toBe(1);
    // Back and in again: a new page, which loads once more.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByTestId('reimbursement-details').waitFor({ state: 'detached' });
    await opened(STATIONARY);
    expect(await detailsGets(STATIONARY)).toBe(2);
  });
});

describe('the settlement details when the details fail', () => {
  it('a 404 shows "Error" with the title and the tabs in place', async () => {
    // Must be set before opening, because opening the settlement requests the details.
    await sandbox.fault({ host: 'health', path: detailsPath(STATIONARY), status: 404 });
    await open(STATIONARY);
    await page.getByTestId('reimbursement-details-error').waitFor();
    expect(await page.getByTestId('reimbursement-details-error').innerText()).toBe('Error');
    // The title is there although the details failed, so it can't depend on their answer.
    await page.getByTestId('sliver-top-app-bar').getByText('Stationäre Behandlung').waitFor();
    expect(await page.getByRole('tab').count()).toBe(2);
    expect(await billing().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('details without billing or treatment: 0.00 twice, no date, no explanation, the short tooltip, " - "', async () => {
    // Status 200 keeps this off the error screen: the answer is valid but carries only the two
    // ids, so each displayed value has to fall back.
    await sandbox.fault({
      host: 'health',
      path: detailsPath(STATIONARY),
      status: 200,
      body: { leistungId: STATIONARY, vertragNummer: 4711001 },
    });
    await opened(STATIONARY);
    expect(await billing().getByTestId('billing-amount').innerText()).toBe('0.00');
    expect(await billing().getByTestId('refund-amount').innerText()).toBe('0.00');
    expect(
      await billing()
        .getByText(/^Rechnung vom\s*$/)
        .count(),
    ).toBe(1);
    expect(await explainButton().isDisabled()).toBe(true);
    await tooltipIcon().click();
    expect((await tooltipGeometry()).height).toBe(100);
    // Closes the tooltip before the tab is tapped, since a tap elsewhere serves to remove it.
    await page.mouse.click(20, 20);
    await tab('BEHANDLUNG').click();
    expect(
      await treatment()
        .getByTestId('treatment-period')
        .evaluate((el) => el.textContent),
    ).toBe(' - ');
  });
});
