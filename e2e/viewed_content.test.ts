/*
 * Checks that the articles and videos a customer has viewed are kept on the device per customer,
 * through sign-out, a new sign-in and a reload. A probe bundled from the support code is evaluated
 * in the app's page to mark ids and ask for their state, while a dump of the browser's storage
 * shows what was really written. The single test is one long walk in which each step builds on the
 * storage left by the one before.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../sandbox/src/data/customers.ts';
import { tokenFor } from '../sandbox/src/testing/tokens.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { lockScreen, unlock } from './support/app_lock.ts';
import { bundleForPage } from './support/bundle.ts';
import { usePhonePage } from './support/phone_page.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { dumpStorage } from './support/storage_dump.ts';
import { workerAppUrl } from './support/worker_stack.ts';

/**
 * What the bundle offers inside the page. `mark` answers with the ids it announced as viewed,
 * `viewedState` with one pair of id and flag per id asked for.
 */
interface Probe {
  mark(idToken: string, ids: string[]): Promise<string[]>;
  viewedState(idToken: string | null, ids: string[]): Promise<Array<[string, boolean]>>;
}
/**
 * Exists only in the page once the bundle has been evaluated, so it may be used only within
 * `page.evaluate` callbacks.
 */
declare const viewedContentProbe: Probe;

const bernd = DEMO_CUSTOMERS.find((c) => c.customerId === '4711002')!;
const IDS = ['80100001', '80300001', '80100002'];

let page: Page;
let probeSource: string;
usePhonePage((opened) => ({ page } = opened));

beforeAll(async () => {
  // Bundled once for the file; the resulting text is evaluated in the page as often as needed.
  probeSource = await bundleForPage(
    fileURLToPath(new URL('./support/viewed_content_probe.ts', import.meta.url)),
    'viewedContentProbeBundle',
  );
});

/** The probe stands for the article and video screens, which mark for the signed-in customer. */
async function mark(idToken: string, ids: string[]): Promise<string[]> {
  // Evaluated before each call because a reload throws away the page's globals, the probe among
  // them.
  await page.evaluate(probeSource);
  return page.evaluate(([t, i]) => viewedContentProbe.mark(t, i), [idToken, ids] as const);
}

async function viewedState(idToken: string, ids: string[]): Promise<Array<[string, boolean]>> {
  await page.evaluate(probeSource);
  return page.evaluate(([t, i]) => viewedContentProbe.viewedState(t, i), [idToken, ids] as const);
}

/** The box's stored list of a customer, as IndexedDB holds it. */
async function storedList(customerId: string): Promise<string[] | undefined> {
  // The key joins the box's name and the customer's id with a comma, so each customer has an entry
  // of their own.
  const entry = (await dumpStorage(page)).find(
    (e) => e.database === 'norvale_boxes' && e.key === `viewed_content,${customerId}`,
  );
  // The list is wrapped twice: the dumped value is JSON whose `json` field is itself JSON text.
  // Undefined means that no entry was ever written, which is not the same as an empty list.
  return entry === undefined
    ? undefined
    : (JSON.parse((JSON.parse(entry.value) as { json: string }).json) as string[]);
}

async function signOut() {
  await openAccountMenu(page);
  await accountMenu(page).getByRole('button', { name: 'Ausloggen' }).click();
  // Signing out is finished only when the login button is back; the next sign-in relies on it.
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
}

describe('viewed content on the device', () => {
  it('stays viewed across a sign-out, a new sign-in and a reload; another customer sees none of it', async () => {
    const [annaToken, berndToken] = await Promise.all([
      tokenFor(anna.customerId),
      tokenFor(bernd.customerId),
    ]);
    await openLogin(page, workerAppUrl());
    await signIn(page);
    await greeting(page).waitFor();

    // The first id is passed twice, yet must be announced and stored once, in the order of first
    // marking.
    const announced = await mark(annaToken, [...IDS, IDS[0]!]);
    expect(announced).toEqual(IDS);
    expect(await storedList(anna.customerId)).toEqual(IDS);

    await signOut();
    expect(await storedList(anna.customerId)).toEqual(IDS);
    await signIn(page);
    await greeting(page).waitFor();
    await page.reload();
    // After a reload the session comes back behind the app lock, so the way in is to unlock, not
    // to sign in.
    await lockScreen(page).waitFor();
    await unlock(page);
    await greeting(page).waitFor();
    // The extra id was never marked and must come back false, or an answer of true for everything
    // would pass.
    const viewedByAnna = await viewedState(annaToken, [...IDS, '80100003']);
    expect(viewedByAnna).toEqual([...IDS.map((id) => [id, true]), ['80100003', false]]);

    await signOut();
    await signIn(page, bernd);
    await greeting(page).waitFor();
    const viewedByBernd = await viewedState(berndToken, IDS);
    expect(viewedByBernd).toEqual(IDS.map((id) => [id, false]));
    // Asking for the state must not create an entry for the second customer.
    expect(await storedList(bernd.customerId)).toBeUndefined();
    expect(await storedList(anna.customerId)).toEqual(IDS);
  });
});
