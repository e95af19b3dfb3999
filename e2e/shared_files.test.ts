import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SandboxClient } from './support/sandbox_client.ts';
import { passGates } from './support/gates.ts';
import { inboxFileCount } from './support/share_target.ts';
import { anna, greeting, signIn } from './support/sign_in.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let context: BrowserContext;
let page: Page;
const sandbox = new SandboxClient();
const appUrl = workerAppUrl();

const pdf = (text: string) => Buffer.from(`%PDF-1.7\n% ${text}\n%%EOF\n`);

usePhonePage((opened) => ({ page, context } = opened));

/** Opens the app and waits until its service worker controls the page. */
async function openWithServiceWorker(on: Page = page): Promise<void> {
  await on.goto(appUrl);
  await on.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/**
 * Shares files into the app: a multipart POST to the manifest's share target, sent by a form of
 * the app's own origin. The app's pages send no referrer; with `fromApp` the form's page names
 * itself (same-origin referrer), so the share counts as the app's own, else it comes from a
 * sender that cannot be told apart, as the share sheet's does. Resolves once the share's
 * navigation has landed in the app.
 */
async function share(
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  extra: Record<string, string> = {},
  on: Page = page,
  { fromApp = true }: { fromApp?: boolean } = {},
): Promise<void> {
  const manifest = (await (await fetch(new URL('manifest.webmanifest', appUrl))).json()) as {
    share_target: { action: string; params: { files: Array<{ name: string }> } };
  };
  const target = manifest.share_target;
  await on.evaluate(
    ({ action, field, extra, fromApp }) => {
      if (fromApp) {
        document.head.append(
          Object.assign(document.createElement('meta'), {
            name: 'referrer',
            content: 'same-origin',
          }),
        );
      }
      const form = document.createElement('form');
      Object.assign(form, { method: 'POST', action, enctype: 'multipart/form-data', id: 'share' });
      const input = Object.assign(document.createElement('input'), {
        type: 'file',
        name: field,
        multiple: true,
      });
      form.append(input);
      for (const [name, value] of Object.entries(extra)) {
        form.append(
          Object.assign(document.createElement('input'), { type: 'hidden', name, value }),
        );
      }
      document.body.append(form);
    },
    { action: target.action, field: target.params.files[0]!.name, extra, fromApp },
  );
  await on.setInputFiles('#share input[type=file]', files);
  // The share's navigation loads a new document of the app.
  await Promise.all([
    on.waitForEvent('load'),
    on.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit()),
  ]);
  // The service worker answered it, not the server.
  expect(new URL(on.url()).pathname).not.toBe(target.action);
}

async function trackedShares(): Promise<Array<Record<string, unknown>>> {
  return (await sandbox.log('tracking'))
    .filter((e) => e.method === 'POST')
    .map((e) => e.body as Record<string, unknown>)
    .filter((e) => e.event_name === 'sharing_extension_files');
}

