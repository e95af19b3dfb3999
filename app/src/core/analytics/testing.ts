/*
 * Builds the analytics client the tests share, with fixed package and device data behind it. The
 * base URL and the optional fetch come from the caller, while time and app lifecycle come from
 * fakes that are handed back with the client. A test drives the session through those fakes and
 * reads refused sends from the failures array.
 */
import { FakeAppLifecycle } from '../platform/app_lifecycle.ts';
import { FakeClock } from '../platform/clock.ts';
import type { DeviceData } from '../platform/device_info.ts';
import type { PackageInfo } from '../platform/package_info.ts';
import { NorvaleAnalytics } from './norvale_analytics.ts';
import { NorvaleAnalyticsDeviceInfo } from './norvale_analytics_device_info.ts';
import { NorvaleAnalyticsRepository } from './norvale_analytics_repository.ts';
import { NorvaleAnalyticsSession } from './norvale_analytics_session.ts';

export const TEST_PACKAGE: PackageInfo = {
  appName: 'Meine Norvale',
  packageName: 'de.norvale.meinenorvale',
  version: '1.4.0',
  buildNumber: '140',
};

export const TEST_DEVICE: DeviceData = {
  name: 'Pixel 8',
  model: 'Pixel 8',
  systemVersion: '14',
  system: 'android',
  isPhysicalDevice: true,
  manufacturer: 'Google',
};

/** A tracking client over a fake clock and lifecycle, posting through the given fetch. */
export function makeTrackingClient(baseUrl: string, fetchFn?: typeof fetch) {
  // The session holds this same clock and lifecycle, so advancing or pausing the returned objects
  // changes what the session sees.
  const clock = new FakeClock('2026-03-02T09:00:00Z');
  const lifecycle = new FakeAppLifecycle();
  const session = new NorvaleAnalyticsSession(lifecycle, clock);
  const analytics = new NorvaleAnalytics().attach({
    session,
    repository: new NorvaleAnalyticsRepository(baseUrl, fetchFn),
    deviceInfo: new NorvaleAnalyticsDeviceInfo(
      { getDeviceData: async () => TEST_DEVICE },
      () => TEST_PACKAGE,
    ),
  });
  // Returned by reference, so lines reported after this function has ended still appear in it.
  const failures: string[] = [];
  analytics.reportFailuresTo((line) => failures.push(line));
  return { analytics, session, clock, lifecycle, failures };
}
