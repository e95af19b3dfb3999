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
});
