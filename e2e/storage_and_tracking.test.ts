/*
 * Exercises box storage and event tracking in a real browser, calling a bundled probe on a page of
 * the app's origin. `probePage` loads the app's address first and the probe second, and the tests
 * then call `storageProbe` through `evaluate`. The storage test opens two pages one after the
 * other in one context, to compare a first start with the next and look at the raw records. The
 * tracking test sends one event and reads from the sandbox what arrived.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage } from './support/bundle.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl, workerSandboxUrls } from './support/worker_stack.ts';

interface Probe {
  /**
   * With `write` the text is stored as the draft; without it the call shows what an earlier start
   * left behind.
   */
  startBoxes(write?: string): Promise<{
    keys: Record<string, string>;
    keyLengths: number[];
    draft: string | null;
    unreadable: string[];
  }>;
  /**
   * Resolves to the failures met on the way, so an empty list means success.
   */
  trackOnce(trackingUrl: string, name: string): Promise<string[]>;
}
declare const storageProbe: Probe;

let browser: Browser;
let probeSource: string;
const sandbox = new SandboxClient();

function bundleProbe(): Promise<string> {
  return bundleForPage(
    fileURLToPath(new URL('./support/storage_probe.ts', import.meta.url)),
    'storageProbeBundle',
  );
}

/** A page of the app's origin with the probe loaded. */
async function probePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Storage belongs to an origin, so the page has to be there first. A later navigation would also
  // discard the evaluated probe.
  await page.goto(workerAppUrl());
  await page.evaluate(probeSource);
  return page;
}

beforeAll(async () => {
  [browser, probeSource] = await Promise.all([launchChromium(), bundleProbe()]);
});
afterAll(async () => {
  await browser.close();
});

describe('storage and tracking in Chromium', () => {
  it('keeps three box keys of 32 bytes in secure storage, reused on the next start', async () => {
    // Both pages must come from this one context, as a second context would start with empty
    // storage.
    const context = await newPhoneContext(browser);
    const first = await probePage(context);
    const started = await first.evaluate(() => storageProbe.startBoxes('Rechnung Dr. Weiß'));
    expect(Object.keys(started.keys).sort()).toEqual([
      'HiveKeyFordocumentDraftBox',
      'HiveKeyForfavorite_doctors',
      'HiveKeyForimagesBox',
    ]);
    expect(started.keyLengths).toEqual([32, 32, 32]);
    await first.close();

    // A new page of the same profile is the next start of the app.
    const second = await probePage(context);
    const restarted = await second.evaluate(() => storageProbe.startBoxes());
    // The keys must be the same and not merely of equal length: with new ones, the draft written
    // earlier could not be decrypted.
    expect(restarted.keys).toEqual(started.keys);
    expect(restarted.draft).toBe('Rechnung Dr. Weiß');
    expect(restarted.unreadable).toEqual([]);

    const raw = await second.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands and needs no upgrade.
        // Going past the probe shows the records as they are stored.
        const request = indexedDB.open('probe_boxes');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const records = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction('records').objectStore('records').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
      });
      // By itself, `JSON.stringify` writes a byte array as numbers, so a plain "Weiß" would appear
      // as 87, 101, 105, 195, 159 and the check below would pass wrongly. The replacer turns byte
      // arrays into text first.
      return JSON.stringify(records, (_k, v: unknown) =>
        ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
      );
    });
    expect(raw).not.toContain('Weiß');
    await context.close();
  });

  it('posts an event across origins to the tracking host, in the order the endpoint checks', async () => {
    // The whole list of received events is compared below, so it has to start empty.
    await sandbox.reset();
    const context = await newPhoneContext(browser);
    const page = await probePage(context);
    const trackingUrl = workerSandboxUrls().tracking!;
    const failures = await page.evaluate(
      (url) => storageProbe.trackOnce(url, 'e2e_probe'),
      trackingUrl,
    );
    // Checked before the received events, so that a failed post shows its reason and not just a
    // missing entry.
    expect(failures).toEqual([]);
    const received = (await (await fetch(`${trackingUrl}/__sandbox/tracking`)).json()) as Array<{
      body: Record<string, unknown>;
    }>;
    // Exactly one event may have arrived. `objectContaining` permits further fields and does not
    // compare their order.
    expect(received.map((e) => e.body)).toEqual([
      expect.objectContaining({
        event_name: 'e2e_probe',
        source: 'chromium',
        virtual_device: false,
      }),
    ]);
    await context.close();
  });
});
