/*
 * Follows the push start-up from the feature flag to the requests that leave the app. The service,
 * the messaging wrapper, the settings repository and the transport are the real classes; the
 * browser's notification permission, the crash recorder and the fetch function are faked. Each
 * test sets the flag, the permission and the stored settings through one helper, runs initialize
 * once, and then reads how often permission was asked and which requests were sent, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feature } from '../configuration/feature_flags/feature.ts';
import { HardcodedFeatureFlagRepository } from '../configuration/feature_flags/feature_flag_repository.ts';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { CollectorTransport } from '../platform/firebase/collector_transport.ts';
import { FirebaseMessaging } from '../platform/firebase/firebase_messaging.ts';
import {
  FirebaseMessagingWrapper,
  type NotificationPermissionApi,
} from '../platform/messaging_wrapper.ts';
import { PlatformWrapper } from './device_wrappers.ts';
import {
  HivePushNotificationSettingsRepository,
  PushNotificationDomainService,
} from './push_notifications.ts';

function notifications(
  permission: NotificationPermission,
  answer: () => Promise<NotificationPermission>,
): NotificationPermissionApi & { asked: number } {
  // The object refers to itself so that the count rises on the very object the tests hold. An
  // answer does not alter `permission`, which stays as it was given.
  const api = {
    permission,
    asked: 0,
    requestPermission: () => {
      api.asked++;
      return answer();
    },
  };
  return api;
}

async function setUp(options: {
  flag: boolean;
  permission?: NotificationPermission;
  answer?: () => Promise<NotificationPermission>;
  settings?: Record<string, unknown>;
}) {
  const sent: unknown[] = [];
  // Takes the place of fetch: it keeps each request's parsed body and answers 204 with no content,
  // so the order of `sent` is the order of the requests.
  const transport = new CollectorTransport('http://127.0.0.1:4310', async (_url, init) => {
    sent.push(JSON.parse(String(init?.body)));
    return new Response(null, { status: 204 });
  });
  const crashlytics = { recordError: vi.fn(async () => {}) };
  const api = notifications(
    options.permission ?? 'default',
    options.answer ?? (async () => 'granted'),
  );
  const box = await new BoxStore(freshDbName('push'), () => {}).openBox(
    'pushNotificationSettings',
    BoxCodecs.any,
  );
  // Stored as they are given, wrong types included, since the repository has to cope with whatever
  // the box holds.
  for (const [key, value] of Object.entries(options.settings ?? {})) await box.put(key, value);
  const service = new PushNotificationDomainService(
    new FirebaseMessagingWrapper(new FirebaseMessaging(transport), api, crashlytics),
    new PlatformWrapper(),
    new HardcodedFeatureFlagRepository(new Map([[Feature.pushNotifications, options.flag]])),
    new HivePushNotificationSettingsRepository(box),
  );
  // A function, because the list is still empty when the helper returns and fills during
  // initialize.
  const topics = () => sent.map((r) => (r as { topic: string }).topic);
  return { service, api, crashlytics, topics, sent };
}

describe('PushNotificationDomainService.initialize', () => {
  it('with the flag off asks nothing and subscribes nothing', async () => {
    // A setting is switched on and permission is still open, so both the missing question and the
    // missing requests come from the flag alone.
    const { service, api, sent } = await setUp({ flag: false, settings: { onUpdates: true } });
    await service.initialize();
    expect(api.asked).toBe(0);
    expect(sent).toEqual([]);
  });

  // 'Android' comes in every row, with the settings only adding to it. In the last row 'true' and
  // 1 are truthy but not the boolean true, so neither adds a topic.
  it.each([
    [{}, ['Android']],
    [{ onUpdates: true }, ['Android', 'Updates']],
    [{ onNewArticles: true }, ['Android', 'Articles']],
    [{ onUpdates: true, onNewArticles: true }, ['Android', 'Updates', 'Articles']],
    [{ onUpdates: 'true', onNewArticles: 1 }, ['Android']],
  ])('with settings %j subscribes %j in order', async (settings, expected) => {
    const { service, sent, topics } = await setUp({ flag: true, settings });
    await service.initialize();
    expect(topics()).toEqual(expected);
    expect(sent.every((r) => (r as { action: string }).action === 'subscribe')).toBe(true);
  });

  // The second row would answer 'granted' if asked; a count of 0 and no requests show that an
  // earlier refusal ends the matter without a new question.
  it.each([
    ['denied when asked', 'default', 'denied', 1],
    ['denied before', 'denied', 'granted', 0],
  ] as const)('stops when notifications are %s', async (_what, permission, answer, asked) => {
    const { service, api, sent } = await setUp({
      flag: true,
      permission,
      answer: async () => answer,
    });
    await service.initialize();
    expect(api.asked).toBe(asked);
    expect(sent).toEqual([]);
  });

  it('records a failed permission request and treats it as denied', async () => {
    const failure = new Error('permission prompt blocked');
    const { service, crashlytics, sent } = await setUp({
      flag: true,
      // Permission is left at 'default', so the request is really made and its rejection has to be
      // caught on the way.
      answer: () => Promise.reject(failure),
    });
    // Resolves despite the rejected request; the error goes to the crash recorder with its stack
    // and does not reach the caller.
    await service.initialize();
    expect(crashlytics.recordError).toHaveBeenCalledWith(failure, failure.stack);
    expect(sent).toEqual([]);
  });

  it('does not ask again once notifications are granted', async () => {
    const { service, api, topics } = await setUp({ flag: true, permission: 'granted' });
    await service.initialize();
    expect(api.asked).toBe(0);
    expect(topics()).toEqual(['Android']);
  });
});
