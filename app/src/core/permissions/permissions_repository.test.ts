// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { tokenFor } from '../../../../sandbox/src/testing/tokens.ts';
import { FakeClock } from '../platform/clock.ts';
import type { HttpAnswer } from '../rest/base_http_client.ts';
import { HttpErrorException } from '../rest/http_error_exception.ts';
import { MetricHttpClient } from '../rest/metric_http_client.ts';
import { NorvaleVoziruvadeClient } from '../rest/norvale_voziruvade_client.ts';
import {
  FakeCrashlytics,
  FakePerformanceAnalytics,
  FakeUserManager,
} from '../rest/testing_fakes.ts';
import { NorvaleImageProvider, NorvaleImageRepository } from './image_providers.ts';
import {
  NorvalePermissionsRepository,
  NorvaleUserInformationRepository,
} from './permissions_repository.ts';

/**
 * One sandbox server is started for the whole run and shared by the tests, so anything a test
 * leaves behind in it has to be undone before the next one begins.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The exact request counts below hold only if the sandbox's log is empty when a test starts;
  // without this reset, calls logged by an earlier test would be counted too.
  await fetch(`${sandbox.urls.mobile}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Written as a function because `sandbox.urls` does not exist until `beforeAll` has run. Taking
 * `host` from the URL keeps the port and drops the scheme, which is the form `healthApiHost` asks
 * for.
 */
const config = () => ({ healthApiHost: new URL(sandbox.urls.health).host, insecureLoopback: true });

/**
 * Builds the real client and both repositories over faked collaborators, so the requests do travel
 * to the sandbox with a token issued for this customer. The two repositories share one user
 * manager and one clock, but each creates its own cache; a sign-out on `users` therefore empties
 * both.
 */
async function live(customerId: string) {
  const users = new FakeUserManager({ id: customerId, token: await tokenFor(customerId) });
  const crashlytics = new FakeCrashlytics();
  const client = new NorvaleVoziruvadeClient(
    new MetricHttpClient(new FakePerformanceAnalytics()),
    users,
    crashlytics,
  );
  const clock = new FakeClock();
  return {
    users,
    crashlytics,
    client,
    permissions: new NorvalePermissionsRepository(client, config(), crashlytics, users, clock),
    info: new NorvaleUserInformationRepository(client, config(), crashlytics, users, clock),
  };
}

async function permissionCalls() {
  const log = (await (
    await fetch(`${sandbox.urls.health}/__sandbox/log?host=health`)
  ).json()) as Array<{
    path: string;
    headers: Record<string, string>;
  }>;
  // Filtering by path leaves out whatever else was asked of the health host, so the counts below
  // are about the permissions endpoint alone.
  return log.filter((e) => e.path === '/lumetrica/permissions');
}

