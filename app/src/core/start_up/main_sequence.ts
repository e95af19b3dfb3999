import type { Crashlytics } from '../analytics/analytics.ts';
import type { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import { NorvaleAnalyticsDeviceInfo } from '../analytics/norvale_analytics_device_info.ts';
import { NorvaleAnalyticsRepository } from '../analytics/norvale_analytics_repository.ts';
import { NorvaleAnalyticsSession } from '../analytics/norvale_analytics_session.ts';
import { REFRESH_TOKEN_KEY, type UserManager } from '../authentication/user_manager.ts';
import { encryptedBoxKeyEntries } from '../infrastructure/boxes/named_boxes.ts';
import { Feature } from '../configuration/feature_flags/feature.ts';
import { webOrigin } from '../configuration/web_address.ts';
import type { FirebaseApp, FirebaseOptions } from '../platform/firebase/firebase_app.ts';
import type { Container } from '../service_locator/container.ts';
import {
  setupContainer as fillContainer,
  laterSteps,
  setupSteps,
} from '../service_locator/setup_container.ts';
import type { SubsystemRegistrations } from '../service_locator/subsystem.ts';
import type { StartUpEnvironment } from '../service_locator/start_up_environment.ts';
import {
  analyticsDomainServiceToken,
  crashlyticsToken,
  featureFlagRepositoryToken,
  firebaseAppToken,
  orientationLockToken,
  userManagerToken,
  pushNotificationDomainServiceToken,
  sharingExtensionServiceToken,
} from '../service_locator/tokens.ts';
import type { FrameworkErrorHook, PlatformErrorDispatcher } from './platform_errors.ts';
import type { RedirectSignIn } from './resume_redirect_sign_in.ts';
import { resumeRedirectSignIn } from './resume_redirect_sign_in.ts';

/** Everything `main` works with; the browser's values come from main.tsx, tests pass fakes. */
export interface MainEnvironment extends Omit<
  StartUpEnvironment,
  'firebase' | 'norvaleAnalytics' | 'crashReporter'
> {
  container: Container;
  /** The own tracking client to set up; one per process. */
  norvaleAnalytics: NorvaleAnalytics;
  platformErrors: PlatformErrorDispatcher;
  frameworkErrors: FrameworkErrorHook;
  initializeFirebase(options: FirebaseOptions): Promise<FirebaseApp>;
  /** A sign-in whose provider page replaced the app, to be completed now. */
  redirectSignIn: RedirectSignIn;
  /** Runs the root view; the splash stays until its first decision. */
  runApp(container: Container): void;
  /**
   * Handed, once the container is filled, what registers the subsystems whose code comes later:
   * the container's steps once more, for them alone.
   */
  fillLater?: (fill: FillLater) => void;
  fetch?: typeof fetch;
  setupContainer?: typeof fillContainer;
  /** The subsystems whose registrations follow the core's in each step, in their order. */
  subsystems?: readonly SubsystemRegistrations[];
  /**
   * Sends the minimum-version query; begun first thing, its answer goes to the repository's
   * first look-up. Without it the repository sends the query when the guard first asks.
   */
  minimumVersionQuery?: () => Promise<string>;
  /** Fetches ahead the code that restoring a stored session runs (the sign-in client's). */
  prepareSessionRestore?: () => void;
}

/** Registers subsystems that came later, step by step as the first stage did. */
export type FillLater = (subsystems: readonly SubsystemRegistrations[]) => Promise<void>;

/**
 * Brings the app from a bare page to the root view. No step is guarded: a failure ends start-up
 * where it happens, the splash stays up, and the error leaves `main` to the early handler.
 */
export async function main(env: MainEnvironment): Promise<void> {
  const { settings, clock, container } = env;
  // Begun before anything else, since the first screen waits on both: the guard's first gate on
  // the minimum version, the sign-in screen on the stored session (read with the box keys that
  // the box step reads, in one transaction).
  const minimumVersionInFlight = env.minimumVersionQuery?.();
  env.secureStorage.prefetch?.([REFRESH_TOKEN_KEY, ...encryptedBoxKeyEntries()]);
  // The box step opens every box: their records in one transaction rather than one each.
  env.boxStore.readAhead();
  if (env.prepareSessionRestore) {
    const prepare = env.prepareSessionRestore;
    void env.secureStorage.containsKey(REFRESH_TOKEN_KEY).then(
      (stored) => stored && prepare(),
      // Only a head start: the restore itself reads and reports as before.
      () => {},
    );
  }
  const policy = { allowInsecureLoopback: settings.allowInsecureLoopback };
  const lifecycle = env.platform.lifecycle();
  const platform = { ...env.platform, lifecycle: () => lifecycle };

  // The tracking client comes first, so that a failure of everything after it is still recorded.
  const tracking = env.norvaleAnalytics.attach({
    repository: new NorvaleAnalyticsRepository(
      webOrigin(settings.hosts.tracking, policy),
      env.fetch,
    ),
    session: new NorvaleAnalyticsSession(lifecycle, clock),
    deviceInfo: new NorvaleAnalyticsDeviceInfo(platform.deviceInfo(), () => platform.packageInfo()),
  });
  env.platformErrors.onError = (error, stack) => {
    void tracking.recordError(error, stack);
    return true;
  };

  const firebase = await env.initializeFirebase({
    collectorUrl: settings.urls.collector,
    clock,
    fetch: env.fetch,
  });
  const startUpEnvironment: StartUpEnvironment = {
    ...env,
    platform,
    firebase,
    norvaleAnalytics: tracking,
    crashReporter: firebase.crashlytics,
    minimumVersionInFlight,
  };
  const fill = env.setupContainer ?? fillContainer;
  await fill(startUpEnvironment, container, setupSteps(env.subsystems ?? []));
  await container.allReady();
  env.fillLater?.(async (subsystems) => {
    await fill(startUpEnvironment, container, laterSteps(subsystems, env.subsystems));
    await container.allReady();
  });

  const crashlytics = container.get(crashlyticsToken);
  initializeCrashlytics(crashlytics, env);
  // Usage events that could not be delivered are kept as log lines of the next crash report.
  tracking.reportFailuresTo((line) => void crashlytics.log(line));

  await container.get(pushNotificationDomainServiceToken).initialize();
  void initializeInAppMessaging(container);
  await container.get(orientationLockToken).lockPortrait();

  // Off until the analytics wrapper applies a signed-in customer's consent; switched off before
  // anything below can collect or wait on the network.
  const analyticsDomainService = container.get(analyticsDomainServiceToken);
  await analyticsDomainService.stopSession();

  // Files shared while the app runs, then those shared before it started; neither is awaited.
  const sharing = container.get(sharingExtensionServiceToken);
  sharing.initialize();
  sharing.onAppOpened();

  // A logout that the provider's logout page took the whole page away from ends here.
  await (container.get(userManagerToken) as UserManager).finishInterruptedLogout();
  // A resumed sign-in notifies before the root view listens, so its consent is applied here.
  await resumeRedirectSignIn(
    env.redirectSignIn,
    container.get(userManagerToken) as UserManager,
    crashlytics,
  );
  const resumedCustomer = container.get(userManagerToken).getLoggedInUser();
  if (resumedCustomer) void analyticsDomainService.updateSession(resumedCustomer);
  env.runApp(container);
}

/** From here on framework errors and every other uncaught error go to the crash reporter. */
export function initializeCrashlytics(
  crashlytics: Crashlytics,
  hooks: Pick<MainEnvironment, 'platformErrors' | 'frameworkErrors'>,
): void {
  hooks.frameworkErrors.onError = (details) => void crashlytics.recordFlutterError(details);
  hooks.platformErrors.onError = (error, stack) => {
    void crashlytics.recordError(error, stack, { fatal: true });
    return true;
  };
}

/** In-app messages show only with the flag on; automatic data collection follows the flag. */
export async function initializeInAppMessaging(container: Container): Promise<void> {
  const active = await container.get(featureFlagRepositoryToken).getActiveFeatures();
  const enabled = active.includes(Feature.inAppMessaging);
  const inAppMessaging = container.get(firebaseAppToken).inAppMessaging;
  await inAppMessaging.setMessagesSuppressed(!enabled);
  await inAppMessaging.setAutomaticDataCollectionEnabled(enabled);
}
