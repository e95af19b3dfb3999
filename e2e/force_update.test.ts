/*
 * Checks that the app stops at an update screen when the sandbox asks for a higher version than it
 * has, and otherwise goes on to the login. Each test first arranges the sandbox, then calls
 * openApp, which gives it a context of its own that the test closes at its end. The browser is
 * shared, and the sandbox is reset before each test so that a version or failure set by one does
 * not reach the next.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=de.norvale.meinenorvale';

let browser: Browser;
const sandbox = new SandboxClient();

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Arrange the sandbox before calling this, as the app loads in here. The route sits on the context
 * and not on the page, so that it also covers the new tab the store button opens.
 */
async function openApp() {
  const context = await newPhoneContext(browser);
  // No network here: the store page is answered in the browser.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  const page = await context.newPage();
  await page.goto(workerAppUrl());
  return { context, page };
}

describe('minimum app version', () => {
  it('stops an outdated app on the force-update screen, whose button opens the store', async () => {
    await sandbox.setMinimumVersion('99.0.0');
    const { context, page } = await openApp();

    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('OOPS,SIE SIND NICHT MEHR UP-TO-DATE');
    expect(await page.getByText('HOPPLA!').isVisible()).toBe(true);
    expect(await page.locator('#native-splash').count()).toBe(0);
    const illustration = page.locator('img[src$="dinosaur_icecream.svg"]');
    // naturalWidth stays 0 until the image has loaded, and also when its file is missing, so this
    // proves more than the element's presence.
    await expect
      .poll(() => illustration.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // The store button's label has a text style of its own, larger than the other buttons'.
    const label = page.getByRole('button', { name: 'Zum App Store' }).getByText('Zum App Store');
    expect(
      await label.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight, s.letterSpacing, s.lineHeight];
      }),
    ).toEqual(['18px', '500', '0.36px', '22.32px']);

    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Zum App Store' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toBe(STORE_PAGE);

    const queries = (await sandbox.log('content')).filter((e) => e.method === 'POST');
    expect(queries.length).toBeGreaterThan(0);
    expect((queries[0]!.headers as Record<string, string>).authorization).toMatch(
      /^Authorization: [0-9a-f]{30}$/,
    );
    await context.close();
  });

  it.each([
    ['the installed version reaches the minimum', async () => sandbox.setMinimumVersion('1.0.0')],
    ['the minimum has an unreadable version', async () => sandbox.setMinimumVersion('4.10')],
    [
      'the content API is down',
      async () => {
        await sandbox.fault({ host: 'content', method: 'POST', path: '/graphql', status: 503 });
      },
    ],
  ])('lets the app start when %s', async (_case, arrange) => {
    await arrange();
    const { context, page } = await openApp();
    // The guard lets the app go on: a signed-out customer reaches the login.
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Read once the login button is there, when the guard has already decided.
    expect(await page.getByText('HOPPLA!').count()).toBe(0);
    await context.close();
  });
});
