/*
 * Drives a started sandbox over real HTTP and checks what its hosts share: injected faults, the
 * request log, CORS and the addresses handed out. Tests arrange and inspect through the control
 * routes and send ordinary requests beside them. One sandbox serves the whole file and is reset
 * before each test, so log and collector start empty and no fault is left over.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSettingsFor } from './settings.ts';
import { TEST_APP_ORIGIN, useTestSandbox } from './testing/start.ts';

/**
 * A proxy that throws until `beforeAll` has started the sandbox, so its properties may be read
 * inside tests and helpers but not while the file is being loaded.
 */
const sandbox = useTestSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads loosely shaped JSON
type Json = any;

/**
 * Control routes are registered on every host over one shared state, so the collector's address
 * also serves to set faults for other hosts. Control requests are neither logged nor hit by
 * faults, which keeps the counts below exact.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(`${sandbox.urls.collector}/__sandbox/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init?.headers },
  });

/**
 * The status is checked here so that a refused fault fails at once, not later as a missing effect.
 */
const addFault = async (fault: object) => {
  const response = await control('faults', { method: 'POST', body: JSON.stringify(fault) });
  expect(response.status).toBe(200);
};

const postEvent = (body: object) =>
  fetch(`${sandbox.urls.collector}/v1/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('faults', () => {
  it('fails exactly the next matching request with the given status', async () => {
    await addFault({ host: 'collector', method: 'POST', path: '/v1/analytics', status: 503 });
    // A request to another path or host does not use the fault up.
    expect(
      (
        await fetch(`${sandbox.urls.collector}/v1/other`, {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        })
      ).status,
    ).toBe(204);
    // The fault answers in the `onRequest` hook, before the route runs, so the collector never
    // records `n: 1` and only `n: 2` is left below.
    const failed = await postEvent({ n: 1 });
    expect(failed.status).toBe(503);
    const after = await postEvent({ n: 2 });
    expect(after.status).toBe(204);
    const received = (await (await control('collector?service=analytics')).json()) as Json;
    expect(received.map((r: { body: unknown }) => r.body)).toEqual([{ n: 2 }]);
  });

  it('drops the connection of the next match and serves the one after it', async () => {
    // Without a method the fault matches any but OPTIONS, and the trailing "*" makes the path a
    // prefix: "/v1/" matches "/v1/analytics".
    await addFault({ host: 'collector', path: '/v1/*', drop: true });
    // The socket is destroyed without an answer, so fetch rejects instead of giving a status.
    await expect(postEvent({ n: 1 })).rejects.toThrow();
    expect((await postEvent({ n: 2 })).status).toBe(204);
  });

  it('hangs the next match until the client gives up, and serves the one after it', async () => {
    await addFault({ host: 'collector', path: '/v1/analytics', hang: true });
    const started = Date.now();
    await expect(
      fetch(`${sandbox.urls.collector}/v1/analytics`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // Tells a hang from a drop, which would reject almost at once. The bound is 10 ms under the
    // 300 ms timeout to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await postEvent({ n: 2 })).status).toBe(204);
  });

  it('holds the next match until released, then answers it as usual', async () => {
    await addFault({ host: 'collector', method: 'POST', path: '/v1/analytics', hold: true });
    let settled = false;
    const held = postEvent({ n: 1 }).then((response) => {
      settled = true;
      return response;
    });
    // The first post is not awaited, so it may still be on its way. Waiting until it is held makes
    // sure that it, and not the second post, uses up the fault.
    await expect
      .poll(async () => ((await (await control('faults/held')).json()) as Json).held)
      .toBe(1);
    // The one held does not stop the others, nor does a request after the fault is used up wait.
    expect((await postEvent({ n: 2 })).status).toBe(204);
    expect(settled).toBe(false);
    const release = (await (
      await control('faults/release', { method: 'POST', body: '{}' })
    ).json()) as Json;
    expect(release).toEqual({ released: 1 });
    expect((await held).status).toBe(204);
    const received = (await (await control('collector?service=analytics')).json()) as Json;
    // A held request waits before its route runs, so the collector records it only after the
    // release, behind the later post.
    expect(received.map((r: { body: unknown }) => r.body)).toEqual([{ n: 2 }, { n: 1 }]);
    expect(((await (await control('faults/held')).json()) as Json).held).toBe(0);
  });

  it('lets held requests go on at a reset', async () => {
    await addFault({ host: 'collector', path: '/v1/analytics', hold: true });
    const held = postEvent({ n: 1 });
    await expect
      .poll(async () => ((await (await control('faults/held')).json()) as Json).held)
      .toBe(1);
    // Reset releases held requests before it clears the state. Without that, the await below would
    // wait for the ten-minute hold limit.
    await control('reset', { method: 'POST', body: '{}' });
    expect((await held).status).toBe(204);
  });

  it('rejects a fault description it cannot carry out', async () => {
    // In order: an unknown host, a path without a leading slash, no action, two pairs of actions
    // that exclude each other, and a status below 100.
    const cases = [
      { host: 'nowhere', path: '/x', status: 500 },
      { host: 'mobile', path: 'x', status: 500 },
      { host: 'mobile', path: '/x' },
      { host: 'mobile', path: '/x', status: 500, drop: true },
      { host: 'mobile', path: '/x', hang: true, hold: true },
      { host: 'mobile', path: '/x', status: 99 },
    ];
    for (const fault of cases) {
      const response = await control('faults', { method: 'POST', body: JSON.stringify(fault) });
      expect(response.status, JSON.stringify(fault)).toBe(400);
    }
  });
});

describe('request log', () => {
  it('returns method, path, query, headers and body per host kind', async () => {
    await fetch(`${sandbox.urls.collector}/v1/crash?x=1&y=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', session: 'abc' },
      body: JSON.stringify({ fatal: true }),
    });
    // Its status does not matter: the entry is written before routing, and this request only shows
    // that the host filter separates the two logs.
    await fetch(`${sandbox.urls.mobile}/app/mobileapi/api/user`);
    const log = (await (await control('log?host=collector')).json()) as Json;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      host: 'collector',
      method: 'POST',
      path: '/v1/crash',
      query: { x: '1', y: '2' },
      body: { fatal: true },
    });
    expect(log[0].headers.session).toBe('abc');
    const mobile = (await (await control('log?host=mobile')).json()) as Json;
    expect(mobile.map((e: { path: string }) => e.path)).toEqual(['/app/mobileapi/api/user']);
  });

  it('keeps a JSON body over 2 MiB cut, as text', async () => {
    // The text is 3,145,739 characters long, 3 MiB of "x" and 11 around them. The announced length
    // is over the limit, so the parsed body is serialised again, cut to 2,097,152 characters and
    // given an ellipsis.
    const large = { text: 'x'.repeat(3 * 1024 * 1024) };
    await fetch(`${sandbox.urls.collector}/v1/large`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(large),
    });
    const [entry] = (await (await control('log?host=collector')).json()) as Json;
    expect(entry.body).toBe(`${JSON.stringify(large).slice(0, 2 * 1024 * 1024)}…`);
  });

  it('forgets everything on reset', async () => {
    await postEvent({ n: 1 });
    await addFault({ host: 'collector', path: '/v1/analytics', status: 500 });
    await control('reset', { method: 'POST', body: '{}' });
    expect(await (await control('log')).json()).toEqual([]);
    expect(await (await control('collector')).json()).toEqual([]);
    // A 204 proves that the fault went with the reset; had it stayed, this post would get the 500.
    expect((await postEvent({ n: 2 })).status).toBe(204);
  });
});

