import { FakeClock } from '../platform/clock.ts';
import { FirebaseApp } from '../platform/firebase/firebase_app.ts';
import { newHttpMetric } from '../platform/firebase/http_metric.ts';
import type { Analytics } from './analytics.ts';
import { FirebaseAnalyticsAdapter } from './firebase_analytics_adapter.ts';
import { FirebaseCrashlyticsAdapter } from './firebase_crashlytics_adapter.ts';
import { FirebasePerformanceAnalyticsAdapter } from './firebase_performance_analytics_adapter.ts';
import { MultiAnalyticsAdapter } from './multi_analytics_adapter.ts';
import { NorvaleAnalyticsAdapter } from './norvale_analytics_adapter.ts';
import { makeTrackingClient } from './testing.ts';

/** One fetch for both hosts; records what each path received. */
function wire() {
  const sent: Array<{ path: string; body: Record<string, unknown> }> = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    sent.push({ path: new URL(url).pathname, body: JSON.parse(String(init?.body)) });
    return Response.json({ timestamp: 1, unique_event_id: 'u' });
  }) as typeof fetch;
  const at = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
  return { fetchFn, at };
}

async function setUp() {
  const w = wire();
  const client = makeTrackingClient('https://tracking.example', w.fetchFn);
  const firebase = await FirebaseApp.initializeApp({
    collectorUrl: 'https://collector.example',
    clock: new FakeClock(),
    fetch: w.fetchFn,
  });
  const fanOut = new MultiAnalyticsAdapter([
    new NorvaleAnalyticsAdapter(client.analytics),
    new FirebaseAnalyticsAdapter(firebase.analytics),
  ]);
  return { ...w, firebase, fanOut };
}

describe('Analytics fan-out', () => {
  it('sends a bool as text and a number unchanged to Firebase, both as JSON to the own endpoint', async () => {
    const { fanOut, at } = await setUp();
    await fanOut.logEvent('x', { hasDraft: true, pages: 3, tags: ['a'] });
    expect(at('/v1/analytics')[0]!.parameters).toEqual({
      hasDraft: 'true',
      pages: 3,
      tags: '["a"]',
    });
    expect(at('/data-app')[0]).toMatchObject({ hasDraft: true, pages: 3, tags: ['a'] });
  });

  it('sends "tapItem" with its five parameters in order and an empty id to both', async () => {
    const { fanOut, at } = await setUp();
    await fanOut.logTapItemFromList({ contentType: 'faq', name: 'Beitrag' }, 'faq_list', 'FAQ');
    const expected = {
      itemListId: 'faq_list',
      itemListName: 'FAQ',
      itemId: '',
      itemName: 'Beitrag',
      itemContentType: 'faq',
    };
    expect(Object.entries(at('/v1/analytics')[0]!.parameters as object)).toEqual(
      Object.entries(expected),
    );
    expect(Object.keys(at('/data-app')[0]!).slice(-5)).toEqual(Object.keys(expected));
  });

  it('reports the current screen to both: page_location and a Firebase screen view', async () => {
    const { fanOut, at } = await setUp();
    await fanOut.setCurrentScreen('/history');
    await fanOut.logEvent('y');
    expect(at('/data-app')[0]!.page_location).toBe('/history');
    expect(at('/v1/analytics').map((e) => [e.name, e.screen])).toEqual([
      ['screen_view', '/history'],
      ['y', '/history'],
    ]);
  });

  it('runs every adapter, then fails with the first failure', async () => {
    const calls: string[] = [];
    const adapter = (name: string, fail?: Error): Analytics =>
      ({
        logEvent: async () => {
          calls.push(name);
          if (fail) throw fail;
        },
      }) as unknown as Analytics;
    const first = new Error('first');
    const fanOut = new MultiAnalyticsAdapter([
      adapter('a', first),
      adapter('b', new Error('second')),
      adapter('c'),
    ]);
    await expect(fanOut.logEvent('z')).rejects.toBe(first);
    expect(calls).toEqual(['a', 'b', 'c']);
  });
});

describe('crash and performance adapters', () => {
  it('records an error without "fatal" as non-fatal, with the log lines since the last report', async () => {
    const { firebase, at } = await setUp();
    const crashlytics = new FirebaseCrashlyticsAdapter(firebase.crashlytics);
    await crashlytics.log('LogOut called - Reason: manual');
    await crashlytics.recordError(new Error('x'), 'st');
    await crashlytics.recordFlutterError({ exception: new Error('render'), context: 'in <Start>' });
    expect(at('/v1/crashlytics')).toEqual([
      expect.objectContaining({ kind: 'non_fatal', logs: ['LogOut called - Reason: manual'] }),
      expect.objectContaining({ kind: 'non_fatal', reason: 'in <Start>', logs: [] }),
    ]);
  });

  it('sends HTTP metrics without query or fragment, and none while collection is off', async () => {
    const { firebase, at } = await setUp();
    const perf = new FirebasePerformanceAnalyticsAdapter(firebase.performance);
    const metric = newHttpMetric(
      perf.performance,
      'https://api.example/user?token=geheim#x',
      'get',
    );
    metric.start();
    metric.httpResponseCode = 200;
    await metric.stop();
    await perf.setPerformanceAnalyticsCollectionEnabled(false);
    const muted = newHttpMetric(perf.performance, 'https://api.example/other', 'GET');
    muted.start();
    await muted.stop();
    expect(at('/v1/performance')).toEqual([
      expect.objectContaining({
        url: 'https://api.example/user',
        method: 'GET',
        response_code: 200,
      }),
    ]);
  });
});
