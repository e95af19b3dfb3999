import type { Settings } from '../configuration/settings.ts';
import { BrowserAppLifecycle } from '../platform/app_lifecycle.ts';
import { BrowserConnectivity } from '../platform/connectivity.ts';
import { BrowserDeviceInfo } from '../platform/device_info.ts';
import { BrowserOrientationLock } from '../platform/orientation.ts';
import { buildPackageInfo } from '../platform/package_info.ts';
import { BrowserUrlLauncher } from '../platform/url_launcher.ts';
import type { PlatformBuilders } from './start_up_environment.ts';

/** The browser's implementations of the platform services. */
export function browserPlatform(settings: Settings): PlatformBuilders {
  return {
    lifecycle: () => new BrowserAppLifecycle(),
    packageInfo: async () => buildPackageInfo,
    deviceInfo: () => new BrowserDeviceInfo(),
    connectivity: () => new BrowserConnectivity(),
    urlLauncher: () =>
      new BrowserUrlLauncher({ allowInsecureLoopback: settings.allowInsecureLoopback }),
    orientationLock: () => new BrowserOrientationLock(),
    uuid: () => crypto.randomUUID(),
  };
}
