import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { NorvaleHttpClient } from './norvale_http_client.ts';
import { FakeCrashlytics, FakeNorvaleAnalytics, FakeUserManager } from './testing_fakes.ts';

function setup(cacheControl: string) {
  const clock = new FakeClock('2026-01-05T10:00:00Z');
  const calls: string[] = [];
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
    clock.advance(59_000);
    const cached = await http.client.get('/insurances', { query: { year: 2026 } });
    expect(cached).toMatchObject({ status: 304, fromNetwork: false, data: { n: 1 } });
    expect(analytics.events.map((e) => e.params.http_status)).toEqual([200, 304]);
    expect(calls).toEqual(['https://api.example/app/mobileapi/api/insurances?year=2026']);

    // Another query is another key.
    await http.client.get('/insurances', { query: { year: 2025 } });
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
      expect(calls).toHaveLength(cacheControl === 'no-store' ? 4 : 3);
    },
  );
});