describe('files shared into the app', () => {
  it('two PDFs shared before the start lead the signed-in customer to their import', async () => {
    await openWithServiceWorker();
    await share(
      [
        { name: 'Rechnung Zahnarzt.pdf', mimeType: 'application/pdf', buffer: pdf('Rechnung') },
        { name: 'Rezept.pdf', mimeType: 'application/pdf', buffer: pdf('Rezept') },
      ],
      { url: 'file:///data/data/de.norvale.meinenorvale/databases/secret.db' },
    );
    // The share's navigation starts the app anew; nobody is signed in yet.
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await signIn(page, anna, { throughGates: false });
    // The tour comes first; the waiting files come before every later gate.
    await passGates(page, anna, { stopAt: '/dis/importSharedFiles' });
    await page.waitForURL((url) => url.pathname === '/dis/importSharedFiles');

    await expect.poll(async () => (await trackedShares()).length).toBe(2);
    const events = await trackedShares();
    expect(events.map((e) => e['files shared'])).toEqual([undefined, 2]);

    // The two files wait as Blobs with their names, and nothing else (their order is the
    // package's to keep, and its own tests hold it).
    const kept = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('unified_sharing_intent');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const files = await new Promise<Array<{ name: string; blob: Blob }>>((resolve) => {
        const request = db.transaction('files').objectStore('files').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return Promise.all(
        files.map(async (f) => ({
          name: f.name,
          isBlob: f.blob instanceof Blob,
          head: (await f.blob.text()).slice(0, 5),
        })),
      );
    });
    expect(kept.map((f) => f.name).sort()).toEqual(['Rechnung Zahnarzt.pdf', 'Rezept.pdf']);
    expect(kept.every((f) => f.isBlob && f.head === '%PDF-')).toBe(true);
  });

  it('refuses a file that is no PDF or image: the customer goes on to the start screen', async () => {
    await openWithServiceWorker();
    await share([
      {
        name: 'Rechnung.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('MZ\x90\x00 kein PDF'),
      },
      { name: 'Notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('Hallo') },
    ]);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await signIn(page);
    await greeting(page).waitFor();
    expect(await trackedShares()).toEqual([]);
  });

  it('a share while the app runs is imported once, in the open app or the share\u2019s window', async () => {
    await openWithServiceWorker();
    await signIn(page);
    await greeting(page).waitFor();
    // The share sheet opens the share in a window of its own.
    const other = await context.newPage();
    await openWithServiceWorker(other);
    await share(
      [{ name: 'Beleg.pdf', mimeType: 'application/pdf', buffer: pdf('Beleg') }],
      {},
      other,
    );
    // The open app hears of the share at once; the share's own window takes it at its start if
    // it comes first. Either way exactly one of them leads to the import.
    const importing = async () =>
      [page, other].filter((p) => new URL(p.url()).pathname === '/dis/importSharedFiles').length;
    await expect.poll(importing, { timeout: 20_000 }).toBe(1);
    await expect.poll(async () => (await trackedShares()).length).toBe(2);
    await page.waitForTimeout(500);
    expect(await importing()).toBe(1);
    expect((await trackedShares()).map((e) => e['files shared'])).toEqual([undefined, 1]);
  });

  it('a form posted from another site makes no draft and shows no import, in the open app or its own window', async () => {
    await openWithServiceWorker();
    await signIn(page);
    await greeting(page).waitFor();
    const foreignPage = 'http://foreign.example/';
    const other = await context.newPage();
    await other.route(foreignPage, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><form id="share" method="POST" enctype="multipart/form-data"
          action="${new URL('share-target', appUrl).href}"><input type="file" name="files" multiple></form>`,
      }),
    );
    await other.goto(foreignPage);
    await other.setInputFiles('#share input[type=file]', [
      { name: 'Untergeschoben.pdf', mimeType: 'application/pdf', buffer: pdf('fremd') },
    ]);
    await Promise.all([
      other.waitForURL((url) => url.origin === new URL(appUrl).origin, { waitUntil: 'load' }),
      other.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit()),
    ]);
    // The share's window comes to the app like any visit (a restored session opens behind the
    // lock), and no further.
    await passGates(other, anna);
    await greeting(other).waitFor();
    const kept = await inboxFileCount(other);
    expect(kept).toBe(0);
    expect(new URL(page.url()).pathname).not.toBe('/dis/importSharedFiles');
    await greeting(page).waitFor();
    expect(await trackedShares()).toEqual([]);
  });

  it('a share whose sender cannot be told waits unconfirmed: the import asks first and imports nothing', async () => {
    await openWithServiceWorker();
    await signIn(page);
    await greeting(page).waitFor();
    await share(
      [{ name: 'Beleg.pdf', mimeType: 'application/pdf', buffer: pdf('Beleg') }],
      {},
      page,
      { fromApp: false },
    );
    await passGates(page, anna, { stopAt: '/dis/importSharedFiles' });
    // It arrived, as the tracking shows, and waits for the customer's word on the import screen.
    const confirm = page.locator('[data-testid="import-shared-files"][data-state="confirm"]');
    await confirm.waitFor();
    expect(await confirm.getByRole('listitem').allTextContents()).toEqual(['Beleg.pdf']);
    await expect.poll(async () => (await trackedShares()).length).toBe(2);
    expect(await page.getByTestId('pdf-loading').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/dis/importSharedFiles');
  });
});
