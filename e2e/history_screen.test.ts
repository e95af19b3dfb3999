/*
 * Drives the history tab of the running app in a browser page and compares what it shows with what
 * the sandbox answers when asked directly. A test signs a customer in, opens the tab and mostly
 * reads the list through rows, which scrolls the page to gather rows as they are rendered. The
 * page variable is filled by usePhonePage and read by the locator helpers at call time. Faults,
 * uploads and seeded entries have to be in place before the load they are meant to affect.
 */
import { tapHistoryEntry, type HistoryRowMatch } from './support/history_rows.ts';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { readSubmissionList } from '../app/src/features/history/models/submission/api_submission.ts';
import { Submission } from '../app/src/features/history/models/submission/submission.ts';
import { uploadPages } from './support/app_upload.ts';
import { usePhonePage } from './support/phone_page.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { animationsSettled } from './support/settled.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { workerAppUrl } from './support/worker_stack.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const customer = (id: string): DemoCustomer => DEMO_CUSTOMERS.find((c) => c.customerId === id)!;
/**
 * The lookup asserts that the id exists; an id absent from the demo customers gives undefined here
 * and surfaces only when a test uses the customer.
 */
const anna = customer('4711001');
const bernd = customer('4711002');
const SETTLEMENTS_PATH = '/lumetrica/v2/leistungen';
const SUBMISSIONS_PATH = '/lumetrica/einreichungen/';

/**
 * Assigned when usePhonePage hands over an opened page, which is why the locators below are
 * functions: a locator built once at module load would have no page to belong to.
 */
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();
usePhonePage((opened) => (page = opened.page));

/** What the health-app host answers the customer, read past the app. */
async function served(who: DemoCustomer, path: string): Promise<Json[]> {
  const response = await fetch(`${sandbox.urls.health}${path}`, {
    headers: {
      Authorization: `Bearer ${await sandbox.idToken(who.customerId)}`,
      Accept: 'application/json',
    },
  });
  // A 204 answer has no body and response.json() would reject on it, so it counts as an empty
  // list.
  return response.status === 204 ? [] : ((await response.json()) as Json[]);
}

async function upload(who: DemoCustomer, documents: number) {
  // Each document of one small page.
  await uploadPages({
    healthUrl: sandbox.urls.health!,
    customerId: who.customerId,
    token: await sandbox.idToken(who.customerId),
    pagesPerDocument: Array.from({ length: documents }, () => 1),
  });
}

/**
 * The method is fixed to GET, the one the lists are read with; rest says what happens to the
 * request, such as a hold or a status. The served helper reads the same paths, so calling it while
 * a fault is set may run into that fault.
 */
const fault = (path: string, rest: Record<string, unknown>) =>
  sandbox.fault({ host: 'health', method: 'GET', path, ...rest });
/** Lets the held request go on, waiting for it to reach the sandbox first. */
const release = () => expect.poll(() => sandbox.releaseHeld()).toBeGreaterThan(0);

const bar = () => page.getByRole('navigation', { name: 'Hauptnavigation' });
const scroller = () => page.getByTestId('scrollview_history_list');
const field = () => page.getByRole('textbox', { name: 'Eintrag suchen' });
const filterButton = () => page.getByRole('button', { name: 'Filter', exact: true });
const spinner = () => page.getByRole('progressbar', { name: 'Wird geladen' });
const list = () => page.getByTestId('history-list');
const activeChips = () => page.getByTestId('history-active-filters').getByRole('button');

/** Opens a location in the running app, as the browser's history does: no new load. */
async function openInApp(path: string) {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand;
    // otherwise the app would get no signal to react to.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function signedIn(who: DemoCustomer) {
  await openLogin(page, appUrl, 'main');
  await signIn(page, who);
  // The greeting marks the end of signing in; openHistory relies on the navigation bar being there
  // afterwards.
  await greeting(page).waitFor();
}

/** The history tab from the start screen; waits for the loaded list unless told otherwise. */
async function openHistory({ waitForList = true } = {}) {
  await bar().getByRole('button', { name: 'Historie' }).click();
  await page.waitForURL((url) => url.pathname === '/history');
  // Tests that hold a request or fail both sources pass waitForList: false, since the list does
  // not come then and this wait would run into its timeout.
  if (waitForList) await list().waitFor();
}

