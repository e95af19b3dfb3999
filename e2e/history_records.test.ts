/*
 * Runs the app's date reading and history records inside a real Chromium page, where the time zone
 * can be set per browser context. One browser and one bundled harness are made before the tests
 * and shared by them; openIn turns them into a fresh page in a chosen zone, and probe hands a
 * timestamp in and brings the readings back as plain data. Both tests run once per zone, so the
 * same expected texts must hold on either side of UTC.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { launchChromium } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import type { probe as probeInPage } from './support/history_records_harness_entry.ts';

type Probe = { probe: typeof probeInPage };

let browser: Browser;
let harness: string;

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/history_records_harness_entry.ts', import.meta.url)),
    'historyRecordsHarness',
  );
});
afterAll(() => browser.close());

/** A page of the app's origin in the given zone, with the readers loaded into it. */
async function openIn(timezoneId: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    locale: 'de-DE',
    timezoneId,
  });
  const page = await context.newPage();
  await page.goto(`${workerAppUrl()}__history_records_harness`);
  // The page is needed for its origin only, so whatever body the address answered with is emptied
  // before the harness runs.
  await page.evaluate(() => document.body.replaceChildren());
  await page.evaluate(harness);
  return page;
}

const probe = (page: Page, timestamp: string) =>
  page.evaluate(
    (t) => (window as unknown as { historyRecordsHarness: Probe }).historyRecordsHarness.probe(t),
    timestamp,
  );

// West of Greenwich 23:30 UTC is still the 31st in the afternoon; at UTC+14 it is the 1st of
// April already. A UTC value must show the 31st in both, a zone-less one 23:30 local in both.
describe.each([
  ['America/Los_Angeles', '2024-04-01T06:30:00.000Z'],
  ['Pacific/Kiritimati', '2024-03-31T09:30:00.000Z'],
])('history records in Chromium in %s', (zone, localInstant) => {
  it('shows a UTC submission and settlement on their UTC day', async () => {
    const page = await openIn(zone);
    const seen = await probe(page, '2024-03-31T23:30:00Z');
    // Proves that the zone setting took hold; without it the checks below could pass in the
    // machine's own zone alone.
    expect(seen.zone).toBe(zone);
    expect(seen.submission).toEqual({
      dateText: 'Eingegangen am 31.03.2024',
      description: 'Belege: 0',
      year: 2024,
      quarter: 1,
    });
    expect(seen.settlement).toEqual({
      dateText: 'Behandlung vom 31.03.2024',
      description: 'Abrechnung vom 31.03.2024',
      year: 2024,
      quarter: 1,
    });
    expect(seen.date).toMatchObject({
      text: '2024-03-31 23:30:00.000Z',
      fields: [2024, 3, 31, 23, 30],
      isUtc: true,
      instant: '2024-03-31T23:30:00.000Z',
    });
    await page.context().close();
  });

  it('keeps a zone-less date-time on 31 March, 23:30, local', async () => {
    const page = await openIn(zone);
    const seen = await probe(page, '2024-03-31T23:30:00');
    // No zone in the input means local time: 23:30 in Los Angeles, seven hours behind UTC on that
    // day, is 06:30Z on 1 April, and 23:30 in Kiritimati, fourteen hours ahead, is 09:30Z on 31
    // March.
    expect(seen.date).toEqual({
      text: '2024-03-31 23:30:00.000',
      formatted: '31.03.2024',
      fields: [2024, 3, 31, 23, 30],
      isUtc: false,
      instant: localInstant,
      localFields: [31, 23, 30],
    });
    expect(seen.submission.dateText).toBe('Eingegangen am 31.03.2024');
    expect([seen.settlement.year, seen.settlement.quarter]).toEqual([2024, 1]);
    await page.context().close();
  });
});
