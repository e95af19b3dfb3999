/*
 * Serves the widgets gallery from its own Vite server and checks the shared components in
 * Chromium, where layout, canvas, clipboard and time zone are real. The server and the browser
 * live for the whole run, and `open` gives each test a fresh context with the text size and zone
 * it asks for. Tests then act on the gallery by role or test id and close their context
 * themselves. Several measure inside the page, because animation frames and pixels cannot be
 * followed from Node.
 */
import { glyphOf } from '../packages/ui_library/src/styleguide/glyph_tables.ts';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './support/accessibility.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { chooseTodayInPicker } from './support/date_picker.ts';
import { workerPortBase } from './support/worker_stack.ts';

let browser: Browser;
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  // The base port depends on the test worker, so parallel workers do not collide. `strictPort`
  // turns a taken port into an error; moving to another one would leave `url` pointing to the
  // wrong place.
  const port = workerPortBase() + 41;
  server = await createServer({
    configFile: new URL('../app/widgets_gallery/vite.config.ts', import.meta.url).pathname,
    server: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  url = `http://127.0.0.1:${port}/`;
  browser = await launchChromium();
});
afterAll(async () => {
  // If the set-up fails early, one or both were never assigned; the optional calls keep the first
  // error from being buried under a second.
  await browser?.close();
  await server?.close();
});

/** A fresh page whose browser default font size is the given one (the user's text size). */
async function open(defaultFontPx = 16, timezoneId?: string): Promise<Page> {
  // The time zone can be set only when the context is created, so it is passed in here and not
  // changed later.
  const context = await newPhoneContext(browser, timezoneId ? { timezoneId } : {});
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  // Set before the navigation, so that the app already finds this font size when it first works
  // out its text scale.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontPx } });
  await page.goto(url);
  await page.getByRole('heading', { name: 'App-Bausteine' }).waitFor();
  return page;
}

