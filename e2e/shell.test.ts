/*
 * Checks the tab bar, the start screen's cards, the quick-access sheet and the company-insurance
 * tile as three demo customers see them. A test signs a customer in, taps through the page, and
 * compares what is shown with fixed German labels. What the app sends is checked from the other
 * side, in the sandbox's record of tracking events and health requests. Requests and redraws trail
 * behind a tap, so such results are mostly polled before single values are read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/src/data/customers.ts';
import { unlock } from './support/app_lock.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { greeting, openLogin, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl, workerSandboxUrls } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();
const trackingUrl = workerSandboxUrls().tracking!;

/**
 * The `!` hides a miss: an id that is not among the demo customers gives undefined, which shows
 * only when a test uses it.
 */
const customer = (id: string): DemoCustomer => DEMO_CUSTOMERS.find((c) => c.customerId === id)!;
const anna = customer('4711001');
const bernd = customer('4711002');
const carla = customer('4711003');

usePhonePage((opened) => (page = opened.page));

async function signedIn(who: DemoCustomer) {
  await openLogin(page, appUrl, 'main');
  await signIn(page, who);
  await greeting(page).waitFor();
}

/**
 * Returns just the event bodies, in the order the sandbox lists them. One test relies on that
 * order when it takes entry 1 as the second tap.
 */
async function tracked(name: string) {
  const received = (await (
    await fetch(`${trackingUrl}/__sandbox/tracking?event_name=${name}`)
  ).json()) as Array<{ body: Record<string, unknown> }>;
  return received.map((e) => e.body);
}

const bar = () => page.getByRole('navigation', { name: 'Hauptnavigation' });
const cards = () => page.getByTestId('start-slider-cards').getByRole('button');

/**
 * `evaluateAll` does not wait: with no cards yet it gives an empty list, so callers wait for a
 * card first or poll. A card without a label becomes '' and keeps its place, so it fails the
 * comparison instead of vanishing from it.
 */