describe('permissions against the sandbox', () => {
  it('sends one request for two calls at once, with its headers', async () => {
    const { permissions } = await live('4711001');
    // Both calls start before either answer is in, so the second finds the first one's pending
    // promise in the cache.
    const [a, b] = await Promise.all([
      permissions.fetchPermissions(),
      permissions.fetchPermissions(),
    ]);
    // `toBe` checks identity: both callers hold the very same `Permissions` object, so a change
    // made through one would be seen by the other.
    expect(a).toBe(b);
    expect(a.codeCampaigns).toEqual(['FRUEHJAHR26']);
    expect(a.hasFeature('overTheCounter')).toBe(true);
    expect([...a.insuranceTypes].map((t) => t.name)).toEqual(['full']);
    const calls = await permissionCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it("fetches customer B's values after A logged out and B signed in", async () => {
    const { permissions, users } = await live('4711001');
    // Read before the sign-out, because afterwards there is no logged-in user to take the token
    // from.
    const tokenA = String(users.getLoggedInUser()!.token);
    await permissions.fetchPermissions();
    // This step is what empties the cache. It drops its value when the logged-in user becomes
    // null, not when another customer signs in, so the next fetch goes out to the server because
    // of this line.
    users.signIn(null);
    const tokenB = await tokenFor('4711002');
    users.signIn({ id: '4711002', token: tokenB });
    const b = await permissions.fetchPermissions();
    expect([...b.insuranceTypes].map((t) => t.name)).toEqual(['additional']);
    // Two entries in this order prove that the second fetch was not served from the cache, and
    // that each request carried the token of the customer signed in at that moment.
    expect((await permissionCalls()).map((c) => c.headers.authorization)).toEqual([
      `Bearer ${tokenA}`,
      `Bearer ${tokenB}`,
    ]);
  });

  it('caches no failure and records each failing call to the crash reporter', async () => {
    const { permissions, crashlytics } = await live('4711001');
    // Nothing in the test takes this fault away again, yet the last call expects a normal answer:
    // the test counts on the fault being used up by one request.
    await fetch(`${sandbox.urls.health}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        host: 'health',
        path: '/lumetrica/permissions',
        status: 503,
        body: 'Wartung',
      }),
    });
    // Turns the rejection into a plain value, so that the type, the text and the crash record can
    // all be checked for one and the same failure.
    const error = await permissions.fetchPermissions().catch((e) => e);
    expect(error).toBeInstanceOf(HttpErrorException);
    // The text is built from the status, the call name that the repository passes to
    // `throwHttpError`, and the answer's body on a line of its own.
    expect(String(error)).toBe('Error 503 in GET permissions call.\nWartung');
    expect(crashlytics.records).toHaveLength(1);
    // Succeeds because the rejected entry was removed from the cache; had it stayed, this call
    // would get the same 503 error back without asking the server.
    expect((await permissions.fetchPermissions()).codeCampaigns).toEqual(['FRUEHJAHR26']);
  });

  it.each([
    ['4711001', 'full'],
    ['4711002', 'additional'],
    ['4711003', 'none'],
  ])('gives customer %s the insurance type %s of the highest tariff category', async (id, type) => {
    const { info } = await live(id);
    expect((await info.getUserInformation()).insuranceType.name).toBe(type);
  });

  it('loads a company-insurance image with the bearer token', async () => {
    const { client } = await live('4711003');
    const provider = new NorvaleImageProvider(
      new NorvaleImageRepository(client),
      config(),
      'BkvImage',
      'lumetrica/vertrag/bkv/images/brille',
    );
    const progress: string[] = [];
    // The decoder passed in returns the byte count as text, which makes the loaded "image" a
    // number that can be compared. The lower bound shows that a body with content arrived.
    const size = await provider.load(
      async (bytes) => String(bytes.length),
      (l, t) => progress.push(`${l}/${t}`),
    );
    expect(Number(size)).toBeGreaterThan(50);
    // Progress is reported in whole steps, not in bytes: 0 of 1 at the start and 1 of 1 at the
    // end.
    expect(progress).toEqual(['0/1', '1/1']);
  });
});

describe('answers of the health-app endpoints', () => {
  // Replaces the network with one canned answer, whatever URL is asked for. An object with just
  // `get` is enough, since that is the only client method the repositories require; status
  // handling, decoding and caching still run for real.
  function fixed(status: number, body: string) {
    const users = new FakeUserManager();
    const crashlytics = new FakeCrashlytics();
    const client = {
      get: async (): Promise<HttpAnswer> => ({
        status,
        body,
        headers: new Headers(),
        bytes: new TextEncoder().encode(body),
      }),
    };
    const cfg = { healthApiHost: 'health.example', insecureLoopback: false };
    const clock = new FakeClock();
    return {
      crashlytics,
      permissions: new NorvalePermissionsRepository(client, cfg, crashlytics, users, clock),
      info: new NorvaleUserInformationRepository(client, cfg, crashlytics, users, clock),
    };
  }

  // "VOLL" is mapped to `full`, while "PFLEGE" makes `InsuranceType.fromString` throw; `map` logs
  // that and carries on. The null `features` and the absent `codeCampaigns` are accepted as well.
  // The fetch as a whole succeeds, hence a log line but no recorded error.
  it('skips an unknown insurance type with one crash-log line', async () => {
    const { permissions, crashlytics } = fixed(
      200,
      '{"versicherungsarten":["VOLL","PFLEGE"],"features":null}',
    );
    const result = await permissions.fetchPermissions();
    expect([...result.insuranceTypes].map((t) => t.name)).toEqual(['full']);
    expect(result.features.size).toBe(0);
    expect(crashlytics.lines).toHaveLength(1);
    expect(crashlytics.records).toEqual([]);
  });

  // A category that is null or absent means `none`, just as a 404 does. The empty body in the 404
  // row does no harm, because that status is answered without parsing the body.
  it.each([
    [200, '{"hochwertigsteTarifKategorieId":"01-KOMFORT-PLUS"}', 'full'],
    [200, '{"hochwertigsteTarifKategorieId":"00"}', 'additional'],
    [200, '{"hochwertigsteTarifKategorieId":"02-01"}', 'none'],
    [200, '{"hochwertigsteTarifKategorieId":null}', 'none'],
    [200, '{}', 'none'],
    [404, '', 'none'],
  ])('status %i with %s gives %s', async (status, body, type) => {
    expect((await fixed(status, body).info.getUserInformation()).insuranceType.name).toBe(type);
  });

  // Each row fails at a different stage: 500 has no handler of its own, `<html>` is not JSON, and
  // the number 5 is valid JSON that the schema refuses. All three pass through `fetchRecorded`,
  // which leaves one record each.
  it.each([
    [500, '', 'HttpErrorException'],
    [200, '<html>', 'AnswerFormatException'],
    [200, '{"hochwertigsteTarifKategorieId":5}', 'AnswerFormatException'],
  ])('fails status %i with %s as %s, recorded', async (status, body, name) => {
    const { info, crashlytics } = fixed(status, body);
    await expect(info.getUserInformation()).rejects.toMatchObject({ name });
    expect(crashlytics.records).toHaveLength(1);
  });
});
