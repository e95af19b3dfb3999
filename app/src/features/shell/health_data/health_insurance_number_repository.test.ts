/*
 * Checks how the repository turns answers into a number, what it holds and what it reports. A fake
 * client hands out queued answers in order and logs each request, so the length of that log shows
 * whether a call was served from the cache. Time and the signed-in customer are fakes too, which
 * lets the tests end the holding period or change the customer without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { FakeCrashlytics, FakeUserManager } from '../../../core/rest/testing_fakes.ts';
import {
  HEALTH_INSURANCE_NUMBER_LIFETIME_MS,
  NorvaleHealthInsuranceNumberRepository,
} from './health_insurance_number_repository.ts';

/**
 * Text and bytes are made from the same body, so an answer is consistent whichever of the two is
 * read.
 */
function answer(status: number, body: string): HttpAnswer {
  return { status, body, headers: new Headers(), bytes: new TextEncoder().encode(body) };
}

/** A repository over a client that answers from a queue and counts what it was asked. */
function setUp(...answers: HttpAnswer[]) {
  const users = new FakeUserManager({ id: '4711001', token: 'token-a' });
  const crashlytics = new FakeCrashlytics();
  const clock = new FakeClock('2026-03-02T09:00:00');
  const requests: Array<{ url: string; headers?: Record<string, string> }> = [];
  const client = {
    get: async (url: string | URL, headers?: Record<string, string>) => {
      // Logged before the queue is looked at, so a request that finds no answer is counted too.
      requests.push({ url: String(url), headers });
      const next = answers.shift();
      // A request beyond the queued answers rejects, so an unplanned second call does not pass
      // unnoticed.
      if (!next) throw new Error('no answer left');
      return next;
    },
  };
  const repository = new NorvaleHealthInsuranceNumberRepository(
    client,
    { healthApiHost: 'api.norvale.example', insecureLoopback: false },
    crashlytics,
    users,
    clock,
  );
  return { repository, requests, crashlytics, users, clock };
}

describe('NorvaleHealthInsuranceNumberRepository', () => {
  it.each([
    ['a number', 200, '{"kvnr":"A123456780"}', 'A123456780'],
    ['null', 200, '{"kvnr":null}', undefined],
    ['no field', 200, '{}', undefined],
    ['forbidden', 403, '', undefined],
    ['not found', 404, '{"error":"x"}', undefined],
  ])('reads %s (%i) as its number and holds it', async (_, status, body, expected) => {
    const { repository, requests, crashlytics } = setUp(answer(status, body));
    expect(await repository.fetchHealthInsuranceNumber()).toBe(expected);
    // The second call has no answer queued. It can succeed only from the cache, which shows that
    // "nothing" is held just like a number.
    expect(await repository.fetchHealthInsuranceNumber()).toBe(expected);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('https://api.norvale.example/lumetrica/vertrag/kvnr');
    expect(crashlytics.records).toEqual([]);
  });

  it.each([
    [500, 'kaputt', '500: Internal Server Error in GET kvnr call.\nkaputt'],
    [401, '', '401: Unauthorized in GET kvnr call.'],
    [503, 'Wartung', 'Error 503 in GET kvnr call.\nWartung'],
  ])(
    'fails on %i with an HttpErrorException named "GET kvnr", recorded and not held',
    async (status, body, text) => {
      const { repository, requests, crashlytics } = setUp(
        answer(status, body),
        answer(200, '{"kvnr":"A123456780"}'),
      );
      // Turns the rejection into a value, so that the same error can be checked for its type, its
      // text and its place in the crash records.
      const error = await repository.fetchHealthInsuranceNumber().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorException);
      expect((error as HttpErrorException).callName).toBe('GET kvnr');
      expect(String(error)).toBe(text);
      expect(crashlytics.records).toEqual([{ error, fatal: false, reason: undefined }]);
      // Reaches the second queued answer, which proves that the failure was not held.
      expect(await repository.fetchHealthInsuranceNumber()).toBe('A123456780');
      expect(requests).toHaveLength(2);
    },
  );

  // The first body already fails as JSON. The other two are valid JSON but break the expected
  // shape: one has a number where a string belongs, the other is an array instead of an object.
  it.each(['not json', '{"kvnr":42}', '[]'])(
    'fails on a 200 body %s it cannot read',
    async (body) => {
      const { repository, crashlytics } = setUp(answer(200, body));
      await expect(repository.fetchHealthInsuranceNumber()).rejects.toThrow(/GET kvnr/);
      expect(crashlytics.records).toHaveLength(1);
    },
  );

  it('holds the number for one day, then asks again', async () => {
    const { repository, requests, clock } = setUp(
      answer(200, '{"kvnr":"A123456780"}'),
      answer(200, '{"kvnr":"B000000001"}'),
    );
    await repository.fetchHealthInsuranceNumber();
    // The holding period excludes its end: at 86,399,999 ms the first number is still served, and
    // one millisecond later a new request goes out.
    clock.advance(HEALTH_INSURANCE_NUMBER_LIFETIME_MS - 1);
    expect(await repository.fetchHealthInsuranceNumber()).toBe('A123456780');
    clock.advance(1);
    expect(await repository.fetchHealthInsuranceNumber()).toBe('B000000001');
    expect(requests).toHaveLength(2);
  });

  it('forgets the number on logout, so the next customer is asked for anew', async () => {
    const { repository, requests, users } = setUp(
      answer(200, '{"kvnr":"A123456780"}'),
      answer(200, '{"kvnr":null}'),
    );
    await repository.fetchHealthInsuranceNumber();
    // Signing in null is the logout. The clock stands still in this test, so the held number is
    // dropped because of the change of customer and not because of its age.
    users.signIn(null);
    users.signIn({ id: '4711002', token: 'token-b' });
    expect(await repository.fetchHealthInsuranceNumber()).toBeUndefined();
    expect(requests).toHaveLength(2);
  });
});
