import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, newPhonePage } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let browser: Browser;
let page: Page;
let harness: string;
const sandbox = new SandboxClient();

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    new URL('./support/rest_harness_entry.ts', import.meta.url).pathname,
    'RestHarness',
  );
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await sandbox.reset();
  page = await newPhonePage(browser);
  // Requests to the sandbox hosts are to come from the app's origin, so the page goes there first.
  // Navigating later would wipe the harness and `window.rest`.
  await page.goto(workerAppUrl());
  await page.evaluate(harness);
});

/** Builds the clients in the page for a signed-in customer; `window.rest` holds them. */
async function setUp(token: string) {
  // The callback is sent to the page as source text and sees nothing of this scope, so the token
  // and hosts travel as an argument.
  await page.evaluate(
    ({ token, mobile, health }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's own globals
      const w = window as any;
      const H = w.RestHarness;
      const events: unknown[] = [];
      const errors: unknown[] = [];
      // The user is writable and the listeners sit in an open array, so that a test can play a
      // logout by hand.
      const users = {
        user: { id: 'x', token } as { id: string; token: string } | null,
        listeners: [] as Array<() => void>,
        async refreshLoginIfNeeded() {},
        getLoggedInUser() {
          return this.user;
        },
        addListener(l: () => void) {
          this.listeners.push(l);
        },
        removeListener() {},
      };
      const analytics = {
        async logEvent(name: string, params: unknown) {
          events.push({ name, params });
        },
        async recordError(e: unknown) {
          errors.push(String(e));
        },
        setUserProperty() {},
        // Comes back in the `session` header that the first test checks.
        currentSessionId: () => 'sitzung-42',
      };
      const crash = { async recordError() {}, log() {} };
      const perf = {
        newHttpMetric: () => ({
          start() {},
          stop() {},
          setHttpResponseCode() {},
          setRequestPayloadSize() {},
          setResponsePayloadSize() {},
          setResponseContentType() {},
        }),
      };
      const config = { insecureLoopback: true };
      const http = new H.NorvaleHttpClient(
        analytics,
        { ...config, mobileApiHost: mobile },
        crash,
        users,
        H.systemClock,
      );
      const voz = new H.NorvaleVoziruvadeClient(new H.MetricHttpClient(perf), users, crash);
      const permissions = new H.NorvalePermissionsRepository(
        voz,
        { ...config, healthApiHost: health },
        crash,
        users,
        H.systemClock,
      );
      w.rest = { http, permissions, users, events, errors };
    },
    {
      token,
      mobile: new URL(sandbox.urls.mobile!).host,
      health: new URL(sandbox.urls.health!).host,
    },
  );
}

describe('REST clients in Chromium', () => {
  it('pass CORS with their headers, revalidate, stand a cached answer in for a 500 and forget it on logout', async () => {
    await setUp(await sandbox.idToken('4711001'));
    const cn = () =>
      page.evaluate(async () => (await (window as any).rest.http.client.get('/user')).data.cn); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(await cn()).toBe('4711001');
    expect(await cn()).toBe('4711001');
    await sandbox.fault({
      host: 'mobile',
      method: 'GET',
      path: '/app/mobileapi/api/user',
      status: 500,
    });
    expect(await cn()).toBe('4711001');

    const log = (await sandbox.log('mobile')) as Array<{
      method: string;
      headers: Record<string, string>;
    }>;
    // Leaves out OPTIONS preflights, which the browser may send ahead of requests with these
    // headers and which would upset the count and the indexes.
    const gets = log.filter((e) => e.method === 'GET');
    expect(gets).toHaveLength(3);
    for (const entry of gets) {
      expect(entry.headers).toMatchObject({
        accept: 'application/vnd.de.norvale.rest.version-1+json',
        authorization: expect.stringMatching(/^Bearer /),
        session: 'sitzung-42',
      });
    }
    // Index 1 is the first request with a cached answer behind it, so it is the first that can
    // revalidate.
    expect(gets[1]!.headers['if-none-match']).toBeTruthy();
    const statuses = await page.evaluate(
      () => (window as any).rest.events.map((e: any) => e.params.http_status), // eslint-disable-line @typescript-eslint/no-explicit-any
    );
    // The first answer, its revalidation, and the cached answer standing in for the 500, which
    // reports itself as 304.
    expect(statuses).toEqual([200, 304, 304]);

    await page.evaluate(() => {
      const { users } = (window as any).rest; // eslint-disable-line @typescript-eslint/no-explicit-any
      const user = users.user;
      // The user is gone while the listeners are called and back straight after. The next request
      // thus has a token again, and its failure comes from the emptied cache, not from a missing
      // login.
      users.user = null;
      users.listeners.forEach((l: () => void) => l());
      users.user = user;
    });
    await sandbox.fault({
      host: 'mobile',
      method: 'GET',
      path: '/app/mobileapi/api/user',
      status: 500,
    });
    // The earlier 500 was hidden by the cached answer; now nothing is left to stand in, so the
    // status surfaces.
    await expect(cn()).rejects.toThrow(/Status 500/);
  });

  it('read the permissions of the signed-in customer from the health-app host', async () => {
    await setUp(await sandbox.idToken('4711003'));
    const types = await page.evaluate(async () => {
      const { rest } = window as unknown as {
        rest: {
          permissions: { fetchPermissions(): Promise<{ insuranceTypes: Set<{ name: string }> }> };
        };
      };
      // A Set does not come through `page.evaluate` as one, so the names leave the page as an
      // array.
      return [...(await rest.permissions.fetchPermissions()).insuranceTypes].map((t) => t.name);
    });
    expect(types).toEqual(['bkv']);
  });
});
