import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { unlock } from './support/app_lock.ts';
import { GATE_PASSERS } from './support/gates.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const appUrl = workerAppUrl();
const david = DEMO_CUSTOMERS.find((c) => c.customerId === '4711004')!;

usePhonePage((opened) => (page = opened.page));

const GATES = ['/meine_norvale_onboarding', '/terms_of_use', '/analytics', '/set_up_local_auth'];

/** Waits until the guard has shown the given gate, then passes it as a customer would. */
async function pass(gate: string): Promise<void> {
  await page.waitForFunction((at) => location.pathname === at, gate);
  await GATE_PASSERS[gate]!(page, david);
  await page.waitForFunction((left) => location.pathname !== left, gate);
}

describe('the gates after sign-in', () => {
  it('lead a new customer through the tour, the terms, the consent and the PIN to the start', async () => {
    await openLogin(page, appUrl);
    await signIn(page, david, { throughGates: false });
    for (const gate of GATES) await pass(gate);
    await greeting(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
  });

  it('resume at the first gate not yet met after a reload', async () => {
    await openLogin(page, appUrl);
    await signIn(page, david, { throughGates: false });
    await pass('/meine_norvale_onboarding');
    await pass('/terms_of_use');
    await page.waitForFunction(() => location.pathname === '/analytics');

    // Tour and terms stay met; consent and PIN are asked again, in their order.
    await page.reload();
    await pass('/analytics');
    await page.reload();
    await pass('/set_up_local_auth');
    // A restarted app starts locked; the new PIN opens it.
    await unlock(page);
    await greeting(page).waitFor();
  });
});