describe('CORS', () => {
  const preflight = (origin: string, headers = 'authorization, session, accept') =>
    fetch(`${sandbox.urls.mobile}/app/mobileapi/api/user`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': headers,
      },
    });

  it('allows the app origin to send Authorization, Session and a vendor Accept', async () => {
    const response = await preflight(TEST_APP_ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    // Compared as a list with `arrayContaining`, so neither the order nor further allowed names
    // matter.
    const allowed = response.headers.get('access-control-allow-headers')!.split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'session', 'accept']));
  });

  it('refuses another origin', async () => {
    const response = await preflight('http://evil.example');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a header it does not know', async () => {
    // One unknown name refuses the preflight even for the allowed origin.
    expect((await preflight(TEST_APP_ORIGIN, 'x-unknown')).status).toBe(403);
  });

  it('marks simple answers for the app origin only', async () => {
    const ours = await fetch(`${sandbox.urls.collector}/v1/x`, {
      headers: { origin: TEST_APP_ORIGIN },
    });
    expect(ours.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    // Node's fetch does not enforce CORS, so the answer arrives and its missing header can be
    // checked; a browser would keep it from the page.
    const theirs = await fetch(`${sandbox.urls.collector}/v1/x`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('ports from the system', () => {
  it('names the ports it took, and the addresses it hands out follow them', async () => {
    const urls = Object.values(sandbox.urls);
    // Equal addresses would collapse in the Set, so matching sizes mean that no two hosts share
    // one.
    expect(new Set(urls).size).toBe(urls.length);
    for (const url of urls) expect(Number(new URL(url).port)).toBeGreaterThan(0);
    const discovery = (await (
      await fetch(
        `${sandbox.urls.idp}/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration?p=B2C_1A_Nor_LocalAccounts_signup_signin`,
      )
    ).json()) as Json;
    // The test sandbox starts from a random base port, so a match with `sandbox.urls` shows that
    // the document is built from the ports taken, not from the defaults.
    expect(discovery.issuer).toBe(`${sandbox.urls.idp}/norvale.onmicrosoft.com/v2.0/`);
    expect(discovery.authorization_endpoint).toMatch(new RegExp(`^${sandbox.urls.idp}/`));
    const settings = sandboxSettingsFor(sandbox.urls);
    // `host` is name and port without the scheme, the form this setting has; the portal setting
    // below is a full URL.
    expect(settings.VITE_MOBILE_API_HOST).toBe(new URL(sandbox.urls.mobile).host);
    expect(settings.VITE_PORTAL_FRONTEND_URL).toBe(`${sandbox.urls.portal}/meine-norvale/portal/`);
  });
});