/**
 * Rows as they can be read off the page. An entry's person is null when it has no such part, and
 * partial also catches any row that is neither entry, heading nor end mark.
 */
type Row =
  | { kind: 'year' | 'quarter' | 'partial'; text: string }
  | { kind: 'entry'; title: string; person: string | null; date: string; description: string }
  | { kind: 'end' };

/** Every row of the list, top to bottom, read while the page is scrolled through. */
function rows(): Promise<Row[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module: its
  // helpers are defined inside, and its result must be plain data.
  return page.evaluate(async () => {
    const sc = document.querySelector<HTMLElement>('[data-testid="scrollview_history_list"]')!;
    // Keyed by data-index, because rows enter and leave the DOM during scrolling and the same one
    // can be met at several positions; the first reading wins.
    const seen = new Map<number, unknown>();
    // Waits two animation frames: the first callback still runs before the next paint, the second
    // after it, which gives the list time to render the rows for the new position.
    const frames = () =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
    const read = () => {
      for (const el of sc.querySelectorAll<HTMLElement>(
        '[data-testid="history-list"] [data-index]',
      )) {
        const index = Number(el.dataset.index);
        if (seen.has(index)) continue;
        const part = (name: string) =>
          el.querySelector(`[data-part="${name}"]`)?.textContent ?? null;
        const heading = el.querySelector('[role="heading"]');
        // Entries are recognised before headings, so an entry stays an entry even if a heading
        // sits inside it.
        if (el.querySelector('[data-testid="history-entry"]')) {
          seen.set(index, {
            kind: 'entry',
            title: part('title'),
            person: part('person'),
            date: part('date'),
            description: part('description'),
          });
        } else if (heading) {
          seen.set(index, {
            kind: heading.getAttribute('aria-level') === '2' ? 'year' : 'quarter',
            text: heading.textContent,
          });
        } else if (el.querySelector('[data-testid="history-end"]')) {
          seen.set(index, { kind: 'end' });
        } else {
          seen.set(index, { kind: 'partial', text: el.textContent });
        }
      }
    };
    sc.scrollTop = 0;
    await frames();
    read();
    // Steps of half the visible height overlap, so a row is not skipped between two readings: with
    // 800 px visible the position moves by 400. The scroll height is read anew each time since it
    // can change as rows are rendered, one pixel of slack absorbs fractional positions, and 500
    // steps bound the loop if the end is never reached.
    for (let i = 0; i < 500 && sc.scrollTop + sc.clientHeight < sc.scrollHeight - 1; i++) {
      sc.scrollTop += sc.clientHeight / 2;
      await frames();
      read();
    }
    read();
    // Leaves the page at the top for the steps that follow a reading, such as tapping a filter
    // chip.
    sc.scrollTop = 0;
    await frames();
    // Indices are compared as numbers, which puts 10 after 9 and gives list order whatever order
    // the rows were met in.
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  }) as Promise<Row[]>;
}

const entries = (all: Row[]) =>
  all.filter((r): r is Extract<Row, { kind: 'entry' }> => r.kind === 'entry');

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Cuts the text apart without a Date, so no time zone can shift the day: '2024-03-31T23:30:00Z'
 * gives '31.03.2024'.
 */
