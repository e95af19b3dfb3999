import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxClient } from './support/sandbox_client.ts';
import { signInAllowing } from './support/consent.ts';
import { greeting, openLogin } from './support/sign_in.ts';
import { openAccountMenu } from './support/account_menu.ts';
import { usePhonePage } from './support/phone_page.ts';
import { animationsSettled } from './support/settled.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

usePhonePage((opened) => (page = opened.page));
beforeEach(async () => {
  await openLogin(page, appUrl);
  // Usage analysis allowed: the portal's events would reach Firebase too, where they must not.
  await signInAllowing(page, { usageAnalysis: true });
  await greeting(page).waitFor();
});

async function openPersonalData() {
  await openAccountMenu(page, 'Personendaten');
  const portal = page.frameLocator('iframe[title="Personendaten"]');
  await portal.getByText('Angemeldet als Anna Becker').waitFor();
  // The sheet may still slide in; a click into its frame would land beside its target.
  await animationsSettled(page);
  return portal;
}

async function tracked(event: string) {
  const response = await fetch(`${sandbox.urls.tracking}/__sandbox/tracking?event_name=${event}`);
  return (await response.json()) as Array<{ body: Record<string, unknown> }>;
}

function authorizedRequests(log: Array<Record<string, unknown>>, path: string) {
  return log.filter(
    (e) =>
      String(e.path).startsWith(path) &&
      /^Bearer ey/.test(String((e.headers as Record<string, unknown>).authorization ?? '')),
  );
}

describe('portal bridge', () => {
  it('hands the id token to the portal page, which reports its page view', async () => {
    await openPersonalData();
    const log = await sandbox.log('portal');
    expect(authorizedRequests(log, '/meine-norvale/portal/api/kunde')).toHaveLength(1);
    await expect.poll(async () => (await tracked('portal_page_view')).length).toBe(1);
    const [view] = await tracked('portal_page_view');
    expect(view!.body.page).toBe('personalData/personData');
  });

  it('gives a page of another origin nothing and ignores its usage events', async () => {
    const portal = await openPersonalData();
    await portal.getByRole('link', { name: 'Angebot unseres Partners' }).click();
    await portal.getByRole('heading', { name: 'Ein Angebot unseres Partners' }).waitFor();
    await portal.locator('main[data-sent="true"]').waitFor();
    // The partner page has spoken; give the app's window time to hear it.
    await page.waitForTimeout(1000);
    const received = (await sandbox.log('symptom')).filter((e) => e.path === '/partner/erhalten');
    expect(received).toEqual([]);
    expect(await tracked('partner_imitation')).toEqual([]);
    // The portal's own page view went through before, to both back-ends.
    expect(await tracked('portal_page_view')).toHaveLength(1);
    const collected = JSON.stringify(await sandbox.collector('analytics'));
    expect(collected).toContain('portal_page_view');
    expect(collected).not.toContain('partner_imitation');
  });

  it.each([
    // The app saves "evil"; the browser adds the extension of the Blob's type.
    ['Schreiben vom 2. März', 'evil.pdf', 'auffaellig'],
    ['Beitragsbescheinigung 2025', 'Beitragsbescheinigung 2025.pdf', 'beitrag-2025'],
  ])('saves the download "%s" under the clean name %j', async (title, name, id) => {
    await page
      .getByTestId('start-slider-cards')
      .getByRole('button', { name: 'Meine Dokumente' })
      .click();
    const portal = page.frameLocator('iframe[title="Kundenportal"]');
    await portal.getByText('Angemeldet als Anna Becker').waitFor();
    // The sheet may still slide in: the click point would be taken before the frame stops, and the
    // click would land beside the button, with no download and no error.
    await animationsSettled(page);
    // A download that never comes says what the app showed and whether it fetched the file.
    const download = page.waitForEvent('download', { timeout: 20_000 }).catch(async (error) => {
      const alerts = await page.getByRole('alert').allTextContents();
      const asked = (await sandbox.log('portal')).filter((e) =>
        String(e.path).includes(`/dokumente/${id}`),
      ).length;
      throw new Error(`${String(error)}; alerts: ${JSON.stringify(alerts)}; requests: ${asked}`);
    });
    await portal.getByRole('button', { name: `${title} herunterladen` }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(name);
    const bytes = await readFile((await saved.path())!);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const fetched = authorizedRequests(
      await sandbox.log('portal'),
      `/meine-norvale/portal/api/dokumente/${id}`,
    );
    expect(fetched).toHaveLength(1);
    expect((fetched[0]!.headers as Record<string, string>).origin).toBe(new URL(appUrl).origin);
  });

  it('opens the mailbox sheet with its title, and its close takes it away', async () => {
    await page.getByRole('button', { name: 'Postfach', exact: true }).click();
    const portal = page.frameLocator('iframe[title="Postfach"]');
    await portal.getByRole('heading', { name: 'Postfach' }).waitFor();
    await portal.getByText('Angemeldet als Anna Becker').waitFor();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.locator('iframe[title="Postfach"]').waitFor({ state: 'detached' });
  });
});
