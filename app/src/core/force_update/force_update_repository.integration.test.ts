// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_API_TOKEN } from '../../../../sandbox/src/data/content.ts';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { OnDemandDatoClient } from '../content/on_demand_dato_client.ts';
import { FakeClock } from '../platform/clock.ts';
import {
  DatoForceUpdateRepository,
  FALLBACK_REASON,
  minimumVersionCache,
} from './force_update_repository.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control('reset', {});
});

async function control(path: string, body: object) {
  const response = await fetch(`${sandbox.urls.content}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function queriesSent(): Promise<number> {
  const log = (await (
    await fetch(`${sandbox.urls.content}/__sandbox/log?host=content`)
  ).json()) as Array<{
    method: string;
    path: string;
  }>;
  return log.filter((e) => e.method === 'POST' && e.path === '/graphql').length;
}

/** The start-up check never touches the content cache. */
const unusedCache = {
  getItem: () => Promise.reject(new Error('the cache is not for this query')),
  setItem: () => Promise.reject(new Error('the cache is not for this query')),
  removeItem: () => Promise.reject(new Error('the cache is not for this query')),
};

function setUp() {
  const clock = new FakeClock();
  const crashlytics = { recordError: vi.fn(async () => undefined) };
  const client = new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    unusedCache,
  );
  const repository = new DatoForceUpdateRepository(client, crashlytics, minimumVersionCache(clock));
  return { clock, crashlytics, repository };
}

describe('minimum version from the sandbox content API', () => {
  it('asks once within the hour and again after it', async () => {
    await control('content/minimum-version', { version: '4.17.0' });
    const { clock, repository } = setUp();
    expect(String(await repository.getCurrentMinimumVersion())).toBe('4.17.0');
    clock.advance(30 * 60 * 1000);
    expect(String(await repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(await queriesSent()).toBe(1);
    clock.advance(30 * 60 * 1000);
    await repository.getCurrentMinimumVersion();
    expect(await queriesSent()).toBe(2);
  });

  it('falls back to 1.0.0 after a failure without caching it, and asks again next time', async () => {
    await control('content/minimum-version', { version: '4.17.0' });
    await control('faults', { host: 'content', method: 'POST', path: '/graphql', status: 503 });
    const { crashlytics, repository } = setUp();
    expect(String(await repository.getCurrentMinimumVersion())).toBe('1.0.0');
    expect(crashlytics.recordError).toHaveBeenCalledWith(expect.anything(), expect.anything(), {
      reason: FALLBACK_REASON,
    });
    expect(String(await repository.getCurrentMinimumVersion())).toBe('4.17.0');
    expect(await queriesSent()).toBe(2);
  });
});
