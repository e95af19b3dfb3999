// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../sandbox/src/testing/tokens.ts';
import { FakeClock } from '../platform/clock.ts';
import { UserUndefinedException } from './exceptions.ts';
import { NorvaleHttpClient } from './norvale_http_client.ts';
import { HttpClientError, resolveUrl } from './request_client.ts';
import { FakeCrashlytics, FakeNorvaleAnalytics, FakeUserManager } from './testing_fakes.ts';

class MissingRefreshTokenException extends Error {}

let sandbox: Sandbox;
let tokens: Record<string, string>;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  tokens = { anna: await tokenFor('4711001'), bernd: await tokenFor('4711002') };
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control('reset', {});
});

async function control(path: string, body: object) {
  const response = await fetch(`${sandbox.urls.mobile}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

const fault = (f: object) =>
  control('faults', { host: 'mobile', path: '/app/mobileapi/api/user', ...f });

async function mobileLog() {
  const response = await fetch(`${sandbox.urls.mobile}/__sandbox/log?host=mobile`);
  return (await response.json()) as Array<{
    method: string;
    path: string;
    headers: Record<string, string>;
  }>;
}

function setup() {
  const analytics = new FakeNorvaleAnalytics();
  const crashlytics = new FakeCrashlytics();
  const users = new FakeUserManager({ id: '4711001', token: tokens.anna! });
  const clock = new FakeClock();
  const http = new NorvaleHttpClient(
    analytics,
    { mobileApiHost: new URL(sandbox.urls.mobile).host, insecureLoopback: true },
    crashlytics,
    users,
    clock,
  );
  return { analytics, crashlytics, users, clock, http };
}

describe('NorvaleHttpClient against the sandbox', () => {
  it('sends the vendor Accept, the bearer token and the start-up session on every call', async () => {
    const { http, analytics } = setup();
    await http.client.get('/user');
    // A later tracking session (after 40 minutes in the background) does not change the header.
    analytics.sessionId = 'session-2';
    await http.client.post('user/settings', { tutorialScanner: true, optional: null });
    const log = await mobileLog();
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /app/mobileapi/api/user',
      'POST /app/mobileapi/api/user/settings',
    ]);
    for (const entry of log) {
      expect(entry.headers).toMatchObject({
        accept: 'application/vnd.de.norvale.rest.version-1+json',
        authorization: `Bearer ${tokens.anna}`,
        session: 'session-1',
        'content-type': 'application/json',
      });
    }
  });

  it('stands a cached answer in for a 500 but not for a 401, and forgets it on logout', async () => {
    const { http, users, analytics, crashlytics } = setup();
    const first = await http.client.get<{ cn: string }>('/user');
    expect(first.data.cn).toBe('4711001');

    await fault({ status: 500 });
    const stale = await http.client.get<{ cn: string }>('/user');
    expect(stale).toMatchObject({ status: 304, fromNetwork: false, data: { cn: '4711001' } });
    expect(analytics.errors).toHaveLength(1);
    // The stand-in is an answer: it reports its duration like one.
    expect(analytics.events.map((e) => [e.name, e.params.http_status])).toEqual([
      ['http_performance', 200],
      ['http_performance', 304],
    ]);
    expect(crashlytics.records).toEqual([expect.objectContaining({ fatal: false })]);

    await fault({ status: 401 });
    const refused = await http.client.get('/user').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpClientError);
    expect((refused as HttpClientError).response?.status).toBe(401);
    expect(analytics.errors).toHaveLength(2);
    expect(crashlytics.records).toHaveLength(2);

    users.signIn(null);
    users.user = { id: '4711001', token: tokens.anna! };
    await fault({ status: 500 });
    await expect(http.client.get('/user')).rejects.toMatchObject({ kind: 'badResponse' });
  });

  it('never stands one customer’s answer in for the next, whenever the session changes', async () => {
    const { http, users } = setup();
    // A logout before the first request, while nothing of the client has loaded yet.
    users.signIn(null);
    users.signIn({ id: '4711001', token: tokens.anna! });
    // The next customer takes the session while the first request is on its way.
    const late = http.client.get<{ cn: string }>('/user');
    users.signIn({ id: '4711002', token: tokens.bernd! });
    await late.catch(() => {});
    await fault({ status: 500 });
    const next = await http.client
      .get<{ cn: string }>('/user')
      .then((answer) => answer.data.cn)
      .catch((error: unknown) => (error instanceof HttpClientError ? 'failed' : error));
    expect(next).not.toBe('4711001');
    expect(['failed', '4711002']).toContain(next);
  });

  it('revalidates a no-cache answer and reports each answer as "http_performance"', async () => {
    const { http, analytics } = setup();
    await http.client.get('/user');
    const again = await http.client.get<{ cn: string }>('/user');
    expect(again.data.cn).toBe('4711001');
    const log = await mobileLog();
    expect(log[1]!.headers['if-none-match']).toBeTruthy();
    const host = new URL(sandbox.urls.mobile).host;
    expect(analytics.events.map((e) => e.params)).toEqual([
      {
        http_status: 200,
        http_authority: host,
        http_path: '/app/mobileapi/api/user',
        http_duration: 0,
      },
      {
        http_status: 304,
        http_authority: host,
        http_path: '/app/mobileapi/api/user',
        http_duration: 0,
      },
    ]);
    expect(analytics.events.every((e) => e.name === 'http_performance')).toBe(true);
  });

  it('reaches the caller with a connection error although recording fails too', async () => {
    const { http, analytics, crashlytics } = setup();
    analytics.failRecording = true;
    crashlytics.failRecording = true;
    await fault({ drop: true });
    await expect(http.client.get('/user')).rejects.toMatchObject({ kind: 'connectionError' });
    expect(analytics.errors).toHaveLength(1);
  });

  it.each([
    [
      'no refresh token',
      new MissingRefreshTokenException('no refresh token'),
      MissingRefreshTokenException,
    ],
    ['a logout during the refresh', undefined, UserUndefinedException],
  ])('sends nothing with %s', async (_case, refreshError, expected) => {
    const { http, users, analytics } = setup();
    if (refreshError) users.refreshError = refreshError;
    else users.user = null;
    await expect(http.client.get('/user')).rejects.toBeInstanceOf(expected);
    expect(await mobileLog()).toEqual([]);
    expect(analytics.errors).toEqual([]);
  });

  it('fails a 2xx answer that is not JSON with a clear message', async () => {
    const { http } = setup();
    await fault({ status: 200, body: 'kein json' });
    await expect(http.client.get('/user')).rejects.toThrow(
      'Die Antwort des Servers ist kein gültiges JSON.',
    );
  });
});

describe('addresses', () => {
  const base = 'https://api.example/app/mobileapi/api/';
  it.each([
    ['/user', undefined, 'https://api.example/app/mobileapi/api/user'],
    ['insurances', undefined, 'https://api.example/app/mobileapi/api/insurances'],
    [
      '/sad',
      { q: 'Zahn arzt', page: 2 },
      'https://api.example/app/mobileapi/api/sad?q=Zahn+arzt&page=2',
    ],
    [
      '/x',
      [
        ['flag', null],
        ['a&b', 'ä=1'],
      ] as const,
      'https://api.example/app/mobileapi/api/x?flag&a%26b=%C3%A4%3D1',
    ],
    ['https://other.example/doc.pdf', undefined, 'https://other.example/doc.pdf'],
  ])('%s with %j', (path, query, expected) => {
    expect(resolveUrl(base, path, query)).toBe(expected);
  });
});