async function cardLabels(): Promise<string[]> {
  return cards().evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

const sheet = () => page.getByRole('dialog', { name: 'Schnellzugriff' });

async function quickAccessEntries(): Promise<string[]> {
  return sheet()
    .getByRole('listitem')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('the tab shell and the start screen', () => {
  // Each row holds the customer, the insurance cards and the quick-access entries. The lists are
  // compared whole, so order, extra entries and missing ones all count.
  it.each<[DemoCustomer, string[], string[]]>([
    [
      anna,
      [
        'Belege einreichen',
        'Berater*in kontaktieren',
        'Meine Verträge',
        'Meine Dokumente',
        'Beleg- und Arzthistorie',
        'Versicherung hinzufügen',
      ],
      ['Belege einreichen öffnen', 'Postfach öffnen'],
    ],
    [bernd, ['Belege einreichen', 'Beleg- und Arzthistorie'], ['Belege einreichen öffnen']],
    [
      carla,
      ['Belege einreichen', 'Schaden melden', 'Beleg- und Arzthistorie', 'Norvale Wegweiser'],
      [
        'Belege einreichen öffnen',
        'Betriebliche Krankenversicherung öffnen',
        'Meine Verträge öffnen',
        'Symptomchecker öffnen',
      ],
    ],
  ])(
    'shows $firstName exactly the cards and shortcuts of the groups',
    async (who, insurance, quick) => {
      await signedIn(who);
      await cards().first().waitFor();
      expect(await cardLabels()).toEqual(insurance);
      await page.getByRole('button', { name: 'Voziruvadeswelt' }).click();
      // Polled because the insurance cards may still be in place right after the tap. This list is
      // the same for all three customers.
      await expect
        .poll(cardLabels)
        .toEqual([
          'Arzt/ Ärztin suchen',
          'Symptome analysieren',
          'Meine Angebote',
          'Besser leben',
          'Krank im Urlaub',
          'Testen Sie ihr Wissen',
        ]);
      // The mailbox button is for webmail customers only.
      expect(await page.getByRole('button', { name: 'Postfach', exact: true }).count()).toBe(
        who === anna ? 1 : 0,
      );
      await bar().getByRole('button', { name: 'Schnellzugriff' }).click();
      await sheet().getByRole('button', { name: 'Schließen' }).waitFor();
      await expect.poll(quickAccessEntries).toEqual(quick);
    },
  );

  it('switches tabs in place of the current entry and moves the highlight only on a bar tap', async () => {
    await signedIn(anna);
    const start = bar().getByRole('button', { name: 'Start' });
    expect(await start.getAttribute('aria-current')).toBe('page');
    // Taken before any tab change and compared after the switch to "Historie": replacing the entry
    // keeps the number, while pushing one would raise it, say from 3 to 4.
    const length = await page.evaluate(() => history.length);

    // The quick-access button takes the highlight away, also after its sheet closed.
    await bar().getByRole('button', { name: 'Schnellzugriff' }).click();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('dialog', { name: 'Schnellzugriff' }).waitFor({ state: 'detached' });
    expect(await bar().locator('[aria-current="page"]').count()).toBe(0);

    // The start screen was not left, yet its highlight is gone until this tap, which shows that
    // the highlight follows the taps and not the address.
    await start.click();
    expect(await start.getAttribute('aria-current')).toBe('page');
    await bar().getByRole('button', { name: 'Historie' }).click();
    await page.waitForURL(/\/history$/);
    await page.getByRole('heading', { name: 'Historie', level: 1 }).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(length);
    // Under the tab shell the page's background reaches the bottom and the bar stays.
    expect(await bar().isVisible()).toBe(true);
    const background = (await page.getByTestId('nv-background').last().boundingBox())!;
    // One pixel of tolerance absorbs fractional layout: in a viewport 800 pixels high, a bottom
    // edge at 799 still passes.
    expect(background.y + background.height).toBeGreaterThanOrEqual(
      page.viewportSize()!.height - 1,
    );
  });

  it('reports a quick-access tap as "tapItem" and a slider tap with its list', async () => {
    await signedIn(anna);
    await bar().getByRole('button', { name: 'Schnellzugriff' }).click();
    await page.getByRole('button', { name: 'Postfach öffnen' }).click();
    // The sheet and the mailbox both have a "Schließen" button. With the sheet gone first, the
    // click below cannot meet the two at once, which Playwright would refuse as ambiguous.
    await page.getByRole('dialog', { name: 'Schnellzugriff' }).waitFor({ state: 'detached' });
    await expect
      .poll(() => tracked('tapItem'))
      .toEqual([expect.objectContaining({ itemName: 'Postfach', itemListName: 'quick_access' })]);
    // The entry opened the mailbox; closing it leads back to the start screen.
    await page.locator('iframe[title="Postfach"]').waitFor();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.locator('iframe[title="Postfach"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Meine Verträge' }).click();
    await page.waitForURL(/\/main\/contract_overview$/);
    // The quick-access tap is already entry 0, so the slider's event is there only once the count
    // is 2; reading entry 1 earlier could give undefined.
    await expect.poll(async () => (await tracked('tapItem')).length).toBe(2);
    expect((await tracked('tapItem'))[1]).toMatchObject({
      itemListId: 'start_slider',
      itemListName: 'start_slider',
      itemName: 'Meine Verträge',
      itemContentType: 'service',
      itemId: '',
    });
  });

  it("shows carla's company-insurance tile with its image, fetched once with the bearer token", async () => {
    await signedIn(carla);
    const tile = page.getByRole('button', { name: /Voziruvade & Services im Fokus/ });
    await page.getByRole('heading', { name: 'Betriebliche KV' }).waitFor();
    const image = tile.locator('img');
    await image.waitFor();
    // Being visible does not mean that the picture has loaded. `complete` is also true for an
    // image that failed, so the natural width must be above 0 as well.
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await image.elementHandle(),
    );
    const imageCalls = async () =>
      (await sandbox.log('health')).filter(
        (e) => e.method === 'GET' && e.path === '/lumetrica/vertrag/bkv/images/vorsorge',
      );
    // `more` takes any call after the first, so an empty `more` together with a defined `call`
    // means exactly one fetch.
    const [call, ...more] = await imageCalls();
    expect(more).toEqual([]);
    expect((call!.headers as Record<string, string>).authorization).toMatch(/^Bearer ey/);

    // A new start screen shows the image again from the cache.
    await bar().getByRole('button', { name: 'Start' }).click();
    await bar().getByRole('button', { name: 'Schnellzugriff' }).click();
    await page.getByRole('button', { name: 'Schließen' }).click();
    // The reload drops everything held in the page's memory, so the picture can come without a
    // request only from a cache that outlasts the document. It also brings back the lock, hence
    // the unlock.
    await page.reload();
    await unlock(page);
    await greeting(page).waitFor();
    const shownAgain = page
      .getByRole('button', { name: /Voziruvade & Services im Fokus/ })
      .locator('img');
    await shownAgain.waitFor();
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await shownAgain.elementHandle(),
    );
    // The log still holds the first fetch, so a length of 1 means that the reloaded start screen
    // added none.
    expect(await imageCalls()).toHaveLength(1);

    await page.getByRole('button', { name: /Voziruvade & Services im Fokus/ }).click();
    await page.waitForURL(/\/main\/bkv_theme_world\/91550233$/);
    await expect.poll(() => tracked('tapBKVTile')).toHaveLength(1);
    // Without parameters of its own: the keys every event of the signed-in customer carries.
    const [tap] = await tracked('tapBKVTile');
    const [login] = await tracked('login_by_password');
    // The login event serves as the measure of the common keys: a parameter of the tile's own
    // would appear as an extra key. Only the names are compared, sorted, since their order does
    // not matter.
    expect(Object.keys(tap!).sort()).toEqual(Object.keys(login!).sort());
  });

  it('shows no company-insurance tile to a customer without it', async () => {
    await signedIn(anna);
    await cards().first().waitFor();
    // Waits until the app has asked for the permissions. Without this, the count of 0 below could
    // merely mean that the screen was read before the tile had a chance to appear.
    await expect
      .poll(async () =>
        (await sandbox.log('health')).some((e) =>
          String(e.path).endsWith('/lumetrica/permissions'),
        ),
      )
      .toBe(true);
    expect(await page.getByRole('heading', { name: 'Betriebliche KV' }).count()).toBe(0);
  });
});
