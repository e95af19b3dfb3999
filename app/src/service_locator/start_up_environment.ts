import type { Settings } from '../configuration/settings.ts';
import type { AppLifecycle } from '../platform/app_lifecycle.ts';
import type { Clock } from '../platform/clock.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import type { NativeSplash } from '../platform/native_splash.ts';
import type { OrientationLock } from '../platform/orientation.ts';
import type { PackageInfo } from '../platform/package_info.ts';
import type { SecureStorage } from '../platform/secure_storage.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';

/** The one box entry that tells whether this installation has started before. */
export interface FirstStartupBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

/** The own tracking client, as far as set-up reports its failures to it. */
export interface StartUpErrorRecorder {
  recordError(error: unknown, stack: string | undefined): Promise<void>;
}

/** The crash-report service, as far as set-up reports its failures to it. */
export interface StartUpCrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason: string | undefined; fatal: boolean },
  ): Promise<void> | void;
}

/** Builders of the platform's services; the container calls each at most once. */
export interface PlatformBuilders {
  lifecycle(): AppLifecycle;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): DeviceInfo;
  connectivity(): Connectivity;
  urlLauncher(): UrlLauncher;
  orientationLock(): OrientationLock;
  uuid(): string;
}

/** Everything start-up hands to `setupContainer`. */
export interface StartUpEnvironment {
  settings: Settings;
  /** The origin the app is served from. */
  appOrigin: string;
  clock: Clock;
  splash: NativeSplash;
  platform: PlatformBuilders;
  openFirstStartupBox(): Promise<FirstStartupBox>;
  secureStorage: SecureStorage;
  norvaleAnalytics: StartUpErrorRecorder;
  crashReporter: StartUpCrashReporter;
}
