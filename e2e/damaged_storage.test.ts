/*
 * Checks that the app still starts to a usable screen after one stored entry was damaged. Each
 * case signs in, lets damage() alter or delete one IndexedDB entry from inside the page, then
 * loads the login address afresh and waits for the expected outcome. CASES pairs each kind of
 * damage with that outcome, and secureEntryNames() shows which entries the app dropped on the way.
 * The damage has to come after the greeting, when the sign-in is through, and before the new load
 * that reads the storage again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { workerAppUrl } from './support/worker_stack.ts';
import { enterPin, lockScreen } from './support/app_lock.ts';
import { usePhonePage, type PhonePage } from './support/phone_page.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';

let phone: PhonePage;
// The hook hands over the opened phone page, so read phone inside a test and not while the file is
// being loaded.
usePhonePage((opened) => (phone = opened));

const SECURE = 'norvale_secure_storage';
const BOXES = 'norvale_boxes';
/**
 * The entry name carries the customer's id, so it matches just the customer these tests sign in
 * with.
 */
const PIN_ENTRY = `pinForUser${anna.customerId}`;
const REFRESH_ENTRY = 'norvale_authenticator_refresh_token';

/**
 * The union ties each database to its store and to the kinds of damage that fit it. Entries and
 * the sealing key are addressed by key, box records by the box's name, because a test need not
 * know the key inside the box.
 */
type Damage =
  | { db: typeof SECURE; store: 'entries'; key: string; how: 'flip' | 'delete' }
  | { db: typeof SECURE; store: 'sealing_key'; key: 'aes-gcm-256'; how: 'delete' }
  | { db: typeof BOXES; store: 'records'; box: string; how: 'garble' };

/** Changes one stored entry of the profile in place, as a damaged disk or a bad update would. */
function damage(page: Page, d: Damage): Promise<string> {
  return page.evaluate(async (d) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(d.db);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Awaiting one request at a time keeps the transaction usable: the next request is issued as
    // soon as the previous one succeeds. Waiting for anything else in between would let IndexedDB
    // commit the transaction, and the following request would throw.
    const done = (r: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const store = db.transaction(d.store, 'readwrite').objectStore(d.store);
    let key: IDBValidKey;
    // Keys of this store are pairs that start with the box name. The first key of the box is
    // taken, so one record is damaged even if the box holds several.
    if (d.store === 'records') {
      const keys = (await done(store.getAllKeys())) as Array<[string, IDBValidKey]>;
      const found = keys.find(([box]) => box === d.box);
      if (!found) throw new Error(`no record in box ${d.box}`);
      key = found;
    } else {
      key = d.key;
    }
    const value = (await done(store.get(key))) as
      { iv?: Uint8Array; data?: Uint8Array } | undefined;
    // Without this check a renamed entry would leave the storage intact, and the case would test
    // an ordinary start.
    if (value === undefined) throw new Error(`nothing stored under ${String(key)}`);
    if (d.how === 'delete') await done(store.delete(key));
    else if (d.how === 'flip') {
      const data = new Uint8Array(value.data!);
      // XOR with 1 turns over the lowest bit of the first byte, for example 0x41 becomes 0x40. The
      // length and the other fields of the entry, such as iv, stay as they were.
      data[0]! ^= 0x01;
      await done(store.put({ ...value, data }, key));
    } else await done(store.put({ json: '{"kaputt' }, key));
    db.close();
    return String(key);
  }, d);
}

async function secureEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return keys.map(String);
  }, SECURE);
}

/** Where a restart lands after the damage, once the sign-in screen has let the start through. */
type Outcome = 'signed out' | 'locked' | 'new PIN' | 'the tour after the lock';

/**
 * Each row holds the test's label, the damage to do and the outcome that picks the branch of
 * checks below.
 */
const CASES: Array<[string, Damage, Outcome]> = [
  [
    'a flipped byte in the images box key',
    { db: SECURE, store: 'entries', key: 'HiveKeyForimagesBox', how: 'flip' },
    'locked',
  ],
  [
    'a deleted drafts box key',
    { db: SECURE, store: 'entries', key: 'HiveKeyFordocumentDraftBox', how: 'delete' },
    'locked',
  ],
  [
    'a flipped byte in the refresh token',
    { db: SECURE, store: 'entries', key: REFRESH_ENTRY, how: 'flip' },
    'signed out',
  ],
  [
    'a flipped byte in the PIN record',
    { db: SECURE, store: 'entries', key: PIN_ENTRY, how: 'flip' },
    'new PIN',
  ],
  [
    'a deleted sealing key of the secure storage',
    { db: SECURE, store: 'sealing_key', key: 'aes-gcm-256', how: 'delete' },
    'signed out',
  ],
  [
    'a garbled record of the onboarding box',
    { db: BOXES, store: 'records', box: 'onboardingBox', how: 'garble' },
    'the tour after the lock',
  ],
  [
    'a garbled record of the first-start box',
    { db: BOXES, store: 'records', box: 'isFirstStartupBox', how: 'garble' },
    'signed out',
  ],
];

describe('a start with one damaged stored entry', () => {
  it.each(CASES)(
    '%s: the splash goes, the sign-in screen starts and ends %s',
    async (_l, d, outcome) => {
      const { page } = phone;
      const appUrl = workerAppUrl();
      await openLogin(page, appUrl);
      await signIn(page, anna);
      await greeting(page).waitFor();
      await damage(page, d);

      // A full load, unlike a change of location inside the app, drops everything held in memory,
      // so the start depends on what is stored.
      await page.goto(`${appUrl}login`);
      await expect.poll(() => page.locator('#native-splash').count()).toBe(0);
      if (outcome === 'signed out') {
        await page.getByRole('button', { name: 'Anmelden' }).waitFor();
        // The sign-in button alone could be a passing state. After another second the location
        // must still be /login, so a late redirect would be caught.
        await page.waitForTimeout(1000);
        expect(new URL(page.url()).pathname).toBe('/login');
        expect(await secureEntryNames(page)).not.toContain(REFRESH_ENTRY);
      } else if (outcome === 'locked') {
        await page.getByRole('heading', { name: 'PIN eingeben' }).waitFor();
      } else if (outcome === 'new PIN') {
        await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
        // The new PIN screen is not enough: the unreadable record must also have left the storage.
        expect(await secureEntryNames(page)).not.toContain(PIN_ENTRY);
      } else {
        // The gates wait behind the lock: the tour comes once the PIN opens it.
        await lockScreen(page).waitFor();
        await enterPin(page, '1234');
        await page.waitForURL((url) => url.pathname === '/meine_norvale_onboarding');
      }
    },
  );
});
