import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SandboxClient } from './support/sandbox_client.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));

/** The browser's font-size setting, as a customer changes it in the system settings. */
async function setTextScale(p: Page, scale: number): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
  // The page learns about the new setting with the next layout change.
  const viewport = p.viewportSize()!;
  await p.setViewportSize({ width: viewport.width, height: viewport.height - 1 });
  await p.setViewportSize(viewport);
}

/** The drawn font size of the login button's label, in px. */
const loginLabelSize = (p: Page) =>
  p.getByRole('button', { name: 'Anmelden' }).evaluate((el) => {
    const label = [...el.querySelectorAll('*')].find((e) => e.textContent === 'Anmelden') ?? el;
    return parseFloat(getComputedStyle(label).fontSize);
  });

/**
 * Whether the screen's texts and controls fit: nothing sticks out sideways, no text is cut off,
 * and no two of them, neither inside the other, overlap.
 */
const layoutFaults = (p: Page) =>
  p.evaluate(() => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + 1) faults.push('scrolls sideways');
    const seen = [...document.querySelectorAll('button, a, input, h1, h2, h3, p, label')].filter(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      },
    );
    for (const el of seen) {
      const r = el.getBoundingClientRect();
      // A row that scrolls sideways, like the start screen's slider, may run past the edge.
      let inScroller = false;
      for (let up = el.parentElement; up && !inScroller; up = up.parentElement) {
        inScroller = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      }
      if (!inScroller && (r.left < -1 || r.right > innerWidth + 1))
        faults.push(`${el.textContent} leaves the width`);
    }
    // A text cut off: wider or taller than its own box where that box clips (as a line clamp
    // does), or reaching past an ancestor that clips it, a button included. A scroller on the
    // way up ends the search on its axis: what lies beyond its edge is reached by scrolling.
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim());
      if (texts.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) continue;
      const text = el.textContent!.trim();
      // A glyph's box is taller than a tight line; less than a quarter of the size is no cut.
      const slack = Math.max(1, parseFloat(style.fontSize) / 4);
      if (style.display !== 'inline') {
        if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${text} is cut at its side`);
        if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + slack)
          faults.push(`${text} is cut at its foot`);
      }
      const range = document.createRange();
      range.setStartBefore(texts[0]!);
      range.setEndAfter(texts.at(-1)!);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let [checkX, checkY] = [true, true];
      for (let up = el.parentElement; up && (checkX || checkY); up = up.parentElement) {
        const s = getComputedStyle(up);
        // Chromium clips what sticks out of a button, whatever its overflow says.
        const isButton = up.tagName === 'BUTTON';
        const box = up.getBoundingClientRect();
        if (
          checkX &&
          (isButton || clips(s.overflowX)) &&
          (r.left < box.left - 1 || r.right > box.right + 1)
        )
          faults.push(`${text} is clipped sideways by its ${up.tagName.toLowerCase()}`);
        if (
          checkY &&
          (isButton || clips(s.overflowY)) &&
          (r.top < box.top - slack || r.bottom > box.bottom + slack)
        )
          faults.push(`${text} is clipped at the foot by its ${up.tagName.toLowerCase()}`);
        if (scrolls(s.overflowX)) checkX = false;
        if (scrolls(s.overflowY)) checkY = false;
      }
    }
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i]!;
        const b = seen[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) faults.push(`${a.textContent} overlaps ${b.textContent}`);
      }
    }
    return faults;
  });

const userRequests = async () =>
  (await sandbox.log('mobile')).filter(
    (e) => e.method === 'GET' && e.path === '/app/mobileapi/api/user',
  ).length;

describe('the text scale', () => {
  it('redraws the app at the new scale, capped, without fetching the customer record again', async () => {
    await openLogin(page, appUrl);
    await signIn(page);
    await greeting(page).waitFor();
    await expect.poll(userRequests).toBe(1);
    const scaleOfApp = () =>
      page.evaluate(() =>
        document.querySelector('[data-text-scale]')?.getAttribute('data-text-scale'),
      );
    expect(await scaleOfApp()).toBe('1');

    await setTextScale(page, 1.5);
    await expect.poll(scaleOfApp).toBe('1.5');
    await setTextScale(page, 2.5);
    await expect.poll(scaleOfApp).toBe('1.8');
    await greeting(page).waitFor();

    await page.waitForTimeout(500);
    expect(await userRequests()).toBe(1);
  });

  it('draws text at the font size of the browser, up to 1.8 times the standard', async () => {
    await openLogin(page, appUrl);
    expect(await loginLabelSize(page)).toBeCloseTo(16, 1);
    await setTextScale(page, 1.5);
    await expect.poll(() => loginLabelSize(page)).toBeCloseTo(24, 1);
    await setTextScale(page, 2);
    await expect.poll(() => loginLabelSize(page)).toBeCloseTo(28.8, 1);
  });

  it('keeps the login and the start screen free of overlaps and cut texts at 1.8', async () => {
    await setTextScale(page, 1.8);
    await openLogin(page, appUrl);
    await expect.poll(() => loginLabelSize(page)).toBeCloseTo(28.8, 1);
    expect(await layoutFaults(page)).toEqual([]);
    await signIn(page);
    await greeting(page).waitFor();
    await page.waitForTimeout(500);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
