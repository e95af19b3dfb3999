/*
 * Covers the digital-post offer from the stored record up to the decision whether to show the
 * card. The record and the HTTP repository are tested alone; the cubit and the release-news
 * service run on a shared `world`, which joins a real box and last-seen repository to fakes for
 * user, clock and crash reports. Answers given through the cubit or the service land in that box,
 * and later checks read them back from it.
 */
import { describe, expect, it } from 'vitest';
import { HardcodedFeatureFlagRepository } from '../../../core/configuration/feature_flags/feature_flag_repository.ts';
import { FeatureFlagConfiguration } from '../../../core/configuration/feature_flags/feature_flag_configuration.ts';
import { Feature } from '../../../core/configuration/feature_flags/feature.ts';
import { BoxCodecs } from '../../../core/infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../../../core/infrastructure/boxes/box_store.ts';
import { freshDbName } from '../../../core/infrastructure/boxes/testing.ts';
import { FakeClock } from '../../../core/platform/clock.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { FakeCrashlytics, FakeUserManager } from '../../../core/rest/testing_fakes.ts';
import { DigitalPostCubit, type DigitalPostState } from './digital_post_cubit.ts';
import { DigitalPostAcceptanceStatus, DigitalPostLastSeen } from './digital_post_last_seen.ts';
import {
  NorvaleDigitalPostRepository,
  type DigitalPostRepository,
} from './digital_post_repository.ts';
import { HiveDigitalPostLastSeenRepository } from './hive_digital_post_last_seen_repository.ts';
import { ReleaseNewsDomainService } from './release_news_domain_service.ts';

/**
 * The text and the bytes come from the same string, so both views of the body agree.
 */
const answer = (status: number, body = ''): HttpAnswer => ({
  status,
  body,
  headers: new Headers(),
  bytes: new TextEncoder().encode(body),
});

describe('DigitalPostLastSeen', () => {
  it('is stored as local time and its status text, and read back', () => {
    // Months count from zero, so 2 is March, matching the `03` in the expected text.
    const record = new DigitalPostLastSeen(
      new Date(2026, 2, 2, 9, 30, 5, 120),
      DigitalPostAcceptanceStatus.declined,
    );
    const text = record.toJsonText();
    expect(JSON.parse(text)).toEqual({
      dateTime: '2026-03-02T09:30:05.120',
      digitalPostAcceptanceStatus: 'declined',
    });
    const read = DigitalPostLastSeen.fromJsonText(text);
    // Compared as milliseconds, since two `Date` objects are never identical; the 120 ms must
    // survive the round trip.
    expect(read.dateTime.getTime()).toBe(record.dateTime.getTime());
    expect(read.digitalPostAcceptanceStatus).toBe(DigitalPostAcceptanceStatus.declined);
  });

  // One row for each way to fail: an unknown status, a date that does not parse, a missing field,
  // and text that is not JSON.
  it.each([
    '{"dateTime":"2026-03-02T09:30:05.120","digitalPostAcceptanceStatus":"maybe"}',
    '{"dateTime":"gestern","digitalPostAcceptanceStatus":"accepted"}',
    '{"digitalPostAcceptanceStatus":"accepted"}',
    'kein json',
  ])('refuses %s', (text) => {
    expect(() => DigitalPostLastSeen.fromJsonText(text)).toThrow();
  });
});

