/*
 * Starts a Vite dev server for the gallery and checks in Chromium, at phone size, what its
 * components really draw: computed colours, shadows and sizes, and how they answer mouse, touch
 * and keyboard. One server, one browser and one page are set up before the first test and shared
 * by the tests, except that the time zone cases open a page of their own. The page is not reloaded
 * between tests, so focus, pointer position, scroll offset and open overlays carry over. A test
 * that opens or moves something therefore has to put it back before it ends.
 */
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './support/accessibility.ts';
import { launchChromium, newPhoneContext, newPhonePage } from './support/browser.ts';
import { chooseTodayInPicker } from './support/date_picker.ts';
import { workerPortBase } from './support/worker_stack.ts';

let browser: Browser;
let server: ViteDevServer;
let page: Page;

beforeAll(async () => {
  // The gallery takes offset 40 in this worker's range of ports. With strictPort a taken port
  // fails the set-up, where Vite would otherwise move on to the next one and the fixed address
  // below would miss the server.
  const port = workerPortBase() + 40;
  server = await createServer({
    configFile: new URL('../packages/ui_library/gallery/vite.config.ts', import.meta.url).pathname,
    server: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  browser = await launchChromium();
  page = await newPhonePage(browser);
  await page.goto(`http://127.0.0.1:${port}/`);
  // The load event can come before the client code has rendered, so the set-up ends only once the
  // heading is there.
  await page.getByRole('heading', { name: 'Galerie' }).waitFor();
});
afterAll(async () => {
  // The optional calls matter when the set-up failed half-way: what was not yet assigned is still
  // undefined, and closing it would hide the first error.
  await browser?.close();
  await server?.close();
});

/**
 * Reads the computed value from the first match, so names are written as in CSS
 * (`border-top-color`) and colours come back as `rgb(...)`. The property goes in as an argument
 * because the callback runs in the page and cannot see variables of this file.
 */
const css = (selector: string, prop: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

describe('design system gallery', () => {
  it('draws the filled button at rest, pressed without shadow, and disabled', async () => {
    const filled = '[data-testid=filled] button';
    expect(await css(filled, 'background-color')).toBe('rgb(237, 118, 115)');
    expect(await css(filled, 'color')).toBe('rgb(255, 255, 255)');
    // The computed shadow also carries its colour, so only the offsets and the blur are compared.
    expect(await css(filled, 'box-shadow')).toContain('0px 2px 4px 0px');
    expect(await css(filled, 'height')).toBe('48px');

    // The press is made of separate mouse steps, as a click would already have released the button
    // before its pressed look could be read.
    const box = (await page.locator(filled).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pressed state arrives with a later render, hence the polling. Once the shadow is gone
    // the background is read directly.
    await expect.poll(() => css(filled, 'box-shadow')).toBe('none');
    expect(await css(filled, 'background-color')).toBe('rgb(233, 84, 80)');
    await page.mouse.up();

    const disabled = '[data-testid=filled-disabled] button';
    expect(await css(disabled, 'background-color')).toBe('rgb(177, 187, 189)');
    expect(await css(disabled, 'color')).toBe('rgb(245, 246, 246)');
    expect(await css(disabled, 'box-shadow')).toBe('none');
    expect(await css('[data-testid=filled-small] button', 'height')).toBe('36px');
  });

  it('gives an outlined button on white that is only focused the focused colour', async () => {
    const outlined = '[data-testid=outlined-white] button';
    // The press in the test before left the pointer on the filled button. In the corner it hovers
    // no button, so a change of colour below can come from focus alone.
    await page.mouse.move(0, 0);
    expect(await css(outlined, 'color')).toBe('rgb(237, 118, 115)');
    // Focus set by script serves only as the starting point. The Tab key then makes the focus a
    // keyboard one, which needs the outlined button to be the next tab stop after the small one.
    await page.locator('[data-testid=filled-small] button').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => css(outlined, 'color')).toBe('rgb(233, 84, 80)');
    expect(await css(outlined, 'border-top-color')).toBe('rgb(233, 84, 80)');
  });

  it('leaves a tapped button neither hovered nor ringed, even one focused by keyboard before', async () => {
    const outlined = '[data-testid=outlined-white] button';
    await page.locator('[data-testid=filled-small] button').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => css(outlined, 'color')).toBe('rgb(233, 84, 80)');
    // The tap falls on the button that already has keyboard focus, so the focused colour has to
    // give way to the resting one although the button was never blurred first.
    await page.locator(outlined).tap();
    await expect.poll(() => css(outlined, 'color')).toBe('rgb(237, 118, 115)');
    expect(await page.locator(outlined).getAttribute('data-focus-visible')).toBeNull();
    expect(await page.locator(outlined).getAttribute('data-hovered')).toBeNull();
  });

  it('lays out a group of three with two equal 12 px gaps and one width', async () => {
    // The rectangles are turned into plain objects in the page, since DOM objects do not survive
    // the way back to the test.
    const boxes = await page
      .locator('[data-testid=group] button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(3);
    const [a, b, c] = boxes as [DOMRect, DOMRect, DOMRect];
    // One decimal digit means a tolerance of 0.05 px. The widths further down are rounded to whole
    // pixels first, so fractions from layout do not count as different widths.
    expect(b.top - a.bottom).toBeCloseTo(12, 1);
    expect(c.top - b.bottom).toBeCloseTo(12, 1);
    expect(new Set(boxes.map((r) => Math.round(r.width))).size).toBe(1);
  });

  it('shows a text field error only once the field was left', async () => {
    const input = page.getByLabel('E-Mail-Adresse');
    // The address has no domain and is invalid as soon as it is typed. The error must still be
    // absent while the field has focus, and only the blur brings it.
    await input.fill('anna@');
    const error = page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse ein.');
    expect(await error.count()).toBe(0);
    await input.blur();
    await error.waitFor();
  });

  it('keeps the date field within its range and shows a typed date', async () => {
    const picker = page.getByTestId('date-picker-input');
    expect(await picker.getAttribute('min')).toBe('2022-10-01');
    expect(await picker.getAttribute('max')).toBe('2200-01-01');
    const input = page.getByLabel('Versicherungsbeginn');
    // The digits are typed key by key, so the field's own formatting puts in the dots: 24122024
    // becomes 24.12.2024.
    await input.pressSequentially('24122024');
    expect(await input.inputValue()).toBe('24.12.2024');
  });

  // Where it is already tomorrow, and where it is still yesterday, by Greenwich.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'writes today into the date field when today is picked in %s',
    async (timezoneId) => {
      // The time zone is fixed for a whole browser context, so the shared page cannot be used. The
      // two zones lie at UTC+14 and UTC-11: at 12:00 UTC on the 24th it is 02:00 on the 25th in
      // the first and 01:00 on the 24th in the second. At every hour at least one of them has
      // another date than UTC, so a day taken from UTC fails in one of the cases.
      const zoned = await (await newPhoneContext(browser, { timezoneId })).newPage();
      await zoned.goto(page.url());
      const field = zoned.getByTestId('date-field');
      await field.getByRole('button', { name: 'Datum auswählen' }).click();
      // Runs in the zoned page, so "today" is that page's day, and returns the text the field
      // should show.
      const today = await field.getByTestId('date-picker-input').evaluate(chooseTodayInPicker);
      await expect.poll(() => zoned.getByLabel('Versicherungsbeginn').inputValue()).toBe(today);
      await zoned.context().close();
    },
  );

  it('fixes a tab bar of 7 tabs to the width and lets one of 8 scroll', async () => {
    // A bar scrolls when its content is wider than its visible box. The overflow style is compared
    // as well, since hidden content could be too wide without being reachable.
    const metrics = (id: string) =>
      page
        .getByTestId(id)
        .getByRole('tablist')
        .evaluate((el) => ({
          overflow: getComputedStyle(el).overflowX,
          scrolls: el.scrollWidth > el.clientWidth,
        }));
    expect(await metrics('tabs-7')).toEqual({ overflow: 'hidden', scrolls: false });
    expect(await metrics('tabs-8')).toEqual({ overflow: 'auto', scrolls: true });
  });

  it('colours the navigation header fully and gives it its shadow after exactly 16 px', async () => {
    const scroller = page.getByTestId('header-scroller');
    const fill = page.getByTestId('navigation-header-fill');
    // Scrolls to `y` and waits until the header has taken over the new progress, so the styles are
    // not read from the state before. The progress is y / 16 capped at 1: 15 gives 0.9375 and 16
    // gives 1.
    const at = async (y: number) => {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await expect
        .poll(() => page.getByTestId('navigation-header').getAttribute('data-progress'))
        .toBe(String(Math.min(y / 16, 1)));
      return fill.evaluate((el) => ({
        opacity: getComputedStyle(el).opacity,
        shadow: getComputedStyle(el).boxShadow,
      }));
    };
    // One pixel short of the threshold the fill is almost opaque but must not have a shadow yet.
    const before = await at(15);
    expect(Number(before.opacity)).toBeCloseTo(15 / 16, 2);
    expect(before.shadow).toBe('none');
    const after = await at(16);
    expect(after.opacity).toBe('1');
    expect(after.shadow).toContain('0px 2px 4px 0px');
    expect(await fill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(21, 124, 152)',
    );
    // Back to the top, so the header is at rest for the tests that follow.
    await at(0);
  });

  it('swipes the card deck around in a loop and springs a short drag back', async () => {
    const deck = page.getByTestId('deck');
    const card = deck.getByTestId('deck-card');
    await card.scrollIntoViewIfNeeded();
    // Drags the card sideways from its centre; a negative `dx` goes left. The position is read
    // anew for each drag, and the movement is split into small steps so that the deck sees a
    // course of pointer events and not one jump.
    const drag = async (dx: number) => {
      const box = (await card.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 3 });
      await page.mouse.move(x + dx, y, { steps: 3 });
      await page.mouse.up();
    };
    // 30 px is too short to change the card, while the 120 px below are enough.
    await drag(30);
    expect(await card.textContent()).toContain('Karte 1');
    // Three drags in the same direction end on the first card again, which shows the loop.
    for (const next of ['Karte 2', 'Karte 3', 'Karte 1']) {
      await drag(-120);
      await expect.poll(() => card.textContent()).toContain(next);
    }
  });

  it('stacks toasts over the page and closes one by its cross', async () => {
    await page.getByRole('button', { name: 'Toast zeigen' }).click();
    await page.getByRole('button', { name: 'Fehler zeigen' }).click();
    const toasts = page.locator('[data-toast-type]');
    // Both toasts must be there before their boxes are measured, as `boundingBox` does not wait
    // for a second match.
    await expect.poll(() => toasts.count()).toBe(2);
    const [first, second] = [
      (await toasts.nth(0).boundingBox())!,
      (await toasts.nth(1).boundingBox())!,
    ];
    expect(second.y).toBeGreaterThan(first.y);
    expect(await toasts.nth(1).getAttribute('data-toast-type')).toBe('error');
    await toasts.nth(0).getByRole('button', { name: 'Schließen' }).click();
    await expect.poll(() => toasts.count()).toBe(1);
    // The locator is evaluated anew on each use, so after the first close index 0 is the error
    // toast.
    await toasts.nth(0).getByRole('button', { name: 'Schließen' }).click();
    await expect.poll(() => toasts.count()).toBe(0);
  });

  it('takes an open overlay away when the page goes to the background, without its close', async () => {
    await page.getByRole('button', { name: 'Hinweis öffnen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sitzung abgelaufen' });
    await dialog.waitFor();
    // The browser offers no way to set the visibility, so an own property on the document shadows
    // the built-in getter. It must be configurable, or the second definition would throw. Ending
    // on "visible" leaves the page in the foreground for later tests.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await dialog.waitFor({ state: 'detached' });
    // The gallery writes down what closed the overlay, which tells this way out from an ordinary
    // close.
    expect(await page.getByTestId('overlay-closed-by').textContent()).toBe('Hintergrund');
  });

  it('opens the bottom sheet and scrolls its last child clear of the footer', async () => {
    await page.getByRole('button', { name: 'Sheet öffnen' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kontakt' });
    await sheet.waitFor();
    const last = sheet.getByText('Absatz 12 des Sheets.');
    await last.scrollIntoViewIfNeeded();
    // `boundingBox` reads the position of the moment, so the sheet is given time to come to rest.
    // The footer is measured before the last scroll and is taken to stay where it is.
    await page.waitForTimeout(600);
    const footer = (await sheet.getByRole('button', { name: 'Anrufen' }).boundingBox())!;
    // Scrolling to the spacer brings the sheet to its end; there the last paragraph's lower edge
    // may touch the footer's top but not pass it.
    await sheet.locator('[data-testid=sheet-footer-spacer]').scrollIntoViewIfNeeded();
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(footer.y);
    // An open sheet would cover the page for the tests that follow.
    await sheet.getByTestId('closeOverlayButton').click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('keeps the sheet white between its paragraphs: each child box meets the next', async () => {
    await page.getByRole('button', { name: 'Sheet öffnen' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kontakt' });
    await sheet.waitFor();
    await page.waitForTimeout(600);
    const boxes = await sheet.locator('[data-sheet-child]').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, background: getComputedStyle(el).backgroundColor };
      }),
    );
    // Guards the loop: with fewer than two children it would compare nothing and pass.
    expect(boxes.length).toBeGreaterThan(2);
    for (let i = 1; i < boxes.length; i++) {
      // Zero digits allow a gap or an overlap of just under half a pixel.
      expect(boxes[i]!.top - boxes[i - 1]!.bottom).toBeCloseTo(0, 0);
    }
    expect(boxes.map((b) => b.background)).toContain('rgb(255, 255, 255)');
    await sheet.getByTestId('closeOverlayButton').click();
    await sheet.waitFor({ state: 'detached' });
  });

  // The heights fit rows of 56 px, of which three at most are shown, plus one more row for the
  // search: 2 items give 112, both 3 and 5 give 168, and 5 with search give 168 + 56 = 224.
  it.each([
    [2, 'plain', 112],
    [3, 'plain', 168],
    [5, 'plain', 168],
    [2, 'search', 168],
    [3, 'search', 224],
    [5, 'search', 224],
  ] as const)('draws the menu of %i items (%s) %i px high', async (count, kind, height) => {
    const field = page.getByTestId(`dropdown-${count}-${kind}`).getByRole('button');
    await field.scrollIntoViewIfNeeded();
    await field.click();
    // The menu is looked up in the whole page, not inside the field, and by a mark that does not
    // name the field. The one before must therefore be gone, which the Escape at the end sees to.
    const menu = page.locator('[data-trigger=Select]');
    await menu.waitFor();
    await page.waitForTimeout(300);
    const drawn = await menu.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        box: el.getBoundingClientRect().height,
        margins: parseFloat(style.marginTop) + parseFloat(style.marginBottom),
      };
    });
    // With its 8 px margins above and below the menu takes the height the rules allow.
    expect(drawn.box).toBeCloseTo(height, 0);
    expect(drawn.box + drawn.margins).toBeCloseTo(height + 16, 0);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  });

  it('outlines a text field for keyboard focus only; a tap draws just the bottom line', async () => {
    const box = page.getByTestId('text-field-box').first();
    const input = box.locator('input');
    await input.scrollIntoViewIfNeeded();
    // A click focuses the field by pointer. The digits typed next must not turn that into keyboard
    // focus, although they come from the keyboard.
    await input.click();
    expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    await page.keyboard.type('12');
    expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // Out and back in by keyboard, from the tapped field itself, whatever was focused before.
    await page.keyboard.press('Tab');
    // Focus must have left the box before Shift+Tab, or the outline could not be put down to the
    // way back in.
    await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await input.fill('');
    await input.blur();
  });

  it('serves every dinosaur illustration', async () => {
    // A picture that cannot be decoded counts as width 0 instead of rejecting, so one failure does
    // not hide the results of the others.
    const sizes = await page.locator('[data-testid=dinosaur-icon] img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((img) =>
          img.decode().then(
            () => img.naturalWidth,
            () => 0,
          ),
        ),
      ),
    );
    // Without a lower bound an empty list would pass the check below.
    expect(sizes.length).toBeGreaterThanOrEqual(17);
    expect(sizes.filter((w) => w === 0)).toEqual([]);
  });

  it('has no serious or critical accessibility violation', async () => {
    // Checks the page as the tests before left it, with their overlays closed again.
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