describe("the app's shared components in Chromium", () => {
  // The scale is the font size divided by 16, with a ceiling: 24 / 16 = 1.5 is shown as it is,
  // while 32 / 16 = 2 is drawn as 1.8.
  it.each([
    [32, '1.8'],
    [24, '1.5'],
    [16, '1'],
  ])('a default font of %i px is drawn at a text scale of %s', async (px, scale) => {
    const page = await open(px);
    expect(await page.getByTestId('text-scale').textContent()).toBe(`Textgröße ${scale}`);
    await page.context().close();
  });

  it('keeps the blur-hash placeholder of an image that cannot be fetched', async () => {
    const page = await open();
    const frame = page.getByTestId('image-failing');
    await expect
      .poll(() => frame.getByTestId('network-image').getAttribute('data-state'))
      .toBe('failed');
    const painted = await frame.getByTestId('blur-hash').evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      // Pixels are stored as four bytes, red, green, blue and alpha, so the alpha values sit at 3,
      // 7, 11 and so on. Each one above 0 counts as painted.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) opaque++;
      return { opaque, visible: getComputedStyle(c.parentElement!).opacity };
    });
    // 32 * 32 = 1024 painted pixels show that the placeholder was really drawn, and the parent's
    // opacity that it was not faded out after the failure.
    expect(painted).toEqual({ opaque: 32 * 32, visible: '1' });
    await page.context().close();
  });

  it('shows loading, data, empty and error of a loading stream, and copies with a notice', async () => {
    const page = await open();
    const stream = page.getByTestId('stream');
    await stream.getByRole('progressbar', { name: 'Wird geladen' }).waitFor();
    await expect.poll(() => stream.locator('svg').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Daten' }).click();
    await stream.getByText('Brille, Zahnarzt').waitFor();
    await page.getByRole('button', { name: 'Leer' }).click();
    await stream.getByText('Keine Einträge').waitFor();
    await page.getByRole('button', { name: 'Fehler' }).click();
    await stream.getByText('Fehler: Keine Verbindung').waitFor();

    await page.getByRole('button', { name: 'KVNR A123456789' }).click();
    await page.getByText('Text kopiert').waitFor();
    // The button shows "KVNR" before the number, but only the number itself may reach the
    // clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('A123456789');
    await page.context().close();
  });

  it('walks from the choice dialog and the result screens back to the gallery', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Einreichen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Was möchten Sie einreichen?' });
    await dialog.getByRole('button', { name: 'Rezeptfreie Medikamente' }).waitFor();
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    // Waits for the dialog to leave the document, so that it cannot intercept the next click on
    // the gallery.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Seite nicht gefunden' }).click();
    await page.getByText('HOPPLA!').waitFor();
    await page.getByRole('button', { name: 'Zur Startseite' }).click();

    await page.getByRole('button', { name: 'Danke-Seite' }).click();
    await page.getByText('DANKE').waitFor();
    await page
      .getByRole('heading', { name: 'Ihre Belege wurden erfolgreich an die Norvale übermittelt.' })
      .waitFor();
    // The processing-time rows come once their texts arrived, growing in from the top.
    const info = page.getByTestId('processing-time');
    // Its height frame by frame from the arrival of the texts until it stands still.
    const heights = await info.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          // The first sample is taken before any frame passes, to catch the box while it is still
          // empty.
          const seen: number[] = [el.getBoundingClientRect().height];
          const frame = () => {
            seen.push(el.getBoundingClientRect().height);
            const arrived = el.querySelector('[data-testid=processing-time-row]');
            // At rest means that the last three samples are equal, with at least four taken in
            // all.
            const still = seen.length > 3 && seen.slice(-3).every((h) => h === seen.at(-1));
            // Stillness alone is not enough: before the texts arrive the height rests at 0. A row
            // must exist and the height be above 0 before sampling ends.
            if (arrived && still && seen.at(-1)! > 0) resolve(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    const rows = info.getByTestId('processing-time-row');
    // Positions and icons are read in one call, so all rows are measured in the same layout.
    const drawn = await rows.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const icon = el.querySelector('svg')!;
        return {
          top: r.top,
          bottom: r.bottom,
          glyph: icon.dataset.glyph,
          painted: icon.getBoundingClientRect().width > 0 && icon.querySelectorAll('path').length,
        };
      }),
    );
    const full = (await info.boundingBox())!.height;
    expect(heights[0]).toBe(0);
    // Between nothing and the full height it passed through heights in between.
    const between = heights.filter((h) => h > 0 && h < full - 1);
    // A box that jumped from 0 to its full height would leave this list empty; at least four
    // heights in between show that it grew.
    expect(between.length).toBeGreaterThan(3);
    // The box is as tall as the distance from the top of the first row to the bottom of the last,
    // so it adds no space of its own. Zero decimal places allow a difference of less than half a
    // pixel.
    expect(full).toBeCloseTo(drawn.at(-1)!.bottom - drawn[0]!.top, 0);
    expect(drawn).toHaveLength(3);
    expect(drawn.map((d) => d.glyph)).toEqual(
      [59511, 59512, 59510].map((cp) => glyphOf('NorvaleIcons', cp)),
    );
    for (const row of drawn) expect(row.painted).toBeGreaterThan(0);
    for (let i = 1; i < drawn.length; i++) {
      // Neighbouring rows stand 24 px apart, measured from the bottom of one to the top of the
      // next.
      expect(drawn[i]!.top - drawn[i - 1]!.bottom).toBeCloseTo(24, 0);
    }
    await page.getByRole('button', { name: 'Zur Startseite' }).click();

    await page.getByRole('button', { name: 'Senden' }).click();
    await expect.poll(() => page.getByTestId('Images.sparkle').count()).toBe(13);
    await page.getByRole('status', { name: 'Wird gesendet' }).click();
    await page.getByRole('heading', { name: 'App-Bausteine' }).waitFor();
    await page.context().close();
  });

  it('types a purchase date and opens the notes', async () => {
    const page = await open();
    const input = page.getByLabel('Kaufdatum');
    // Typed key by key, so the field formats the date as it grows: the eight digits "03012026"
    // gain their two dots.
    await input.pressSequentially('03012026');
    expect(await input.inputValue()).toBe('03.01.2026');
    const notes = page.getByTestId('notes');
    // The notes are in the document even while closed, so their state is read from `aria-hidden`
    // and not from their presence.
    expect(await notes.getAttribute('aria-hidden')).toBe('true');
    await page.getByRole('button', { name: 'Wichtige Hinweise' }).click();
    expect(await notes.getAttribute('aria-hidden')).toBe('false');
    await page.context().close();
  });

  // Where it is already tomorrow, and where it is still yesterday, by Greenwich.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'writes today when today is picked in %s',
    async (zone) => {
      // These zones are 14 hours ahead of and 11 hours behind UTC. A date taken from UTC instead
      // of local time would be a day off in one or the other for much of the day.
      const page = await open(16, zone);
      await page.getByRole('button', { name: 'Datum auswählen' }).click();
      // The helper runs in the page, so the date it returns is today in the page's zone and not in
      // Node's.
      const today = await page.getByTestId('purchase-date-picker').evaluate(chooseTodayInPicker);
      await expect.poll(() => page.getByLabel('Kaufdatum').inputValue()).toBe(today);
      await page.context().close();
    },
  );

  it('has no serious or critical accessibility violation', async () => {
    const page = await open();
    // Compared with an empty list instead of a count, so a failure prints the violations
    // themselves.
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.context().close();
  });
});
