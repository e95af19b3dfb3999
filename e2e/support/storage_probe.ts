// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the build constants of the app files bundled here
/// <reference path="../../app/src/core/build_constants.d.ts" />
// Bundled by an end-to-end test and injected into a page of the app's origin, so that the
// storage and tracking layers run in real Chromium without a test page in the app itself.
import { NorvaleAnalytics } from '../../app/src/core/analytics/norvale_analytics.ts';
import { NorvaleAnalyticsDeviceInfo } from '../../app/src/core/analytics/norvale_analytics_device_info.ts';
import { NorvaleAnalyticsRepository } from '../../app/src/core/analytics/norvale_analytics_repository.ts';
import { NorvaleAnalyticsSession } from '../../app/src/core/analytics/norvale_analytics_session.ts';
import { decodeBase64 } from '../../app/src/core/infrastructure/boxes/base64url.ts';
import { BoxStore } from '../../app/src/core/infrastructure/boxes/box_store.ts';
import { NamedBoxes, openNamedBox } from '../../app/src/core/infrastructure/boxes/named_boxes.ts';
import { BrowserAppLifecycle } from '../../app/src/core/platform/app_lifecycle.ts';
import { systemClock } from '../../app/src/core/platform/clock.ts';
import { BrowserDeviceInfo } from '../../app/src/core/platform/device_info.ts';
import { IndexedDbSecureStorage } from '../../app/src/core/platform/indexed_db_secure_storage.ts';

const ENCRYPTED = [NamedBoxes.images, NamedBoxes.documentDraft, NamedBoxes.favoriteDoctors];

/** One start: opens the three encrypted boxes and writes a value if given. */
async function startBoxes(write?: string) {
  const unreadable: string[] = [];
  const store = new BoxStore('probe_boxes', (_box, key) => unreadable.push(String(key)));
  const secure = new IndexedDbSecureStorage('probe_secure');
  const boxes = await Promise.all(ENCRYPTED.map((b) => openNamedBox(store, b, secure)));
  if (write !== undefined) await boxes[1]!.put('draft', write);
  const keys = await secure.readAll();
  return {
    keys,
    keyLengths: Object.values(keys).map((k) => decodeBase64(k).length),
    draft: boxes[1]!.get('draft') ?? null,
    unreadable,
  };
}

/** Posts one event from the page to the tracking host, as the app does. */
async function trackOnce(trackingUrl: string, name: string) {
  const failures: string[] = [];
  const analytics = new NorvaleAnalytics().attach({
    session: new NorvaleAnalyticsSession(new BrowserAppLifecycle(), systemClock),
    repository: new NorvaleAnalyticsRepository(trackingUrl),
    deviceInfo: new NorvaleAnalyticsDeviceInfo(new BrowserDeviceInfo(), () => ({
      appName: 'Meine Norvale',
      packageName: 'de.norvale.meinenorvale',
      version: '0.0.0',
      buildNumber: '0',
    })),
  });
  analytics.reportFailuresTo((line) => failures.push(line));
  await analytics.logEvent(name, { source: 'chromium' });
  return failures;
}

Object.assign(globalThis, { storageProbe: { startBoxes, trackOnce } });
