// @vitest-environment node
import { FirebaseApp } from '../platform/firebase/firebase_app.ts';
import type { Sandbox } from '../../../../sandbox/src/server.ts';
import { startTestSandbox } from '../../../../sandbox/src/testing/start.ts';
import { FirebaseAnalyticsAdapter } from './firebase_analytics_adapter.ts';
import { FirebaseCrashlyticsAdapter } from './firebase_crashlytics_adapter.ts';
import { MultiAnalyticsAdapter } from './multi_analytics_adapter.ts';
import { NorvaleAnalyticsAdapter } from './norvale_analytics_adapter.ts';
import { makeTrackingClient } from './testing.ts';

// The tracking client and the Firebase layer against a real sandbox over HTTP.

let sandbox: Sandbox;

// One sandbox serves all the tests here, so whatever a test leaves in it would be seen by the next
// one without the reset below.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests compare whole lists of recorded requests, for the tracking host and the collector
// alike, so each must begin without the records of the one before.
beforeEach(async () => {
  await fetch(`${sandbox.urls.tracking}/__sandbox/reset`, { method: 'POST' });
});

interface Tracked {
  body: Record<string, unknown>;
}

/**
 * Reads back what the sandbox recorded for the tracking host. The cast is not checked at run time.
 */
async function tracked(): Promise<Tracked[]> {
  return (await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`)).json() as Promise<Tracked[]>;
}

/**
 * The service name selects which of the collector's records come back; the tests ask for
 * "analytics" and "crashlytics".
 */
async function collected(service: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const response = await fetch(`${sandbox.urls.collector}/__sandbox/collector?service=${service}`);
  return (await response.json()) as Array<{ body: Record<string, unknown> }>;
}

/**
 * Joins the tracking client and Firebase on one fake clock and puts both behind a single fan-out
 * adapter.
 */
async function setUp() {
  const client = makeTrackingClient(sandbox.urls.tracking);
  const firebase = await FirebaseApp.initializeApp({
    collectorUrl: sandbox.urls.collector,
    clock: client.clock,
  });
  const crashlytics = new FirebaseCrashlyticsAdapter(firebase.crashlytics);
  // Each failure line goes to the array the tests inspect and to the Crashlytics log. The log call
  // is not awaited, because this callback returns nothing to wait on.
  client.analytics.reportFailuresTo((line) => {
    client.failures.push(line);
    void crashlytics.log(line);
  });
  const analytics = new MultiAnalyticsAdapter([
    new NorvaleAnalyticsAdapter(client.analytics),
    new FirebaseAnalyticsAdapter(firebase.analytics),
  ]);
  // The fan-out gets its own name because the spread already brings "analytics", the tracking
  // client alone. Tests choose between the two by which one they take.
  return { ...client, firebase, crashlytics, fanOut: analytics };
}

describe('tracking against the sandbox', () => {
  it('delivers events in the key order the endpoint checks, with session, app and device data', async () => {
    const { fanOut, session, failures } = await setUp();
    // Set before the event, this property appears in the event body as "user", after the device
    // data and before the event's own parameters.
    await fanOut.setUserProperty('user', '100200300');
    await fanOut.logEvent('tap_submit_document', { hasDraft: false, isBottomBarButton: true });
    expect(failures).toEqual([]);
    const [event] = await tracked();
    // Comparing the key list as an array checks the order as well as the names; comparing the
    // bodies as objects would ignore the order.
    expect(Object.keys(event!.body)).toEqual([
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
      'user',
      'hasDraft',
      'isBottomBarButton',
    ]);
    expect(event!.body).toMatchObject({
      session_id: session.sessionId,
      session_first_hit: session.firstHit,
      stage: 'prod',
      app_name: 'Meine Norvale',
      model: 'Pixel 8',
      isBottomBarButton: true,
    });
  });

  it('keeps the session after exactly 30 minutes away and renews it one second later', async () => {
    const { analytics, clock, lifecycle } = await setUp();
    // The clock must move between pause and resume, since that gap is the time away being tested.
    // The event afterwards carries whichever session is then current.
    const awayAndBack = async (ms: number) => {
      lifecycle.pause();
      clock.advance(ms);
      lifecycle.resume();
      await analytics.logEvent('resumed');
    };
    await analytics.logEvent('start');
    await awayAndBack(30 * 60_000);
    // The two absences are 1,800,000 ms and 1,801,000 ms. They are judged one by one: the first
    // keeps the session although the second then follows on the same clock.
    await awayAndBack(30 * 60_000 + 1000);
    const [start, kept, renewed] = (await tracked()).map((e) => e.body);
    expect(kept!.session_id).toBe(start!.session_id);
    expect(kept!.session_first_hit).toBe(start!.session_first_hit);
    expect(renewed!.session_id).not.toBe(start!.session_id);
    // Nothing moves the clock after the last resume, so the new first hit equals the current time:
    // 09:00:00 plus 30:00 plus 30:01 gives 10:00:01 UTC.
    expect(renewed!.session_first_hit).toBe(clock.now().getTime());
  });

  it('with the tracking POST failing the collector still gets the event and the failure is a log line', async () => {
    const { fanOut, crashlytics } = await setUp();
    // Makes the sandbox answer the tracking POST with 503. postEvent turns any answer that is not
    // ok into a TrackingRequestError, which is the failure this test follows.
    await fetch(`${sandbox.urls.tracking}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: 'tracking', method: 'POST', path: '/data-app', status: 503 }),
    });
    // The caller must not notice the failed send: the fan-out still resolves, and the Firebase
    // adapter still delivers its copy.
    await expect(fanOut.logEvent('tap_help', { topic: 'Rechnung' })).resolves.toBeUndefined();
    expect(await tracked()).toEqual([]);
    expect((await collected('analytics')).map((r) => r.body)).toEqual([
      expect.objectContaining({ name: 'tap_help', parameters: { topic: 'Rechnung' } }),
    ]);
    // No crash report of its own: the line travels with the next report, which is non-fatal here.
    expect(await collected('crashlytics')).toEqual([]);
    // Without the fatal option the report is non-fatal. Sending it brings out the log line that
    // was waiting since the failed event.
    await crashlytics.recordError(new Error('später'), 'stack');
    const [report] = await collected('crashlytics');
    expect(report!.body).toMatchObject({
      kind: 'non_fatal',
      logs: [expect.stringContaining('Tracking event "tap_help" not sent')],
    });
  });

  it('with analytics collection off the collector gets nothing while /data-app still does', async () => {
    const { fanOut } = await setUp();
    // The switch goes through the fan-out, yet only the collector falls silent; the tracking host
    // goes on receiving events.
    await fanOut.setAnalyticsCollectionEnabled(false);
    await fanOut.logEvent('tap_help');
    await fanOut.logTapItemFromList(
      { contentType: 'article', name: 'Zahnreinigung' },
      'l1',
      'Tipps',
    );
    expect(await collected('analytics')).toEqual([]);
    const bodies = (await tracked()).map((e) => e.body);
    // The list tap arrives under the event name "tapItem", in the order the calls were awaited.
    expect(bodies.map((b) => b.event_name)).toEqual(['tap_help', 'tapItem']);
    expect(bodies[1]).toMatchObject({ itemId: '', itemName: 'Zahnreinigung' });
  });

  it('keeps fatal and non-fatal crash reports apart and honours the crash collection switch', async () => {
    const { crashlytics } = await setUp();
    await crashlytics.recordError(new Error('a'), 's1', { fatal: true });
    await crashlytics.recordError(new Error('b'), 's2', { reason: 'beim Laden' });
    // Switched off before the third error, so that "c" leaves no report even though it is fatal.
    // The exact list of two below proves it.
    await crashlytics.setCrashlyticsEnabled(false);
    await crashlytics.recordError(new Error('c'), 's3', { fatal: true });
    // The first call gives no reason and is reported with null; the second leaves out "fatal" and
    // is reported as non-fatal.
    expect((await collected('crashlytics')).map((r) => r.body)).toEqual([
      expect.objectContaining({ kind: 'fatal', error: 'Error: a', stack: 's1', reason: null }),
      expect.objectContaining({ kind: 'non_fatal', error: 'Error: b', reason: 'beim Laden' }),
    ]);
  });

  // Posts past the client, because encodeEvent keeps the order of the event map. In the order
  // checked above event_id comes before event_name; here the two are swapped.
  it('the endpoint refuses a body whose keys are out of order', async () => {
    const response = await fetch(`${sandbox.urls.tracking}/data-app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event_name: 'x', event_id: '0' }),
    });
    expect(response.status).toBe(400);
  });
});
