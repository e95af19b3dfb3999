import { vi } from 'vitest';
import { FakeClock } from '../clock.ts';
import { CollectorTransport } from './collector_transport.ts';
import { FirebaseApp } from './firebase_app.ts';
import { newHttpMetric } from './http_metric.ts';

function recordingFetch(
  answer: () => Response | Promise<Response> = () => new Response(null, { status: 204 }),
) {
  const sent: Array<{ url: string; body: unknown }> = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    return answer();
  }) as typeof fetch;
  return { fetchFn, sent };
}

describe('CollectorTransport', () => {
  it.each<[string, () => Response | Promise<Response>, boolean]>([
    ['taken', () => new Response(null, { status: 204 }), true],
    ['refused', () => new Response('{}', { status: 400 }), false],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('reports a record that was %s without throwing', async (_l, answer, delivered) => {
    const { fetchFn, sent } = recordingFetch(answer);
    const transport = new CollectorTransport('http://127.0.0.1:9/', fetchFn);
    await expect(transport.send('analytics', { name: 'x' })).resolves.toBe(delivered);
    expect(sent[0]!.url).toBe('http://127.0.0.1:9/v1/analytics');
  });

  it('holds records until released, then sends them in order as they were when handed over', async () => {
    const { fetchFn, sent } = recordingFetch();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const firebase = await FirebaseApp.initializeApp({
      collectorUrl: 'http://127.0.0.1:9/',
      clock: new FakeClock(),
      fetch: fetchFn,
      holdUntil: held,
    });
    const messages = firebase.inAppMessaging;
    const first = messages.setMessagesSuppressed(true);
    const second = messages.setAutomaticDataCollectionEnabled(false);
    void firebase.analytics.setAnalyticsCollectionEnabled(false);
    // Push topics are awaited by start-up, so they are not held.
    await firebase.messaging.subscribeToTopic('Updates');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:9/v1/messaging']);
    release();
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(sent.slice(1).map((s) => [s.url.split('/v1/')[1], s.body])).toEqual([
      ['in_app_messaging', { messages_suppressed: true, automatic_data_collection: true }],
      ['in_app_messaging', { messages_suppressed: true, automatic_data_collection: false }],
      ['collection', expect.objectContaining({ service: 'analytics', enabled: false })],
    ]);
  });

  it.each(['ftp://collector.example', 'kein url'])('refuses the address %s', (url) => {
    expect(() => new CollectorTransport(url)).toThrow();
  });
});

describe('messaging layers', () => {
  async function app() {
    const wire = recordingFetch();
    const firebase = await FirebaseApp.initializeApp({
      collectorUrl: 'https://collector.example',
      clock: new FakeClock(),
      fetch: wire.fetchFn,
    });
    return { firebase, ...wire };
  }

  it('sends topic subscriptions and refuses a topic name Firebase would refuse', async () => {
    const { firebase, sent } = await app();
    await firebase.messaging.subscribeToTopic('Articles');
    await firebase.messaging.unsubscribeFromTopic('Articles');
    await expect(firebase.messaging.subscribeToTopic('Neue Artikel')).rejects.toThrow('topic');
    expect(sent.map((s) => s.body)).toEqual([
      { action: 'subscribe', topic: 'Articles' },
      { action: 'unsubscribe', topic: 'Articles' },
    ]);
    expect(firebase.messaging.subscribedTopics).toEqual([]);
  });

  it('tells the collector each change of the in-app messaging switches', async () => {
    const { firebase, sent } = await app();
    await firebase.inAppMessaging.setMessagesSuppressed(true);
    await firebase.inAppMessaging.setAutomaticDataCollectionEnabled(false);
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      [
        'https://collector.example/v1/in_app_messaging',
        { messages_suppressed: true, automatic_data_collection: true },
      ],
      [
        'https://collector.example/v1/in_app_messaging',
        { messages_suppressed: true, automatic_data_collection: false },
      ],
    ]);
  });

  it('switches at once and tells the collector in order even while it hangs', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const wire = recordingFetch(async () => {
      await held;
      return new Response(null, { status: 204 });
    });
    const firebase = await FirebaseApp.initializeApp({
      collectorUrl: 'https://collector.example',
      clock: new FakeClock('2026-03-02T09:00:00Z'),
      fetch: wire.fetchFn,
    });
    await firebase.analytics.setAnalyticsCollectionEnabled(false);
    await firebase.analytics.setAnalyticsCollectionEnabled(true);
    expect(firebase.analytics.isCollectionEnabled).toBe(true);
    // One record at a time: the second waits for the first to be delivered.
    await vi.waitFor(() => expect(wire.sent).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(wire.sent).toHaveLength(2));
    expect(wire.sent.map((s) => (s.body as { enabled: boolean }).enabled)).toEqual([false, true]);
  });
});

describe('collection switches', () => {
  it('tells the collector every switch and drops records of a switched-off service', async () => {
    const wire = recordingFetch();
    const firebase = await FirebaseApp.initializeApp({
      collectorUrl: 'https://collector.example',
      clock: new FakeClock('2026-03-02T09:00:00Z'),
      fetch: wire.fetchFn,
    });
    await firebase.analytics.setAnalyticsCollectionEnabled(false);
    await firebase.performance.setPerformanceCollectionEnabled(false);
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(false);
    await firebase.analytics.logEvent('tap');
    await firebase.crashlytics.recordError(new Error('x'));
    const metric = newHttpMetric(firebase.performance, 'https://api.example/user', 'get');
    metric.start();
    await metric.stop();
    // Switching a service on again is told too, even when it was on before.
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(true);
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(true);

    await vi.waitFor(() => expect(wire.sent).toHaveLength(5));
    expect(wire.sent.map((s) => [s.url, s.body])).toEqual(
      [
        ['analytics', false],
        ['performance', false],
        ['crashlytics', false],
        ['crashlytics', true],
        ['crashlytics', true],
      ].map(([service, enabled]) => [
        'https://collector.example/v1/collection',
        { service, enabled, time: '2026-03-02T09:00:00.000Z' },
      ]),
    );
    expect([
      firebase.analytics.isCollectionEnabled,
      firebase.performance.isPerformanceCollectionEnabled,
      firebase.crashlytics.isCrashlyticsCollectionEnabled,
    ]).toEqual([false, false, true]);
  });
});
