import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { setPageHidden } from './support/app_lock.ts';
import { usePhonePage, type PhonePage } from './support/phone_page.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';

let phone: PhonePage;
usePhonePage((opened) => (phone = opened));

const carla = DEMO_CUSTOMERS.find((c) => c.customerId === '4711003')!;
const bernd = DEMO_CUSTOMERS.find((c) => c.customerId === '4711002')!;

describe('a late answer of the previous customer', () => {
  it('a slow /user answer lands after a logout, and the next customer sees only their own data', async () => {
    const { page } = phone;
    await openLogin(page, workerAppUrl());
    await signIn(page, carla);
    await greeting(page).waitFor();
    // Carla's company insurance shows for her group only; Bernd has none.
    const companyInsurance = page.getByRole('heading', { name: 'Betriebliche KV' });
    await companyInsurance.waitFor();

    // The next /user request is answered by the backend at once, but reaches the app only later.
    let held: { route: Route; answer: Awaited<ReturnType<Route['fetch']>> } | undefined;
    let holding = false;
    let heldNow = () => {};
    const heldReady = new Promise<void>((resolve) => (heldNow = resolve));
    // In place before the page goes to the background, or its reload could pass unheld. Taken
    // before the backend answers, so a second request meanwhile is not held as well.
    await page.route('**/app/mobileapi/api/user', async (route) => {
      if (holding || route.request().method() !== 'GET') return route.continue();
      holding = true;
      held = { route, answer: await route.fetch() };
      heldNow();
    });
    // A return to the foreground reloads the customer record.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await heldReady;

    await openAccountMenu(page);
    await accountMenu(page).getByRole('button', { name: 'Ausloggen' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await signIn(page, bernd);
    await greeting(page).waitFor();

    const late = held!.route.request();
    const delivered = page.waitForEvent('requestfinished', (request) => request === late);
    await held!.route.fulfill({ response: held!.answer });
    await delivered;
    // Long enough for the late answer to be drawn, had it landed.
    await page.waitForTimeout(1500);
    expect(await companyInsurance.count()).toBe(0);
    await greeting(page).waitFor();
  });
});
