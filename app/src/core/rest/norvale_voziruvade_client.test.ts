// @vitest-environment node
/// <reference types="node" />
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../sandbox/src/testing/tokens.ts';
import { MetricHttpClient } from './metric_http_client.ts';
import {
  NoInternetException,
  ServerNotRespondingException,
  UserUndefinedException,
} from './exceptions.ts';
import { NorvaleVoziruvadeClient, repairContentType } from './norvale_voziruvade_client.ts';
import { FakeCrashlytics, FakePerformanceAnalytics, FakeUserManager } from './testing_fakes.ts';

/**
 * Started once and shared by the tests of this file; what one test sends or sets in the sandbox is
 * still there for the next.
 */
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The same customer id that `setup` signs in, so the fake user carries a token made for that
  // customer.
  token = await tokenFor('4711001');
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Builds new fakes on each call, so the metrics and crash reports a test reads are its own. A test
 * passes `fetchFn` to answer without the sandbox, and short `timeouts` to see them expire.
 */
function setup(fetchFn?: typeof fetch, timeouts = { requestMs: 30_000, uploadMs: 60_000 }) {
  const performance = new FakePerformanceAnalytics();
  const crashlytics = new FakeCrashlytics();
  const users = new FakeUserManager({ id: '4711001', token });
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(performance, fetchFn),
    users,
    crashlytics,
    timeouts,
  );
  return { performance, crashlytics, users, client };
}

/**
 * Reads back the requests the sandbox logged for its health host, so a test can check the headers
 * as they arrived, not as the client meant to send them.
 */
async function healthLog() {
  const response = await fetch(`${sandbox.urls.health}/__sandbox/log?host=health`);
  return (await response.json()) as Array<{ path: string; headers: Record<string, string> }>;
}

describe('content-type repair', () => {
  // Each row is the header received, then the header expected. The second row shows that spelling
  // and other parameters survive; the third, that a charset already named is kept even when it is
  // not UTF-8.
  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['Application/JSON; foo=bar', 'Application/JSON; foo=bar; charset=utf-8'],
    ['application/json; charset=iso-8859-1', 'application/json; charset=iso-8859-1'],
    ['image/png', 'image/png'],
    ['text/plain', 'text/plain'],
    [null, 'application/json; charset=utf-8'],
  ])('%s becomes %s', (given, expected) => {
    // The extra header matters for the null row: an answer without a single header is returned
    // untouched, so the missing content type would not be filled in.
    const headers = new Headers({ 'x-any': '1' });
    if (given !== null) headers.set('content-type', given);
    const repaired = repairContentType(new Response(new Uint8Array([1]), { headers }));
    expect(repaired.headers.get('content-type')).toBe(expected);
  });

  it('decodes umlauts of a JSON answer that names no charset, and leaves image bytes alone', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xc3, 0xa4]);
    const fetchFn = (async (input: RequestInfo | URL) =>
      String(input).endsWith('.png')
        ? new Response(png, { headers: { 'content-type': 'image/png' } })
        : new Response(new TextEncoder().encode('{"stadt":"Köln-Müngersdorf"}'), {
            headers: { 'content-type': 'application/json' },
          })) as typeof fetch;
    const { client } = setup(fetchFn);
    const json = await client.get('https://health.example/lumetrica/x');
    expect(JSON.parse(json.body)).toEqual({ stadt: 'Köln-Müngersdorf' });
    const image = await client.get('https://health.example/lumetrica/a.png');
    expect(image.headers.get('content-type')).toBe('image/png');
    // Spread into plain arrays to compare the bytes one by one.
    expect([...image.bytes]).toEqual([...png]);
  });
});

describe('NorvaleVoziruvadeClient against the sandbox', () => {
  it('sends the bearer token and traces the request by its URL without the query', async () => {
    const { client, performance } = setup();
    const answer = await client.post(
      `${sandbox.urls.health}/lumetrica/permissions?apiKey=geheim`,
      { 'content-type': 'application/json' },
      '{"ä":1}',
    );
    // A 404 is an answer here, not a failure: the call resolves, and the trace below records the
    // code.
    expect(answer.status).toBe(404);
    // The log can hold requests of other tests, so it is narrowed to this path.
    const [entry] = await healthLog().then((log) =>
      log.filter((e) => e.path === '/lumetrica/permissions'),
    );
    expect(entry!.headers.authorization).toBe(`Bearer ${token}`);
    // The size counts UTF-8 bytes, not characters: `{"ä":1}` has 7 characters, but the ä takes two
    // bytes, which makes 8. The recorded URL must not carry the `apiKey` query.
    expect(performance.metrics).toEqual([
      expect.objectContaining({
        url: `${sandbox.urls.health}/lumetrica/permissions`,
        method: 'GET',
        requestSize: 8,
        code: 404,
        started: true,
        stopped: true,
      }),
    ]);
  });

  it('raises NoInternetException for a refused connection and stops the trace', async () => {
    // Port 0 lets the system choose a free port. The server is closed before the port is handed
    // on, so nothing listens there and the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const { client, performance } = setup();
    await expect(
      client.get(`http://127.0.0.1:${port}/lumetrica/permissions`),
    ).rejects.toBeInstanceOf(NoInternetException);
    expect(performance.metrics[0]).toMatchObject({ started: true, stopped: true });
  });

  it('ends a hanging request with ServerNotRespondingException', async () => {
    // Tells the sandbox to leave requests for this path hanging, so that only the client's own
    // time limit can end the call.
    await fetch(`${sandbox.urls.health}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: 'health', path: '/lumetrica/permissions', hang: true }),
    });
    // Both limits are cut to 200 ms; with the defaults the call would hang for 30 seconds or more.
    const { client } = setup(undefined, { requestMs: 200, uploadMs: 200 });
    await expect(client.get(`${sandbox.urls.health}/lumetrica/permissions`)).rejects.toBeInstanceOf(
      ServerNotRespondingException,
    );
  });

  it.each([
    ['no refresh token stored', 'refresh'],
    ['nobody signed in', 'user'],
  ])('sends nothing with %s and records one non-fatal crash report', async (_case, what) => {
    const { client, users, crashlytics, performance } = setup();
    const missing = new Error('MissingRefreshTokenException');
    if (what === 'refresh') users.refreshError = missing;
    else users.user = null;
    // Turns the rejection into a value so that the very same object can be compared below, with
    // the expected error and with the crash report.
    const error = await client.get(`${sandbox.urls.health}/lumetrica/permissions`).catch((e) => e);
    // Binding for the refresh case alone: the stored error must come out as the same object,
    // neither wrapped nor mapped. The other case creates its error inside the client, so the next
    // line checks its class.
    expect(error).toBe(what === 'refresh' ? missing : error);
    if (what === 'user') expect(error).toBeInstanceOf(UserUndefinedException);
    // The token is fetched before the inner client is called, so no trace was even begun.
    expect(performance.metrics).toEqual([]);
    expect(crashlytics.records).toEqual([{ error, fatal: false, reason: undefined }]);
  });
});
