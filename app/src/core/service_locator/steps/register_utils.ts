import { FirebaseAnalyticsAdapter } from '../../analytics/firebase_analytics_adapter.ts';
import { FirebaseCrashlyticsAdapter } from '../../analytics/firebase_crashlytics_adapter.ts';
import { FirebasePerformanceAnalyticsAdapter } from '../../analytics/firebase_performance_analytics_adapter.ts';
import { MultiAnalyticsAdapter } from '../../analytics/multi_analytics_adapter.ts';
import { NorvaleAnalyticsAdapter } from '../../analytics/norvale_analytics_adapter.ts';
import { LazySignInClient } from '../../authentication/lazy_sign_in_client.ts';
import { UuidProxy } from '../../common/uuid_proxy.ts';
import { HardcodedFeatureFlagRepository } from '../../configuration/feature_flags/feature_flag_repository.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import {
  analyticsToken,
  appLifecycleToken,
  clockToken,
  configurationToken,
  connectivityToken,
  crashlyticsToken,
  deviceInfoToken,
  featureFlagRepositoryToken,
  featureFlagTableToken,
  firebaseAppToken,
  nativeSplashToken,
  norvaleAnalyticsToken,
  norvaleAppAuthToken,
  oidcClientToken,
  orientationLockToken,
  packageInfoToken,
  performanceAnalyticsToken,
  secureStorageToken,
  urlLauncherToken,
  uuidProxyToken,
  metricHttpClientToken,
  toastNotifierToken,
  norvaleVoziruvadeClientToken,
  userManagerToken,
  biometricAuthenticationToken,
  hapticsToken,
  inAppReviewToken,
} from '../tokens.ts';
import { UiToastNotifier } from '@norvale/ui_library';
import { CollectorTransport } from '../../platform/firebase/collector_transport.ts';
import { CollectorInAppReview } from '../../platform/in_app_review.ts';
import { loadSignedInCode } from '../../../load_signed_in_code.ts';

/** Step 3: utilities, the platform's services and the reporting adapters. */
export async function registerUtils(c: Container, env: StartUpEnvironment): Promise<void> {
  const { platform, firebase } = env;
  c.registerSingleton(clockToken, env.clock);
  c.registerLazySingleton(appLifecycleToken, () => platform.lifecycle());
  c.registerSingleton(
    featureFlagRepositoryToken,
    new HardcodedFeatureFlagRepository(c.get(featureFlagTableToken)),
  );
  c.registerSingletonAsync(packageInfoToken, () => platform.packageInfo());
  c.registerLazySingleton(deviceInfoToken, () => platform.deviceInfo());
  c.registerLazySingleton(connectivityToken, () => platform.connectivity());
  c.registerLazySingleton(uuidProxyToken, () => new UuidProxy(() => platform.uuid()));
  c.registerLazySingleton(secureStorageToken, () => env.secureStorage);
  c.registerLazySingleton(urlLauncherToken, () => platform.urlLauncher());
  c.registerSingleton(nativeSplashToken, env.splash);
  c.registerLazySingleton(orientationLockToken, () => platform.orientationLock());
  c.registerSingleton(firebaseAppToken, firebase);
  c.registerLazySingleton(oidcClientToken, () => platform.oidcClient(env.appOrigin));
  // Its code loads with its first operation (a sign-in or a restore's refresh).
  c.registerLazySingleton(
    norvaleAppAuthToken,
    () =>
      new LazySignInClient(c.get(configurationToken).azureB2CConfiguration, c.get(oidcClientToken)),
  );
  // The three reporting adapters hold no state: each resolution wraps the same service instances.
  const tracking = env.norvaleAnalytics;
  const firebaseAnalytics = firebase.analytics;
  c.registerFactory(
    analyticsToken,
    () =>
      new MultiAnalyticsAdapter([
        new NorvaleAnalyticsAdapter(tracking),
        new FirebaseAnalyticsAdapter(firebaseAnalytics),
      ]),
  );
  c.registerFactory(crashlyticsToken, () => new FirebaseCrashlyticsAdapter(firebase.crashlytics));
  c.registerSingleton(norvaleAnalyticsToken, tracking);
  c.registerFactory(
    performanceAnalyticsToken,
    () => new FirebasePerformanceAnalyticsAdapter(firebase.performance),
  );
  c.registerLazySingleton(toastNotifierToken, () => new UiToastNotifier());
  c.registerLazySingletonAsync(biometricAuthenticationToken, () =>
    platform.biometrics(c.get(secureStorageToken), env.settings.biometricKinds),
  );
  c.registerLazySingleton(hapticsToken, () => platform.haptics());
  c.registerLazySingleton(
    inAppReviewToken,
    () => new CollectorInAppReview(new CollectorTransport(env.settings.urls.collector), env.clock),
  );
  // The health-app clients, which only a signed-in customer's requests use: their code loads with
  // the first of them, or ahead with the signed-in stage, whose file they travel in. The session
  // owner they ask for tokens is made later, on first use.
  c.registerLazySingletonAsync(metricHttpClientToken, async () => {
    const { MetricHttpClient, newHttpMetric } = (await loadSignedInCode()).healthApiClients;
    return new MetricHttpClient({
      newHttpMetric: (url, method) => {
        const metric = newHttpMetric(c.get(performanceAnalyticsToken).performance, url, method);
        return {
          start: () => metric.start(),
          stop: () => void metric.stop(),
          setHttpResponseCode: (code) => (metric.httpResponseCode = code),
          setRequestPayloadSize: (bytes) => (metric.requestPayloadSize = bytes),
          setResponsePayloadSize: (bytes) => (metric.responsePayloadSize = bytes),
          setResponseContentType: (type) => (metric.responseContentType = type),
        };
      },
    });
  });
  c.registerLazySingletonAsync(
    norvaleVoziruvadeClientToken,
    async () => {
      const { NorvaleVoziruvadeClient } = (await loadSignedInCode()).healthApiClients;
      return new NorvaleVoziruvadeClient(
        c.get(metricHttpClientToken),
        c.get(userManagerToken),
        c.get(crashlyticsToken),
      );
    },
    { dependsOn: [metricHttpClientToken] },
  );
}
