/*
 * Checks the tracking client from a call such as `logEvent` down to the JSON body of its request.
 * A fake fetch takes the network's place and records the bodies, while `makeTrackingClient`
 * supplies the client together with its session and the list of noted failures. As the client
 * swallows delivery errors, the tests look at that list, not at rejections, to tell success from
 * failure. The order of the keys on the wire is part of what is checked.
 */
import { NorvaleAnalytics } from './norvale_analytics.ts';
import { makeTrackingClient } from './testing.ts';

/**
 * An `Error` makes the fetch reject, as it does offline; an object gives an HTTP answer, where a
 * missing status means 200 and a missing body a valid one.
 */
type Answer = { status?: number; body?: unknown } | Error;

/** A fetch that records the bodies it is given and answers from the queue (default: 200). */
function fakeTrackingFetch(answers: Answer[] = []) {
  const bodies: string[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    // Recorded before the answer is chosen, so a request that then fails is in the list too.
    bodies.push(String(init?.body));
    // Takes answers off the caller's array; once it is empty, further requests succeed.
    const answer = answers.shift() ?? {};
    if (answer instanceof Error) throw answer;
    return new Response(
      JSON.stringify(answer.body ?? { timestamp: 1.7e12, unique_event_id: 'u-1' }),
      { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } },
    );
  }) as typeof fetch;
  return {
    fetchFn,
    bodies,
    // Parses at the time of the call, so it must run after the events were awaited.
    events: () => bodies.map((b) => JSON.parse(b) as Record<string, unknown>),
  };
}

/**
 * Six default keys, four of the app and six of the device. The order matters, as the test below
 * compares it as a list.
 */
const DEFAULT_AND_DEVICE_KEYS = [
  'event_id',
  'event_name',
  'page_location',
  'session_first_hit',
  'session_id',
  'stage',
  'app_name',
  'package_name',
  'version',
  'build_number',
  'name',
  'model',
  'system_version',
  'system',
  'virtual_device',
  'vendor_identifier',
];

