import type { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import type { Settings } from '../configuration/settings.ts';
import type { BoxStore } from '../infrastructure/boxes/box_store.ts';
import type { AppLifecycle } from '../platform/app_lifecycle.ts';
import type { Clock } from '../platform/clock.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import type { FirebaseApp } from '../platform/firebase/firebase_app.ts';
import type { NativeSplash } from '../platform/native_splash.ts';
import type { OidcClient } from '../platform/oidc/oidc_client.ts';
import type { OrientationLock } from '../platform/orientation.ts';
import type { PackageInfo } from '../platform/package_info.ts';
import type { SecureStorage } from '../platform/secure_storage.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import type {
  BiometricAuthentication,
  BiometricType,
} from '../platform/biometrics/biometric_authentication.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { SharingIntent } from '@norvale/unified_sharing_intent';

/** The one box entry that tells whether this installation has started before. */
export interface FirstStartupBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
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
  /** The OpenID Connect client of the sign-in, for the app at `appOrigin`. */
  oidcClient(appOrigin: string): OidcClient;
  /**
   * The biometric check; its credential id is kept in `storage`, its kinds come from settings.
   * Asynchronous, so that its code loads only when the app lock first needs it.
   */
  biometrics(
    storage: SecureStorage,
    kinds: readonly BiometricType[],
  ): Promise<BiometricAuthentication>;
  haptics(): Haptics;
  /**
   * Files shared into the app; a platform without it has no sharing into the app. Asynchronous,
   * so that its code loads with the shared-files service's, after the first screen is drawn.
   */
  sharingIntent?(): Promise<SharingIntent>;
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
  /** Holds every box; the adapters of step 4 are registered with it. */
  boxStore: BoxStore;
  /** The initialised Firebase app, whose service instances the adapters wrap. */
  firebase: FirebaseApp;
  /** The own tracking client start-up built before the container; registered as it is. */
  norvaleAnalytics: NorvaleAnalytics;
  /** The crash-report service itself, not the container's adapter. */
  crashReporter: StartUpCrashReporter;
  /** The minimum-version query start-up sent before the container, for the repository. */
  minimumVersionInFlight?: Promise<string>;
  /**
   * Resolves once the first screen is painted; the code of work that waits for it (the shared
   * files) loads then. Without it that code loads at once.
   */
  firstScreenDrawn?: Promise<void>;
}
