/*
 * Drives the real HTTP client over a fake clock and a fake fetch to pin down when a stored answer
 * may replace a request. The first group varies the cache-control header and moves the clock by
 * hand, counting the requests that reach the backend. The second group holds answers back, changes
 * the signed-in customer while one is on its way, and reads from the body which bearer token each
 * answer was made for.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { NorvaleHttpClient } from './norvale_http_client.ts';
import { FakeCrashlytics, FakeNorvaleAnalytics, FakeUserManager } from './testing_fakes.ts';

function setup(cacheControl: string) {
  const clock = new FakeClock('2026-01-05T10:00:00Z');
  const calls: string[] = [];
  // The body carries the running count of requests, so a test can tell a stored answer from a new
  // one: n stays 1 while the first answer is reused. The date header comes from the fake clock,
  // because the cache works out an answer's age against that same clock.
  const fetchFn = (async (input: RequestInfo | URL) => {
    calls.push(String(input));
    return new Response(JSON.stringify({ n: calls.length }), {
      headers: {
        'content-type': 'application/json',
        'cache-control': cacheControl,
        date: clock.now().toUTCString(),
      },
    });
  }) as typeof fetch;
  const analytics = new FakeNorvaleAnalytics();
  const http = new NorvaleHttpClient(
    analytics,
    { mobileApiHost: 'api.example', insecureLoopback: false },
    new FakeCrashlytics(),
    new FakeUserManager(),
    clock,
    fetchFn,
  );
  return { clock, calls, analytics, http };
}

describe('response cache', () => {
  it('serves a fresh answer without a request, as 304, until its max-age has passed', async () => {
    const { clock, calls, analytics, http } = setup('private, max-age=60');
    await http.client.get('/insurances', { query: { year: 2026 } });
    // The answer is now 59 seconds old, one second inside its max-age of 60.
    clock.advance(59_000);
    const cached = await http.client.get('/insurances', { query: { year: 2026 } });
    expect(cached).toMatchObject({ status: 304, fromNetwork: false, data: { n: 1 } });
    // An answer from the store is logged as well, under the 304 the cache gives it.
    expect(analytics.events.map((e) => e.params.http_status)).toEqual([200, 304]);
    expect(calls).toEqual(['https://api.example/app/mobileapi/api/insurances?year=2026']);

    // Another query is another key.
    await http.client.get('/insurances', { query: { year: 2025 } });
    // The 2026 answer is now 61 seconds old, past its max-age. The 2025 request took n = 2, so the
    // renewed answer carries n = 3.
    clock.advance(2_000);
    const renewed = await http.client.get('/insurances', { query: { year: 2026 } });
    expect(renewed.data).toEqual({ n: 3 });
  });

  it.each([['no-store'], ['private, max-age=60']])(
    'never keeps a POST, and keeps no GET marked %s beyond its rules',
    async (cacheControl) => {
      const { calls, http } = setup(cacheControl);
      await http.client.post('/user/settings', {});
      await http.client.post('/user/settings', {});
      expect(calls).toHaveLength(2);
      await http.client.get('/user');
      await http.client.get('/user');
      // Two POSTs always go out. With no-store both GETs follow, which makes 2 + 2 = 4; with
      // max-age the second GET is served from the store, which makes 2 + 1 = 3.
      expect(calls).toHaveLength(cacheControl === 'no-store' ? 4 : 3);
    },
  );
});

describe('response cache across customers', () => {
  /** A backend whose answers a test releases one by one, each naming the bearer it was for. */
  function slowBackend() {
    const clock = new FakeClock('2026-01-05T10:00:00Z');
    const waiting: Array<() => void> = [];
    const fetchFn = (async (_input: RequestInfo | URL, init?: RequestInit) => {
      // Read before the wait, so the answer names the customer the request was sent for, whoever
      // is signed in when it is released.
      const bearer = new Headers(init?.headers).get('authorization');
      await new Promise<void>((resolve) => waiting.push(resolve));
      return new Response(JSON.stringify({ for: bearer }), {
        headers: {
          'content-type': 'application/json',
          'cache-control': 'private, max-age=600',
          date: clock.now().toUTCString(),
        },
      });
    }) as typeof fetch;
    const users = new FakeUserManager({ id: '4711001', token: 'token-a' });
    const http = new NorvaleHttpClient(
      new FakeNorvaleAnalytics(),
      { mobileApiHost: 'api.example', insecureLoopback: false },
      new FakeCrashlytics(),
      users,
      clock,
      fetchFn,
    );
    /** Lets the oldest request's answer go; a request served from the cache never arrives. */
    const release = async () => {
      // The client reaches fetch only after some asynchronous steps, so this yields up to 50 timer
      // turns until a request is waiting. If none arrives, nothing is released and the test's own
      // expectations decide.
      for (let i = 0; i < 50 && waiting.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 0));
      }
      waiting.shift()?.();
    };
    return { http, users, release, waiting };
  }

  it.each([
    ['a logout, and then another customer signs in', ['logout', 'bernd']],
    ['a logout, and the same customer signs in again', ['logout', 'anna']],
    ['a change to another customer without a logout', ['bernd']],
  ])('an answer that lands after %s is neither stored nor served', async (_l, steps) => {
    const { http, users, release } = slowBackend();
    const late = http.client.get<{ for: string }>('/user');
    // Gives the request a turn to start under token-a before the customer changes; its stamp has
    // to belong to the first customer.
    await new Promise((r) => setTimeout(r, 0));
    // In the "anna" case the same id, 4711001, signs in again, so comparing customers would let
    // the late answer in; only the generation raised by the logout tells the two sessions apart.
    for (const step of steps) {
      if (step === 'logout') users.signIn(null);
      else users.signIn({ id: step === 'anna' ? '4711001' : '4711002', token: `token-${step}` });
    }
    await release();
    // The caller that asked still gets its own answer; it is not kept.
    expect((await late).data).toEqual({ for: 'Bearer token-a' });

    const next = http.client.get<{ for: string }>('/user');
    await release();
    const answer = await next;
    expect(answer.status).toBe(200);
    expect(answer.fromNetwork).toBe(true);
    expect(answer.data.for).toBe(`Bearer token-${steps.at(-1) === 'bernd' ? 'bernd' : 'anna'}`);
  });

  it('an answer stored for one customer is never served to the next, not even for a failure', async () => {
    const { http, users, release } = slowBackend();
    const first = http.client.get('/user');
    await release();
    await first;
    users.signIn({ id: '4711002', token: 'token-bernd' });
    const second = http.client.get<{ for: string }>('/user');
    // The stored answer is still fresh and has the same URL, but it belongs to 4711001, so the
    // second request goes out and needs its own release.
    await release();
    expect(await second).toMatchObject({ status: 200, data: { for: 'Bearer token-bernd' } });
  });
});
