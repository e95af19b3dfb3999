/*
 * Checks in a browser how the signed-in app answers /dis, /otc and a deeper /otc location. Before
 * each test the page signs in and waits for the greeting, so a test starts on the start screen.
 * The tests then change the location inside the running app through openInApp and read the result
 * from the URL and the visible text.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));
beforeEach(async () => {
  await openLogin(page, appUrl, 'main');
  await signIn(page);
  await greeting(page).waitFor();
});

/** Opens a location in the running app, as the browser's history does: no new load. */
async function openInApp(path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // tell listeners in the app about it.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const pathname = () => page.evaluate(() => location.pathname);
const notFound = () => page.getByText('Seite nicht gefunden');

describe('the bare locations of the deeper areas, signed in and unlocked', () => {
  it('leads /dis to the start screen', async () => {
    // The greeting already shows after sign-in. Leaving for an unknown page first makes the later
    // waits prove that /dis really led back to /main.
    await openInApp('/otc/somewhere');
    await notFound().waitFor();
    await openInApp('/dis');
    await page.waitForURL((url) => url.pathname === '/main');
    await greeting(page).waitFor();
    expect(await notFound().count()).toBe(0);
  });

  it('leads /otc to its first form, which is not part of the app yet', async () => {
    await openInApp('/otc');
    await page.waitForURL((url) => url.pathname === '/otc/personal_info_form');
    await notFound().waitFor();
    // Only /otc itself is sent on; a deeper location stays as it is.
    await page.getByRole('button', { name: 'Zur Startseite' }).click();
    await greeting(page).waitFor();
    await openInApp('/otc/somewhere');
    await notFound().waitFor();
    expect(await pathname()).toBe('/otc/somewhere');
  });
});