describe('NorvaleDigitalPostRepository', () => {
  // Answers are handed out in the order given, across get and post alike.
  function repository(...answers: HttpAnswer[]) {
    const calls: Array<{ method: string; url: string; headers?: unknown; body?: unknown }> = [];
    // A call beyond the prepared answers rejects, so an unplanned extra request makes the test
    // fail instead of receiving `undefined`.
    const next = () => answers.shift() ?? Promise.reject(new Error('no answer'));
    const client = {
      get: async (url: string | URL, headers?: Record<string, string>) => {
        calls.push({ method: 'GET', url: String(url), headers });
        return next();
      },
      post: async (url: string | URL, headers?: Record<string, string>, body?: unknown) => {
        calls.push({ method: 'POST', url: String(url), headers, body });
        return next();
      },
    };
    const repo = new NorvaleDigitalPostRepository(client, {
      healthApiHost: 'api.norvale.example',
      insecureLoopback: false,
    });
    return { repo, calls };
  }

  it.each([
    ['true', true],
    ['false', false],
  ])('reads %s as whether digital post is on', async (body, expected) => {
    const { repo, calls } = repository(answer(200, body));
    expect(await repo.isActivated()).toBe(expected);
    expect(calls).toEqual([
      {
        method: 'GET',
        url: 'https://api.norvale.example/lumetrica/partner/epv/zustimmung',
        headers: { 'Content-type': 'application/json; charset=utf-8', Accept: 'application/json' },
      },
    ]);
  });

  // The first two are valid JSON with status 200 but hold a string and a null, so they show that
  // the value is not coerced to a boolean. The other two fail on their status.
  it.each([answer(200, '"true"'), answer(200, 'null'), answer(404), answer(500, 'x')])(
    'fails isActivated on %j',
    async (a) => {
      await expect(repository(a).repo.isActivated()).rejects.toThrow();
    },
  );

  it.each([200, 201, 204])('agrees with the body true, done at %i', async (status) => {
    // The answer has an empty body, so this also shows that agreeing does not depend on what the
    // server sends back.
    const { repo, calls } = repository(answer(status));
    await repo.agree();
    expect(calls[0]).toMatchObject({ method: 'POST', body: 'true' });
  });

  it('fails agree on a 500 with an HttpErrorException', async () => {
    const error = await repository(answer(500, 'kaputt'))
      .repo.agree()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorException);
    expect((error as HttpErrorException).statusCode).toBe(500);
  });
});

/**
 * Without options, agreeing succeeds, digital post is still off, a customer is signed in and the
 * time suits the offer. Each test then changes just the condition it is about.
 */
async function world(
  options: { agree?: () => Promise<void>; isActivated?: () => Promise<boolean> } = {},
) {
  const box = await new BoxStore(freshDbName('digital_post'), () => {}).openBox(
    'digital_post',
    BoxCodecs.texts,
  );
  const lastSeen = new HiveDigitalPostLastSeenRepository(box);
  const users = new FakeUserManager({ id: '4711001', token: 't' });
  // A Monday morning, within the service hours.
  const clock = new FakeClock('2026-03-02T10:00:00');
  // One object serves both the cubit, which calls `agree`, and the service, which asks
  // `isActivated`.
  const digitalPost: DigitalPostRepository = {
    agree: options.agree ?? (async () => {}),
    isActivated: options.isActivated ?? (async () => false),
  };
  const releaseNews = new ReleaseNewsDomainService(
    users,
    new HardcodedFeatureFlagRepository(FeatureFlagConfiguration.prod),
    lastSeen,
    digitalPost,
    clock,
  );
  const events: Array<[string, unknown]> = [];
  const crashlytics = new FakeCrashlytics();
  // Builds a new cubit on each call, while the box, the events and the crash reports stay those of
  // this world.
  const cubit = () =>
    new DigitalPostCubit(
      { logEvent: async (name, params) => void events.push([name, params]) },
      digitalPost,
      releaseNews,
      crashlytics,
    );
  // Reads through the repository, so an empty box gives `undefined` instead of failing.
  const stored = () => lastSeen.fetch('4711001')?.digitalPostAcceptanceStatus.stored;
  return { box, lastSeen, users, clock, releaseNews, events, crashlytics, cubit, stored };
}