describe('NorvaleAnalytics', () => {
  it('sends default keys, app and device data, user properties, then parameters, in order', async () => {
    const wire = fakeTrackingFetch();
    const { analytics, session, failures } = makeTrackingClient('https://t.example', wire.fetchFn);
    analytics.setUserProperty('user', '4711');
    analytics.setUserProperty('user_groups', 'UserGroup.voll');
    analytics.setUserProperty('user', '4712'); // keeps its first position
    analytics.setCurrentScreen('/start');
    await analytics.logEvent('tap_submit_document', { hasDraft: true, stage: 'test', count: 2 });

    const [event] = wire.events();
    // `toMatchObject` ignores key order, so the order is compared here. `user` stands before
    // `user_groups` although it was set again last, and `stage` does not show up a second time
    // among the parameters.
    expect(Object.keys(event!)).toEqual([
      ...DEFAULT_AND_DEVICE_KEYS,
      'user',
      'user_groups',
      'hasDraft',
      'count',
    ]);
    expect(event).toMatchObject({
      event_name: 'tap_submit_document',
      page_location: '/start',
      session_first_hit: session.firstHit,
      session_id: session.sessionId,
      // A parameter named like a default key replaces it in its place.
      stage: 'test',
      app_name: 'Meine Norvale',
      package_name: 'de.norvale.meinenorvale',
      version: '1.4.0',
      build_number: '140',
      name: 'Pixel 8',
      system: 'android',
      virtual_device: true,
      vendor_identifier: 'Google',
      user: '4712',
      hasDraft: true,
      count: 2,
    });
    // A failed delivery would not reject the awaited call; it would show only here.
    expect(failures).toEqual([]);
  });

  it('keeps an integer-like parameter name after the default keys on the wire', async () => {
    const wire = fakeTrackingFetch();
    const { analytics } = makeTrackingClient('https://t.example', wire.fetchFn);
    await analytics.logEvent('x', { b: 1, '0': 2 });
    // Matches the raw text, because `JSON.parse` would move the key "0" to the front of the
    // object. "0" precedes "b" because JavaScript lists integer-like keys first, whatever order
    // they were written in.
    expect(wire.bodies[0]).toMatch(/^\{"event_id":.*"vendor_identifier":"Google","0":2,"b":1\}$/);
  });

  it('gives two events the same session and different event ids; page location starts null', async () => {
    const wire = fakeTrackingFetch();
    const { analytics } = makeTrackingClient('https://t.example', wire.fetchFn);
    // Both events are under way at once, and each finds the session already there.
    await Promise.all([analytics.logEvent('a'), analytics.logEvent('b')]);
    const [a, b] = wire.events();
    expect(a!.session_id).toBe(b!.session_id);
    expect(a!.event_id).not.toBe(b!.event_id);
    expect(a!.page_location).toBeNull();
  });

  it('creates a session for the next event after the session was removed', async () => {
    const wire = fakeTrackingFetch();
    const { analytics, session } = makeTrackingClient('https://t.example', wire.fetchFn);
    const before = session.sessionId;
    // Clears the id; building the next event calls `check()`, which creates a new session.
    session.remove();
    await analytics.logEvent('after_logout');
    // Needed beside the next check, which a missing id would pass as well.
    expect(wire.events()[0]!.session_id).toEqual(expect.any(String));
    expect(wire.events()[0]!.session_id).not.toBe(before);
  });

  it('records errors with their text and stack, "fatal" and "reason" as null', async () => {
    const wire = fakeTrackingFetch();
    const { analytics } = makeTrackingClient('https://t.example', wire.fetchFn);
    // The given stack text wins over the error's own `stack`, which is used only when none is
    // given.
    await analytics.recordError(new TypeError('kaputt'), 'at main (main.ts:1)');
    const [event] = wire.events();
    expect(Object.keys(event!).slice(-4)).toEqual(['error', 'stack', 'fatal', 'reason']);
    expect(event).toMatchObject({
      event_name: 'recordError',
      error: 'TypeError: kaputt',
      stack: 'at main (main.ts:1)',
      fatal: null,
      reason: null,
    });
  });

  // The cases fail at different points: the request itself, the HTTP status, a missing field in
  // the answer and the answer's shape. In the last two the status is 200.
  it.each<[string, Answer]>([
    ['offline', new TypeError('Failed to fetch')],
    ['a failing host', { status: 503, body: { error: 'down' } }],
    ['an answer without unique_event_id', { body: { timestamp: 1 } }],
    ['an answer that is not an object', { body: ['x'] }],
  ])('with %s the event resolves and the failure becomes a log line', async (_label, answer) => {
    const wire = fakeTrackingFetch([answer]);
    const { analytics, failures } = makeTrackingClient('https://t.example', wire.fetchFn);
    await expect(analytics.logEvent('tapItem')).resolves.toBeUndefined();
    expect(failures).toEqual([expect.stringContaining('Tracking event "tapItem" not sent')]);
  });

  it('notes a parameter that cannot be encoded as a failure, without sending', async () => {
    const wire = fakeTrackingFetch();
    const { analytics, failures } = makeTrackingClient('https://t.example', wire.fetchFn);
    // JSON has no form for a bigint; the cast only gets it past the type check. The empty `bodies`
    // shows that the failure comes before the fetch.
    await analytics.logEvent('x', { big: 10n as unknown as number });
    expect(wire.bodies).toEqual([]);
    expect(failures).toHaveLength(1);
  });

  it('keeps failures until a log is given, then hands them over in order', async () => {
    // Built without parts, so building an event throws; the client catches that and keeps the
    // line.
    const analytics = new NorvaleAnalytics();
    await analytics.logEvent('early');
    await analytics.recordError(new Error('early error'));
    const lines: string[] = [];
    // The handover is synchronous, so `lines` is complete right after this call.
    analytics.reportFailuresTo((line) => lines.push(line));
    expect(lines).toEqual([
      'Tracking event "early" not sent: Error: NorvaleAnalytics is not set up yet',
      'Tracking event "recordError" not sent: Error: NorvaleAnalytics is not set up yet',
    ]);
  });

  it('takes its parts only once', () => {
    const { analytics, session } = makeTrackingClient('https://t.example');
    expect(() =>
      analytics.attach({ session, repository: {} as never, deviceInfo: {} as never }),
    ).toThrow('repository is already set');
  });
});
