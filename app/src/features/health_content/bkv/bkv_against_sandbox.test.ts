// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_API_TOKEN, BKV_THEME_WORLD_ID } from '../../../../../sandbox/src/data/content.ts';
import type { Sandbox } from '../../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../../sandbox/src/testing/tokens.ts';
import { BoxCacheStorage } from '../../../core/content/box_cache_storage.ts';
import { OnDemandDatoClient } from '../../../core/content/on_demand_dato_client.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { MetricHttpClient } from '../../../core/rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../../../core/rest/testing_fakes.ts';
import { DatoBkvThemeWorldRepository } from './bkv_theme_world_repository.ts';
import {
  BKV_CONTENT_LIFETIME_MS,
  NorvaleCompanyHealthInsuranceRepository,
} from './company_health_insurance_repository.ts';

/**
 * A box held in memory for the cache storage, with a new Map per call so that nothing carries over
 * between tests. `void` discards what Map returns from `set` and `delete`, so both promises
 * resolve to undefined.
 */
function memoryBox() {
  const values = new Map<string, unknown>();
  return {
    get: (key: string) => values.get(key),
    put: async (key: string, value: unknown) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

/**
 * One sandbox serves the whole file and is assigned before the first test runs. Tests therefore
 * share its state, and the reset below is what separates them.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests compare exact numbers of logged calls, so each one has to start from a sandbox without
// earlier calls or leftover faults.
beforeEach(async () => {
  await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Reads the health host's request log and keeps only the calls for the content path, so other
 * traffic to that host does not disturb the counts.
 */
async function contentCalls() {
  const log = (await (
    await fetch(`${sandbox.urls.health}/__sandbox/log?host=health`)
  ).json()) as Array<{ path: string; headers: Record<string, string> }>;
  return log.filter((e) => e.path.endsWith('/lumetrica/vertrag/bkv/content'));
}

/**
 * Each call builds its own user, clock and repository, so a test begins with an empty cache and
 * controls time itself.
 */
async function repositoryFor(customerId: string) {
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const crashlytics = new FakeCrashlytics();
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics()),
    users,
    crashlytics,
  );
  const clock = new FakeClock();
  // `host` keeps the port but has no scheme; the repository rebuilds the full origin from it
  // together with `insecureLoopback`.
  const config = { healthApiHost: new URL(sandbox.urls.health).host, insecureLoopback: true };
  const repository = new NorvaleCompanyHealthInsuranceRepository(
    client,
    config,
    crashlytics,
    users,
    clock,
  );
  return { users, crashlytics, clock, repository };
}

describe('NorvaleCompanyHealthInsuranceRepository against the sandbox', () => {
  it("reads carla's group contract with the bearer token and the JSON headers", async () => {
    const { repository } = await repositoryFor('4711003');
    // Splitting off the rest proves that there is exactly one record, while `toMatchObject` leaves
    // room for further fields in it.
    const [first, ...rest] = await repository.fetch();
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      contractId: 'KV-7781-HAFEN',
      startscreen: { imageId: 'vorsorge' },
      themeWorld: { imageId: 'zahn' },
    });
    const [call] = await contentCalls();
    // "ey" is how the Base64 header of a JSON Web Token begins, so this shows that a real token
    // was sent and not an empty or undefined one.
    expect(call!.headers.authorization).toMatch(/^Bearer ey/);
    expect(call!.headers.accept).toBe('application/json');
  });

  it('holds the answer for a day per customer and asks again after a logout', async () => {
    const { repository, users, clock } = await repositoryFor('4711003');
    // Two simultaneous reads must share one request. The third read comes at 86,399,000 ms, one
    // second before the lifetime ends, so the log still holds a single call.
    await Promise.all([repository.fetch(), repository.fetch()]);
    clock.advance(BKV_CONTENT_LIFETIME_MS - 1000);
    await repository.fetch();
    expect(await contentCalls()).toHaveLength(1);

    // The very same user signs in again and the clock stands still, so only the logout in between
    // can explain the second request.
    const token = users.user!;
    users.signIn(null);
    users.signIn(token);
    await repository.fetch();
    expect(await contentCalls()).toHaveLength(2);
  });

  it('names a failed status "GET bkv content", records it and asks again on the next call', async () => {
    const { repository, crashlytics } = await repositoryFor('4711003');
    // The fault is never cleared, yet the second fetch below succeeds: it applies to a single
    // request.
    await fetch(`${sandbox.urls.mobile}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: 'health', path: '/lumetrica/vertrag/bkv/content', status: 404 }),
    });
    // Turning the rejection into a value allows several checks on the same error object. Had the
    // fetch succeeded, `failure` would be the record list and the next line would fail.
    const failure = await repository.fetch().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorException);
    expect(String(failure)).toContain('GET bkv content');
    expect(crashlytics.records.map((r) => r.error)).toContain(failure);
    // A failure must not be held like an answer: this fetch reaches the backend again, which makes
    // two logged calls.
    expect(await repository.fetch()).toHaveLength(1);
    expect(await contentCalls()).toHaveLength(2);
  });
});

describe('DatoBkvThemeWorldRepository against the sandbox', () => {
  it('asks the content system for the id of the company-insurance theme world', async () => {
    const client = new OnDemandDatoClient(
      { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
      new BoxCacheStorage(memoryBox()),
      { debounceMs: 0 },
    );
    // The query, the token and the answer's schema are exercised together, since the expected id
    // comes from the sandbox's own data.
    expect(await new DatoBkvThemeWorldRepository(client).fetchId()).toBe(BKV_THEME_WORLD_ID);
  });
});
