import type { Page } from 'playwright-core';

export interface SharedFileUpload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the app and waits until its service worker controls the page. */
export async function openWithServiceWorker(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

export interface ShareOptions {
  /**
   * Posts with no referrer, as the platform's share sheet does: the share waits for the
   * customer's confirmation. By default the form names the app's own page, which counts as the app.
   */
  noReferrer?: boolean;
}

/**
 * Shares files into the app as the share sheet hands them to the manifest's share target: a
 * multipart POST from a form of the app's own page. Resolves once the share's navigation has
 * loaded the app anew.
 */
export async function shareIntoApp(
  page: Page,
  appUrl: string,
  files: SharedFileUpload[],
  { noReferrer = false }: ShareOptions = {},
): Promise<void> {
  const manifest = (await (await fetch(new URL('manifest.webmanifest', appUrl))).json()) as {
    share_target: { action: string; params: { files: Array<{ name: string }> } };
  };
  const target = manifest.share_target;
  await page.evaluate(
    ({ action, field, referrer }) => {
      for (const old of document.head.querySelectorAll('meta[name="referrer"]')) old.remove();
      document.head.append(
        Object.assign(document.createElement('meta'), { name: 'referrer', content: referrer }),
      );
      const form = document.createElement('form');
      Object.assign(form, { method: 'POST', action, enctype: 'multipart/form-data', id: 'share' });
      form.append(
        Object.assign(document.createElement('input'), {
          type: 'file',
          name: field,
          multiple: true,
        }),
      );
      document.body.append(form);
    },
    {
      action: target.action,
      field: target.params.files[0]!.name,
      referrer: noReferrer ? 'no-referrer' : 'same-origin',
    },
  );
  await page.setInputFiles('#share input[type=file]', files);
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit()),
  ]);
  if (new URL(page.url()).pathname === target.action) {
    throw new Error('The share reached the server, not the service worker');
  }
}

/** How many shared files the app's inbox keeps. */
export function inboxFileCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make it, without its stores.
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'unified_sharing_intent')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('unified_sharing_intent');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const count = [...db.objectStoreNames].includes('files')
      ? await new Promise<number>((resolve) => {
          const request = db.transaction('files').objectStore('files').count();
          request.onsuccess = () => resolve(request.result);
        })
      : 0;
    db.close();
    return count;
  });
}
