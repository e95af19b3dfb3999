/*
 * Drives the filter sheet of the history on a harness page, without signing in through the app.
 * Before each test the sandbox is reset and the harness bundle is evaluated in a new page;
 * mountFor then loads one customer's history, and openSheet opens the sheet on it. Taps go through
 * the visible page, while filters, events and focus are read back through the harness calls.
 * Expected counts, names and dates come from served, which asks the sandbox host directly, so the
 * tests follow its data instead of fixed numbers.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as Harness from './support/history_filter_sheet_harness_entry.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { animationsSettled } from './support/settled.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const ANNA = '4711001';
const CARLA = '4711003';
const SETTLEMENTS_PATH = '/lumetrica/v2/leistungen';

let browser: Browser;
let page: Page;
/**
 * Script text of the bundle, built once for the file and evaluated anew in each test's page.
 */
let harness: string;
/**
 * Emptied before each test; the listener is attached before the navigation, so errors during
 * loading are caught too.
 */
let pageErrors: string[];
const sandbox = new SandboxClient();
const call = harnessCaller<typeof Harness>('HistoryFilterSheetHarness');

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    new URL('./support/history_filter_sheet_harness_entry.ts', import.meta.url).pathname,
    'HistoryFilterSheetHarness',
  );
});
afterAll(() => browser.close());
beforeEach(async () => {
  await sandbox.reset();
  const context = await newPhoneContext(browser, { locale: 'de-DE' });
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${workerAppUrl()}__history_filter_sheet_harness`);
  // Has to follow the navigation, which would discard globals set earlier.
  await page.evaluate(harness);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => context.close();
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** What the health-app host answers the customer, read past the app. */
async function served(customerId: string, path: string): Promise<Json[]> {
  const response = await fetch(`${sandbox.urls.health}${path}`, {
    headers: {
      Authorization: `Bearer ${await sandbox.idToken(customerId)}`,
      Accept: 'application/json',
    },
  });
  // A 204 answer has no body, so parsing it would throw; it counts as an empty list.
  return response.status === 204 ? [] : ((await response.json()) as Json[]);
}

/**
 * Returns once the history is loaded, so a test can compare counts at once. Anything the sandbox
 * should answer differently on the first load has to be set before this call.
 */
async function mountFor(customerId: string) {
  await call(page, 'mount', {
    token: await sandbox.idToken(customerId),
    customerId,
    healthHost: new URL(sandbox.urls.health!).host,
  });
  await expect.poll(async () => (await call(page, 'state')).kind).toBe('loaded');
}

/**
 * Waits for the animations as well, so that the taps that follow do not hit a sheet still moving.
 */
async function openSheet() {
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('dialog', { name: 'Filter' }).waitFor();
  await animationsSettled(page);
}

/**
 * Without exact, Playwright matches a part of the name and ignores case, so a longer label
 * containing this one would match too.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
const persons = () => page.getByTestId('insured-person');
const dateField = () => page.getByRole('textbox', { name: 'Zeitraum auswählen' });
const picker = () => page.getByTestId('date-range-picker');
const previousMonth = () => page.getByRole('button', { name: 'Vorheriger Monat' });
const nextMonth = () => page.getByRole('button', { name: 'Nächster Monat' });
/** A day of the shown month by its number; its name is like "Freitag, 1. März 2024". */
const day = (n: number, monthYear: string) =>
  picker().getByRole('button', { name: new RegExp(`, ${n}\\. ${monthYear}`) });

/** Goes back month by month until the month shown is the one asked for. */
async function showMonth(monthYear: string) {
  // Only goes backwards, so the picker must show the wanted month or a later one. It looks before
  // it clicks: 60 rounds cover the month shown and the 59 before it, and a month out of reach ends
  // in an error instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    if ((await picker().getByRole('heading', { name: monthYear }).count()) > 0) return;
    await previousMonth().click();
  }
  throw new Error(`month ${monthYear} not reached`);
}

const MONTHS = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });
/**
 * The time of day makes the string count as local time. A bare "2024-03-01" would be read as
 * midnight UTC, which is still February in zones west of Greenwich.
 */
const monthYearOf = (iso: string) => MONTHS.format(new Date(`${iso}T12:00:00`));

/** Today as the page sees it: in its own time zone, which may already be tomorrow here. */
async function pageToday(): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
  });
  // The month is zero-based on both sides and passes through unchanged. Noon keeps the date clear
  // of clock changes around midnight.
  return new Date(y, m, d, 12);
}

/**
 * Two checks: no input among the focus entries the harness has recorded, and the field not focused
 * at this moment.
 */
async function dateFieldNeverFocused() {
  expect((await call(page, 'focused')).filter((f) => f.tag === 'INPUT')).toEqual([]);
  expect(await dateField().evaluate((el) => el === document.activeElement)).toBe(false);
}

describe('the filter sheet of the full-insurance customer', () => {
  it('offers the persons and the date span with the settlements, and not the persons with the submissions', async () => {
    await mountFor(ANNA);
    const settlements = await served(ANNA, SETTLEMENTS_PATH);
    const submissions = await served(ANNA, '/lumetrica/einreichungen/');
    await openSheet();
    // With no entry type chosen, the sheet offers neither persons nor a date span.
    await page.getByText('Eintrag auswählen').waitFor();
    expect(await persons().count()).toBe(0);
    expect(await dateField().count()).toBe(0);
    await page.getByRole('button', { name: 'Abbrechen' }).waitFor();

    await chip('Erledigt').click();
    // The label carries the number of settlements the host serves. Waiting for it also makes sure
    // the sheet has been redrawn before the persons are read.
    await page.getByRole('button', { name: `${settlements.length} Ergebnisse anzeigen` }).waitFor();
    expect(await chip('Erledigt').getAttribute('aria-pressed')).toBe('true');
    // A set, because several settlements of one person give a single button. Settlements without a
    // person share the one named "Ohne Namen".
    const names = new Set(
      settlements.map((s) =>
        s.versichertePerson
          ? `${s.versichertePerson.vorname} ${s.versichertePerson.nachname}`
          : 'Ohne Namen',
      ),
    );
    const shownNames = await persons().evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')),
    );
    expect(shownNames.sort()).toEqual([...names].sort());
    expect(await persons().count()).toBe(names.size);
    await dateField().waitFor();

    await chip('Eingereicht').click();
    await page.getByRole('button', { name: `${submissions.length} Ergebnisse anzeigen` }).waitFor();
    expect(await persons().count()).toBe(0);
    await dateField().waitFor();
    // The two entry types exclude each other: choosing the second released the first, and the
    // state below holds just one filter.
    expect(await chip('Erledigt').getAttribute('aria-pressed')).toBe('false');

    // The button closes the sheet; the filters stay.
    await page.getByRole('button', { name: `${submissions.length} Ergebnisse anzeigen` }).click();
    await page.getByRole('dialog', { name: 'Filter' }).waitFor({ state: 'detached' });
    expect((await call(page, 'state')).activeFilters).toEqual(['Eingereicht']);
    expect(pageErrors).toEqual([]);
  });

  it('deselects a selected person tapped again', async () => {
    await mountFor(ANNA);
    await openSheet();
    await chip('Erledigt').click();
    const thomas = page.getByRole('button', { name: 'Thomas Becker' });
    await thomas.click();
    expect(await thomas.getAttribute('aria-pressed')).toBe('true');
    expect((await call(page, 'state')).activeFilters).toEqual(['Erledigt', 'Thomas Becker']);
    await thomas.click();
    expect(await thomas.getAttribute('aria-pressed')).toBe('false');
    expect((await call(page, 'state')).activeFilters).toEqual(['Erledigt']);
    // Three taps, three events: deselecting reports the same as selecting, and the person's name
    // is not among the parameters.
    expect((await call(page, 'events')).map((e) => e.parameters)).toEqual([
      { group: 'entry_type', type: 'reimbursement' },
      { group: 'insured_person' },
      { group: 'insured_person' },
    ]);
  });

  it('takes a range from 1 to 31 March 2024 in place of a year, and the clear icon empties the field', async () => {
    await mountFor(ANNA);
    // The year is set before the sheet opens, so that the range has something to replace; 2024 is
    // gone from the active filters checked after saving.
    await call(page, 'toggleYear', 2024);
    await openSheet();
    await chip('Erledigt').click();
    await dateField().click();
    await picker().waitFor();
    await showMonth('März 2024');
    await day(1, 'März 2024').click();
    await day(31, 'März 2024').click();
    await picker().getByRole('button', { name: 'Speichern' }).click();
    await picker().waitFor({ state: 'detached' });
    await expect.poll(() => dateField().inputValue()).toBe('01.03.2024 - 31.03.2024');
    expect((await call(page, 'state')).activeFilters).toEqual([
      'Erledigt',
      '01.03.2024 - 31.03.2024',
    ]);
    // Only the last event counts here, since the tap on the entry type sent one before it.
    expect((await call(page, 'events')).at(-1)).toEqual({
      name: 'history_filtered',
      parameters: { group: 'date_span_filter', toggled_date_span: '01.03.2024 - 31.03.2024' },
    });

    await page.getByRole('button', { name: 'Zeitraum entfernen' }).click();
    await expect.poll(() => dateField().inputValue()).toBe('');
    expect((await call(page, 'state')).activeFilters).toEqual(['Erledigt']);
    // The sheet is still open: the clear icon is no tap beside it.
    await page.getByRole('dialog', { name: 'Filter' }).waitFor();
    await dateFieldNeverFocused();
  });

  it('offers no day before the earliest entry nor after today, and a dismissal sends nothing', async () => {
    await mountFor(ANNA);
    // Both kinds of entry count towards the earliest day, even though only submissions are
    // filtered below. Settlements without a date add nothing, and timestamps are cut to their
    // first ten characters, the date. Dates written year first sort correctly as text.
    const dates = [
      ...(await served(ANNA, SETTLEMENTS_PATH)).flatMap((s) =>
        s.abrechnung.abrechnungDatum ? [s.abrechnung.abrechnungDatum as string] : [],
      ),
      ...(await served(ANNA, '/lumetrica/einreichungen/')).map((s) =>
        (s.timestampEingereicht as string).slice(0, 10),
      ),
    ].sort();
    const earliest = dates[0]!;
    await openSheet();
    await chip('Eingereicht').click();
    await dateField().click();
    await picker().waitFor();

    const today = await pageToday();
    // Put together from the local parts, because toISOString would convert to UTC and could name
    // the neighbouring day.
    const todayIso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const thisMonth = monthYearOf(todayIso);
    expect(await day(today.getDate(), thisMonth).getAttribute('aria-disabled')).toBeNull();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow lies in the next one, for example 1 April after 31
    // March, and the shown month has no such day to check.
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(await day(tomorrow.getDate(), thisMonth).getAttribute('aria-disabled')).toBe('true');
    }
    expect(await nextMonth().isDisabled()).toBe(true);

    const firstMonth = monthYearOf(earliest);
    await showMonth(firstMonth);
    expect(await previousMonth().isDisabled()).toBe(true);
    // For an earliest date of 2024-03-05 this gives 5: day 5 must be open and day 4 disabled. If
    // the date is the first of a month, there is no earlier day in that month to look at.
    const first = Number(earliest.slice(8, 10));
    expect(await day(first, firstMonth).getAttribute('aria-disabled')).toBeNull();
    if (first > 1) {
      expect(await day(first - 1, firstMonth).getAttribute('aria-disabled')).toBe('true');
    }

    // Counted after the tap on the entry type, so the comparison shows only what the dismissal
    // adds. Escape must close the picker and leave the sheet beneath it open.
    const before = (await call(page, 'events')).length;
    await page.keyboard.press('Escape');
    await picker().waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Filter' }).waitFor();
    expect(await call(page, 'events')).toHaveLength(before);
    expect(await dateField().inputValue()).toBe('');
    await dateFieldNeverFocused();
  });
});

describe('the filter sheet of other histories', () => {
  it('opens the picker on today alone for a customer with undated settlements only', async () => {
    // Gives the customer three settlements without a date. It has to come before mountFor, which
    // loads the history.
    await fetch(`${sandbox.urls.health}/__sandbox/health/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: CARLA, undated: 3 }),
    });
    await mountFor(CARLA);
    expect(await call(page, 'state')).toMatchObject({ allEntries: 3, settlements: 3 });
    await openSheet();
    await chip('Erledigt').click();
    await page.getByRole('button', { name: '3 Ergebnisse anzeigen' }).waitFor();
    await dateField().click();
    await picker().waitFor();
    // Collects the days that can still be picked. With no dated entry to start from, the span
    // shrinks to one day, today by the page's clock, and neither month button leads anywhere.
    const enabled = await picker()
      .locator('[role=gridcell] [role=button]:not([aria-disabled=true])')
      .evaluateAll((els) => els.map((el) => el.textContent));
    expect(enabled).toEqual([String((await pageToday()).getDate())]);
    expect(await previousMonth().isDisabled()).toBe(true);
    expect(await nextMonth().isDisabled()).toBe(true);
    expect(pageErrors).toEqual([]);
    expect(await call(page, 'crashes')).toEqual([]);
  });

  it('is empty while the history reloads and fills once it has loaded', async () => {
    await mountFor(ANNA);
    // Set after mounting: held during the first load, the request would keep mountFor waiting for
    // a state that never comes.
    await sandbox.fault({ host: 'health', method: 'GET', path: SETTLEMENTS_PATH, hold: true });
    await call(page, 'reload');
    await expect.poll(async () => (await call(page, 'state')).kind).toBe('loading');
    await openSheet();
    // The dialog itself is open, but its content is left out until the history is there.
    expect(await page.getByTestId('history-filter-sheet').count()).toBe(0);
    // Released once the request is held: one still on its way would be held after the release.
    await expect.poll(() => sandbox.releaseHeld()).toBeGreaterThan(0);
    // The content appears in the sheet already open; it is not closed and opened again.
    await page.getByText('Eintrag auswählen').waitFor();
    await page.getByRole('button', { name: 'Abbrechen' }).waitFor();
    expect((await call(page, 'state')).kind).toBe('loaded');
  });
});
