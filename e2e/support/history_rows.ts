import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** What a history row shows, to pick one by: the title, and the description where given. */
export interface HistoryRowMatch {
  title: string;
  description?: string;
}

/**
 * Scrolls the history's timeline from the top until the first row that matches is drawn, and taps
 * it. The list draws only the rows near the screen, so a row further down must be scrolled to.
 */
export async function tapHistoryEntry(page: Page, match: HistoryRowMatch): Promise<void> {
  const found = await page.evaluate(async ({ title, description }) => {
    const sc = document.querySelector<HTMLElement>('[data-testid="scrollview_history_list"]')!;
    for (const el of document.querySelectorAll('[data-tap-me]')) el.removeAttribute('data-tap-me');
    sc.scrollTop = 0;
    for (let i = 0; i < 500; i++) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const el of sc.querySelectorAll<HTMLElement>('[data-testid="history-entry"]')) {
        const rowTitle = el.querySelector('[data-part="title"]')?.textContent;
        const rowText = el.querySelector('[data-part="description"]')?.textContent;
        if (rowTitle === title && (description === undefined || rowText === description)) {
          el.scrollIntoView({ block: 'center' });
          el.setAttribute('data-tap-me', '');
          return true;
        }
      }
      if (sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1) return false;
      sc.scrollTop += sc.clientHeight / 2;
    }
    return false;
  }, match);
  expect(found).toBe(true);
  await page.locator('[data-tap-me]').click();
}