describe('DigitalPostCubit', () => {
  type Step = 'activate' | 'notNow' | 'close' | 'swipe';
  // The columns are the case name, the taps in order, the final state, the stored text and the
  // event states sent. In "swipe after not now" the first tap stores `declined` and moves to the
  // closing request; the swipe then finds an answered card and adds neither a record nor an event.
  it.each<[string, Step[], DigitalPostState, string | undefined, string[]]>([
    ['activate', ['activate'], 'DigitalPostSuccess', 'accepted', ['success']],
    [
      'activate, then close',
      ['activate', 'close'],
      'DigitalPostClosingRequest',
      'accepted',
      ['success'],
    ],
    ['not now', ['notNow'], 'DigitalPostClosingRequest', 'declined', ['declined']],
    ['swipe away unanswered', ['swipe'], 'DigitalPostNotYetAnswered', 'ignored', ['ignored']],
    [
      'swipe after not now',
      ['notNow', 'swipe'],
      'DigitalPostClosingRequest',
      'declined',
      ['declined'],
    ],
    ['swipe after success', ['activate', 'swipe'], 'DigitalPostSuccess', 'accepted', ['success']],
    ['close only', ['close'], 'DigitalPostClosingRequest', undefined, []],
  ])('%s ends in %s, stores %s and sends %j', async (_, steps, state, stored, sent) => {
    const w = await world();
    const cubit = w.cubit();
    for (const step of steps) {
      // Awaited because the outcome is stored after the request; the other steps finish
      // synchronously.
      if (step === 'activate') await cubit.onActivateTapped();
      if (step === 'notNow') cubit.onNotNowTapped();
      if (step === 'close') cubit.onCloseWindowTapped();
      if (step === 'swipe') cubit.onSwipedAway();
    }
    expect(cubit.state).toBe(state);
    expect(w.stored()).toBe(stored);
    // The fake pushes before its promise settles, so events from steps that are not awaited are
    // already listed here.
    expect(w.events).toEqual(sent.map((s) => ['epv_overlay', { state: s }]));
  });

  it('shows requesting while the answer is out, then the error, recorded and stored as "error"', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays open until the test calls `fail`, which is what makes the requesting state
    // observable.
    const w = await world({ agree: () => new Promise((_, reject) => (fail = reject)) });
    const cubit = w.cubit();
    // Deliberately not awaited yet: the method runs up to its own await, by which time the state
    // has been emitted and `fail` has been replaced by the real `reject`.
    const done = cubit.onActivateTapped();
    expect(cubit.state).toBe('DigitalPostRequesting');
    const error = new HttpErrorException(500, '', 'POST epv');
    fail(error);
    await done;
    expect(cubit.state).toBe('DigitalPostError');
    // The very error from the repository is reported, marked as not fatal.
    expect(w.crashlytics.records).toEqual([{ error, fatal: false, reason: undefined }]);
    expect(w.stored()).toBe('error');
    expect(w.events).toEqual([['epv_overlay', { state: 'error' }]]);
  });

  it('stores nothing with nobody signed in', async () => {
    const w = await world();
    // Signing out after the world is built takes away the customer id under which an answer would
    // be stored.
    w.users.user = null;
    w.cubit().onNotNowTapped();
    expect(w.box.keys).toEqual([]);
  });
});

describe('ReleaseNewsDomainService.shouldShowDigitalPostRequest', () => {
  // An empty box and a stored `error` leave the offer open, so a failed attempt can be repeated;
  // the three other answers end it.
  it.each([
    [undefined, true],
    ['error', true],
    ['declined', false],
    ['accepted', false],
    ['ignored', false],
  ])('with the stored answer %s offers the card: %s', async (status, offered) => {
    const w = await world();
    // The first row skips the write, so the service meets a box without a record.
    if (status) {
      w.releaseNews.setLastSeenDigitalPostPopup(
        DigitalPostAcceptanceStatus[status as keyof typeof DigitalPostAcceptanceStatus],
      );
    }
    expect(await w.releaseNews.shouldShowDigitalPostRequest()).toBe(offered);
  });

  // One obstacle per row, with no stored answer in the way. 2 March 2026 is a Monday, so the day
  // before is the Sunday, and 19:00 lies outside the service hours.
  it.each([
    ['digital post is on already', { isActivated: async () => true }, '2026-03-02T10:00:00'],
    [
      'the look-up fails',
      { isActivated: () => Promise.reject(new Error('500')) },
      '2026-03-02T10:00:00',
    ],
    ['it is Sunday', {}, '2026-03-01T10:00:00'],
    ['it is evening', {}, '2026-03-02T19:00:00'],
  ])('offers nothing when %s', async (_, options, at) => {
    // The failing look-up must end in `false`, not in a rejection that reaches the caller.
    const w = await world(options);
    w.clock.set(at);
    expect(await w.releaseNews.shouldShowDigitalPostRequest()).toBe(false);
  });

  it('offers nothing under a switched-off flag', async () => {
    const w = await world();
    // Built by hand to replace the flags: the list of active features names just another one.
    // User, clock and box would all permit the offer.
    const service = new ReleaseNewsDomainService(
      w.users,
      { getActiveFeatures: async () => [Feature.serviceAgreement] },
      w.lastSeen,
      { agree: async () => {}, isActivated: async () => false },
      w.clock,
    );
    expect(await service.shouldShowDigitalPostRequest()).toBe(false);
  });

  it('treats a stored record it cannot read as none, and reports it', async () => {
    const reported: unknown[] = [];
    const w = await world();
    // Written straight to the box, because the repository takes a typed record and could not store
    // such a status.
    await w.box.put('4711001', '{"dateTime":"x","digitalPostAcceptanceStatus":"maybe"}');
    // A second repository on the same box, this time with a reporter to collect the failure.
    const lastSeen = new HiveDigitalPostLastSeenRepository(w.box, (e) => reported.push(e));
    expect(lastSeen.fetch('4711001')).toBeUndefined();
    expect(reported).toHaveLength(1);
  });
});