const german = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;
/**
 * The local date of the machine that runs the tests; getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};
/** "dd.MM.yyyy" at the end of a text, as [year, month, day]. */
function dateIn(text: string): [number, number, number] | undefined {
  // 'Abrechnung vom 31.03.2024' gives [2024, 3, 31]; a text that does not end in a date, as for a
  // settlement without one, gives undefined.
  const m = /(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  return m ? [Number(m[3]), Number(m[2]), Number(m[1])] : undefined;
}

describe('the history of the full-insurance customer', () => {
  it('shows year and quarter headers and every entry as the sandbox serves them, a submission sent through the app first', async () => {
    // Sent before signing in, so that the first load of the history already contains it.
    await upload(anna, 2);
    await signedIn(anna);
    await openHistory();
    const settlements = await served(anna, SETTLEMENTS_PATH);
    const submissions = await served(anna, SUBMISSIONS_PATH);
    const all = await rows();
    const shown = entries(all);

    expect(shown[0]).toEqual({
      kind: 'entry',
      title: 'Einreichung',
      person: null,
      date: `Eingegangen am ${today()}`,
      description: 'Belege: 2',
    });
    // Built from the raw answers: a settlement without a leistungserbringer name falls back to
    // belegTypText, and one without a date keeps the text with nothing after 'vom '. Both sides
    // are sorted because only the contents are compared here; the order is checked further down.
    const expected = [
      ...settlements.map((s) => [
        s.leistungserbringer?.name ?? s.belegTypText,
        `Abrechnung vom ${s.abrechnung.abrechnungDatum ? german(s.abrechnung.abrechnungDatum) : ''}`,
      ]),
      ...submissions.map((s) => ['Einreichung', `Belege: ${s.records.length}`]),
    ].map(([t, d]) => `${t} | ${d}`);
    expect(shown.map((r) => `${r.title} | ${r.description}`).sort()).toEqual(expected.sort());
    // A settlement's row names its insured person.
    const named = settlements.filter((s) => s.versichertePerson);
    expect(shown.filter((r) => r.person !== null)).toHaveLength(named.length);

    // Each dated entry stands under the header of its year and quarter, newest first.
    let year = '';
    let quarter = '';
    // Infinity lets the first dated entry pass the comparison with its predecessor.
    let last = [Infinity, 0, 0];
    let undatedSeen = false;
    for (const row of all) {
      if (row.kind === 'year') year = row.text;
      else if (row.kind === 'quarter') quarter = row.text;
      else if (row.kind === 'entry') {
        // A submission carries its sorting date in the date part, a settlement in its description;
        // the settlement's own date part speaks of the treatment, which can be another day.
        const date = dateIn(row.title === 'Einreichung' ? row.date : row.description);
        if (!date) {
          // Undated entries belong at the end, so once one was seen no dated entry may follow.
          undatedSeen = true;
          continue;
        }
        expect(undatedSeen).toBe(false);
        expect(year).toBe(String(date[0]));
        // March gives floor(2 / 3) + 1 = 1, April floor(3 / 3) + 1 = 2.
        expect(quarter).toBe(`Q${Math.floor((date[1] - 1) / 3) + 1}`);
        // Packed into one number, 31 March 2024 is 20240331, so a plain comparison orders by year,
        // month and day. Equal days are allowed.
        expect(date[0] * 10_000 + date[1] * 100 + date[2]).toBeLessThanOrEqual(
          last[0]! * 10_000 + last[1]! * 100 + last[2]!,
        );
        last = date;
      }
    }
    const years = all.filter((r) => r.kind === 'year').map((r) => (r as { text: string }).text);
    // A year header that appeared twice would mean that its entries were split into separate
    // groups.
    expect(new Set(years).size).toBe(years.length);
    expect(all.at(-1)).toEqual({ kind: 'end' });
  });

  it('searches as the customer types, shows the term as the first chip, and empties the field when the chip goes', async () => {
    await signedIn(anna);
    await openHistory();
    const total = entries(await rows()).length;
    await field().fill('zahn');
    await expect.poll(async () => activeChips().first().textContent()).toBe('zahn');
    const settlements = await served(anna, SETTLEMENTS_PATH);
    // The expected matches are worked out from the served data: belegTyp '3', or 'zahn' in the
    // name. String() turns a missing name into 'undefined', which does not contain the term.
    const dental = settlements.filter(
      (s) =>
        s.belegTyp === '3' || String(s.leistungserbringer?.name).toLowerCase().includes('zahn'),
    );
    // Without this, two empty lists would compare equal and the search would be proved by nothing.
    expect(dental.length).toBeGreaterThan(0);
    const shown = entries(await rows());
    expect(shown.map((r) => r.title).sort()).toEqual(
      dental.map((s) => s.leistungserbringer.name as string).sort(),
    );

    await activeChips().first().click();
    await expect.poll(() => field().inputValue()).toBe('');
    // The count taken before the search shows that the filter itself is gone, not just its chip.
    await expect.poll(async () => entries(await rows()).length).toBe(total);
    expect(await page.getByTestId('history-active-filters').count()).toBe(0);
  });

  it('keeps the filter button off while loading and does not search what was typed then; the field is emptied when the history arrives', async () => {
    await signedIn(anna);
    // Has to be set before the tab is opened; a request already answered could not be held.
    await fault(SETTLEMENTS_PATH, { hold: true });
    await openHistory({ waitForList: false });
    await spinner().waitFor();
    expect(await filterButton().isDisabled()).toBe(true);
    // Year chips depend on the loaded history, so there are none yet; the same locator counts
    // three after the release.
    expect(await page.getByTestId('history-year-chips').getByRole('button').count()).toBe(0);
    await field().fill('zahn');
    // Leaves time for a search triggered by typing to act while the settlements are still held;
    // checking at once could miss one that starts late.
    await page.waitForTimeout(400);
    await release();
    await list().waitFor();
    await expect.poll(() => field().inputValue()).toBe('');
    expect(await page.getByTestId('history-active-filters').count()).toBe(0);
    expect(await filterButton().isDisabled()).toBe(false);
    expect(await page.getByTestId('history-year-chips').getByRole('button').count()).toBe(3);
  });

  it('opens the filter sheet over the bottom bar', async () => {
    await signedIn(anna);
    await openHistory();
    // Measured before the sheet opens; the centre of this box is the point the sheet has to cover.
    const box = (await bar().boundingBox())!;
    await filterButton().click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor();
    // The hit test needs the final position: during the opening animation the sheet may not yet
    // lie over the bar.
    await animationsSettled(page);
    const insideSheetOrOverlay = await page.evaluate(
      ([x, y]) => {
        // elementFromPoint returns the topmost element at the centre of the bar. That it lies
        // inside the dialog and not in a nav shows the bar is covered there, which the mere
        // presence of the sheet would not.
        const hit = document.elementFromPoint(x!, y!);
        const dialog = document.querySelector('[role="dialog"]');
        return !!hit && !!dialog && dialog.contains(hit) && !hit.closest('nav');
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(insideSheetOrOverlay).toBe(true);
  });

  it('colours the pinned row with the scroll and casts its shadow only when fully coloured', async () => {
    await signedIn(anna);
    await openHistory();
    const row = page.getByTestId('history-filter-row');
    // The opacity follows (offset - 140) / 100: 0 at 140 px, 50 / 100 = 0.5 at 190 px and 1 at 240
    // px, where the shadow joins in.
    for (const [offset, opacity, shadow] of [
      [140, 0, false],
      [190, 0.5, false],
      [240, 1, true],
    ] as const) {
      // Setting scrollTop leaves its scroll event to a later frame; dispatching one runs the
      // listeners at once, before the style is read.
      await scroller().evaluate((el, y) => {
        el.scrollTop = y;
        el.dispatchEvent(new Event('scroll'));
      }, offset);
      const style = await row.evaluate((el) => {
        const s = getComputedStyle(el);
        return { background: s.backgroundColor, shadow: s.boxShadow };
      });
      // A computed colour that is fully opaque reads rgb(...) without an alpha, so no match stands
      // for 1.
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.background)?.[1];
      expect(alpha === undefined ? 1 : Number(alpha), `at ${offset}`).toBeCloseTo(opacity, 2);
      expect(style.shadow !== 'none', `shadow at ${offset}`).toBe(shadow);
    }
  });

  it('colours the row of the active filters that comes while the page is scrolled as the one above it', async () => {
    await signedIn(anna);
    await openHistory();
    // Fully coloured already, so that the scroll the new row causes changes no shade.
    await scroller().evaluate((el) => {
      el.scrollTop = 300;
      el.dispatchEvent(new Event('scroll'));
    });
    // A kind of entry chosen in the sheet: the row of the active filters comes below the first.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.getByRole('button', { name: 'Erledigt', exact: true }).click();
    await sheet.getByRole('button', { name: /Ergebnisse anzeigen$/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('history-active-filter-row').waitFor();
    const alphaOf = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(el).backgroundColor)?.[1];
        return alpha === undefined ? 1 : Number(alpha);
      });
    // Read again because the added row may have moved the page. At 300 px the formula gives 1.6,
    // which is cut to 1; at any other offset the expectation moves along.
    const offset = await scroller().evaluate((el) => el.scrollTop);
    const expected = Math.min(1, Math.max(0, (offset - 140) / 100));
    expect(await alphaOf('history-filter-row')).toBeCloseTo(expected, 2);
    expect(await alphaOf('history-active-filter-row')).toBeCloseTo(expected, 2);
  });

  it.each([1, 1.3])(
    'measures the expanded app bar as 75 + (84 + 16 n) × s at text scale %s',
    async (scale) => {
      await signedIn(anna);
      if (scale !== 1) {
        // The text scale is set through the DevTools protocol as a whole pixel size: 16 × 1.3 =
        // 20.8 becomes 21.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
        // One pixel less and back gives the page resizes after the font change, yet leaves the
        // viewport at its former size.
        const viewport = page.viewportSize()!;
        await page.setViewportSize({ width: viewport.width, height: viewport.height - 1 });
        await page.setViewportSize(viewport);
      }
      await openHistory();
      const { height, lines, s } = await page.evaluate((text) => {
        const bar = document.querySelector('[data-testid="history-app-bar"]')!;
        // Only a leaf element qualifies, since an ancestor holding nothing but the hint would have
        // the same textContent.
        const hint = [...bar.querySelectorAll('*')].find(
          (el) => el.childElementCount === 0 && el.textContent === text,
        )!;
        const range = document.createRange();
        range.selectNodeContents(hint);
        // A range yields separate rectangles for the lines of a wrapped text, so the number of
        // distinct tops is the number of lines. Rounding merges tops that differ by fractions of a
        // pixel.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return {
          height: bar.getBoundingClientRect().height,
          lines: tops.size,
          s: parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
        };
      }, 'Tipp: Suchen Sie nach Arzt, Abrechnung oder Datum');
      // The browser takes whole pixels: 1.3 of 16 px is 21 px.
      expect(s).toBeCloseTo(Math.round(16 * scale) / 16, 3);
      // At scale 1 with one line this is 75 + 100 = 175; with s = 21 / 16 = 1.3125 and two lines
      // it is 75 + 116 × 1.3125 = 227.25. Precision 0 accepts a difference below half a pixel.
      expect(height).toBeCloseTo(75 + (84 + 16 * lines) * s, 0);
    },
  );

  it('leads a submission of two invoices, one of a single invoice and a settlement to their addresses, and reloads the history on the way back', async () => {
    await signedIn(anna);
    await openHistory();
    // The addresses of submissions contain the model's hashCode, so the served answer goes through
    // the app's own reader and model to arrive at the same number.
    const submissions = readSubmissionList(await served(anna, SUBMISSIONS_PATH)).map((s) =>
      Submission.fromApiSubmission(s),
    );
    // Takes the first submission with that many invoices; if the customer has none, reading
    // hashCode throws and the test ends here.
    const hashOf = (invoices: number) =>
      String(submissions.find((s) => s.invoices.length === invoices)!.hashCode);
    const settlement = (await served(anna, SETTLEMENTS_PATH)).find((s) => s.leistungId)!;

    const roads: Array<[HistoryRowMatch, string]> = [
      [{ title: 'Einreichung', description: 'Belege: 2' }, `/history/documents/${hashOf(2)}`],
      [
        { title: 'Einreichung', description: 'Belege: 1' },
        `/history/document_one_page/${hashOf(1)}`,
      ],
      [
        { title: settlement.leistungserbringer.name },
        `/history/reimbursements/${settlement.leistungId}`,
      ],
    ];
    for (const [match, path] of roads) {
      await field().fill('');
      await tapHistoryEntry(page, match);
      await page.waitForURL((url) => url.pathname === path);
      // The hold proves the reload: if going back showed a kept list, no request would arrive and
      // release would poll in vain. It also keeps the spinner up long enough to be seen.
      await fault(SETTLEMENTS_PATH, { hold: true });
      await page.goBack();
      await spinner().waitFor();
      await release();
      await list().waitFor();
      expect(await field().inputValue()).toBe('');
      expect(await page.getByTestId('history-active-filters').count()).toBe(0);
    }
  });

  it('sends "history_information_tapped" once per tap and shows the three questions', async () => {
    await signedIn(anna);
    await openHistory();
    // Counts the event over everything the tracking host returns, hence the baseline taken before
    // the first tap.
    const tapped = async () => {
      const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`);
      return ((await response.json()) as Array<{ body: Record<string, unknown> }>).filter(
        (e) => e.body.event_name === 'history_information_tapped',
      ).length;
    };
    const before = await tapped();
    for (let i = 1; i <= 2; i++) {
      await page.getByRole('button', { name: 'Information' }).click();
      const sheet = page.getByRole('dialog', { name: 'Information' });
      await sheet.getByRole('heading', { name: 'FAQ Historie' }).waitFor();
      for (const q of [
        'Welchen Informationen bietet mir die Historie?',
        'Wie ist die Historie sortiert?',
        'Wie funktioniert die Suche?',
      ]) {
        await sheet.getByRole('button', { name: q }).waitFor();
      }
      // Polled, because the event reaches the tracking host in its own time, independently of the
      // sheet.
      await expect.poll(tapped).toBe(before + i);
      await animationsSettled(page);
      await page.keyboard.press('Escape');
      // Waits until the dialog has left the DOM, so that the next round cannot find the old sheet
      // under the same name.
      await sheet.waitFor({ state: 'detached' });
    }
  });

  // Only the exact text 'true' turns the slot on; 'TRUE' and an absent parameter are handed on as
  // 'false'.
  it.each([
    ['?showStatusTrackingLightOverlay=true', 'true'],
    ['?showStatusTrackingLightOverlay=false', 'false'],
    ['?showStatusTrackingLightOverlay=TRUE', 'false'],
    ['', 'false'],
  ])('hands the overlay slot %j as %s', async (query, handed) => {
    await signedIn(anna);
    // In the running app: a fresh load with a stored session starts behind the lock on /main.
    await openInApp(`/history${query}`);
    await list().waitFor();
    // The address must keep its query as given: reading the parameter may neither strip nor
    // rewrite it.
    expect(await page.evaluate(() => location.search)).toBe(query);
    expect(
      await page
        .locator('[data-show-status-tracking-light-overlay]')
        .getAttribute('data-show-status-tracking-light-overlay'),
    ).toBe(handed);
  });
});

describe('the history when a source fails', () => {
  const notice = (what: string) =>
    `Wir konnten Ihre ${what} gerade leider nicht laden. Aber keine Sorge sie sind noch da!`;

  it.each([
    ['submissions', [SUBMISSIONS_PATH], 'Einreichungen'],
    ['settlements', [SETTLEMENTS_PATH], 'Erstattungen'],
  ])('names the %s in a notice above the entries that did load', async (_, paths, what) => {
    await signedIn(anna);
    // The other path gets no fault, so one half of the history still arrives and the list is
    // shown.
    for (const path of paths) await fault(path, { status: 500, times: 1 });
    await openHistory();
    const all = await rows();
    // The notice has to be the very first row, ahead of the first year header; stringContaining
    // leaves room for other text in it.
    expect(all[0]).toEqual({ kind: 'partial', text: expect.stringContaining(notice(what)) });
    const shown = entries(all);
    expect(shown.length).toBeGreaterThan(0);
    // The kind that did load. When the submissions fail, every title must differ from
    // 'Einreichung'; when the settlements fail, every title must equal it.
    const kind = what === 'Einreichungen' ? 'settlements' : 'submissions';
    expect(shown.every((r) => (r.title === 'Einreichung') === (kind === 'submissions'))).toBe(true);
  });

  it('shows the error view when both fail: "Erneut laden" loads again, "Zur Startseite" leads to the start', async () => {
    await signedIn(anna);
    // The number has to match the loads expected to fail, the opening and the first retry; with 1
    // the retry would already succeed.
    await fault(SUBMISSIONS_PATH, { status: 500, times: 2 });
    await fault(SETTLEMENTS_PATH, { status: 500, times: 2 });
    await openHistory({ waitForList: false });
    const errorView = page.getByTestId('history-no-service');
    await errorView.getByText('ENTSCHULDIGUNG!').waitFor();
    await errorView.getByText('Wir konnten Ihre Historie nicht laden').waitFor();
    expect(await filterButton().isDisabled()).toBe(true);
    await errorView.getByRole('button', { name: 'Erneut laden' }).click();
    // The second failure of both, then a load that succeeds.
    await errorView.getByText('Wir konnten Ihre Historie nicht laden').waitFor();
    await page.getByRole('button', { name: 'Erneut laden' }).click();
    await list().waitFor();
    expect(entries(await rows()).length).toBeGreaterThan(0);

    await fault(SUBMISSIONS_PATH, { status: 500 });
    await fault(SETTLEMENTS_PATH, { status: 500 });
    await page.getByRole('button', { name: 'ERNEUT LADEN' }).count();
    await bar().getByRole('button', { name: 'Start' }).click();
    await greeting(page).waitFor();
    await openHistory({ waitForList: false });
    await errorView.getByRole('button', { name: 'Zur Startseite' }).click();
    await greeting(page).waitFor();
  });

  it('shows the additional-insurance customer her submissions and no notice', async () => {
    await upload(bernd, 1);
    await signedIn(bernd);
    await openHistory();
    const all = await rows();
    // A history that shows no settlements is not a failed load, so no notice may appear.
    expect(all.some((r) => r.kind === 'partial')).toBe(false);
    expect(entries(all).map((r) => `${r.title} | ${r.description}`)).toEqual([
      'Einreichung | Belege: 1',
    ]);
  });
});

describe('a long history', () => {
  const long = customer('4711004');

  it('keeps the focus on a row the wheel moves along while rows come and go, and Enter opens that row', async () => {
    // Seeded before signing in, so the first load has them; 200 entries make the list far longer
    // than the screen, and rows have to come and go while it scrolls.
    const seeded = await fetch(`${sandbox.urls.health}/__sandbox/health/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: long.customerId, entries: 200 }),
    });
    expect(seeded.ok).toBe(true);
    await signedIn(long);
    await openHistory();
    const frames = () =>
      page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
      );
    const box = (await scroller().boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Down the list first, so that rows leave above as well as come in below.
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 400);
      await frames();
    }
    // The last row wholly on screen, focused as the keyboard leaves it.
    const before = await page.evaluate((bottom) => {
      const rows = [...document.querySelectorAll('[data-testid="history-entry"]')];
      const row = rows.filter((r) => r.getBoundingClientRect().bottom <= bottom).at(-1)!;
      // The mark sits on the DOM node itself. A node rendered anew for the same entry would lack
      // it, so finding it later proves that this very node lived on.
      row.setAttribute('data-focus-me', '');
      const part = (name: string) => row.querySelector(`[data-part="${name}"]`)?.textContent;
      const first = document.querySelector<HTMLElement>(
        '[data-testid="history-list"] [data-index]',
      );
      return {
        title: part('title'),
        date: part('date'),
        description: part('description'),
        first: Number(first!.dataset.index),
      };
    }, box.y + box.height);
    await page.locator('[data-focus-me]').focus();

    // Four turns of 150 ask for 600 px in all. The row started near the lower edge, so it has room
    // to move up and stay visible.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 150);
      await frames();
    }
    const after = await page.evaluate(() => {
      // If the focused node were removed, the focus would fall back to the body, which has no
      // mark.
      const focused = document.activeElement!;
      const rect = focused.getBoundingClientRect();
      const part = (name: string) => focused.querySelector(`[data-part="${name}"]`)?.textContent;
      const first = document.querySelector<HTMLElement>(
        '[data-testid="history-list"] [data-index]',
      );
      return {
        marked: focused.hasAttribute('data-focus-me'),
        onScreen: rect.bottom > 0 && rect.top < innerHeight,
        title: part('title'),
        date: part('date'),
        description: part('description'),
        first: Number(first!.dataset.index),
      };
    });
    // The texts are compared besides the mark, since a node reused for another entry would keep
    // the attribute but show different content.
    expect(after).toMatchObject({
      marked: true,
      onScreen: true,
      title: before.title,
      date: before.date,
      description: before.description,
    });
    // Rows did leave above while the focused one stayed.
    expect(after.first).toBeGreaterThan(before.first);

    // The key goes to whatever holds the focus, so an entry opens only if the row still has it; a
    // click would not show that.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/history/'));
  });
});
