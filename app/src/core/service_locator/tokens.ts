import type { OptionsRepository } from '../app_services/options_repository.ts';
import type { UiToastNotifier } from '@norvale/ui_library';
import type { NorvaleHttpClient } from '../rest/norvale_http_client.ts';
import type { MetricHttpClient } from '../rest/metric_http_client.ts';
import type { NorvaleVoziruvadeClient } from '../rest/norvale_voziruvade_client.ts';
import type { UserRepository } from '../user/user_repository.ts';
import type {
  NorvalePermissionsRepository,
  NorvaleUserInformationRepository,
} from '../permissions/permissions_repository.ts';
import type {
  FileCacheManager,
  ImageMemoryCache,
  NorvaleImageRepository,
} from '../permissions/image_providers.ts';
import type { RouteGuard, RouteGuardServices } from '../route_guard/route_guard.ts';
import type { User } from '../authentication/user.ts';
import type { CacheStorage } from '@norvale/dato_cms';
import type { ContentClient } from '../content/on_demand_dato_client.ts';
import type { Analytics, Crashlytics, PerformanceAnalytics } from '../analytics/analytics.ts';
import type { NorvaleAnalytics } from '../analytics/norvale_analytics.ts';
import type { SignInClient, UserManager } from '../authentication/user_manager.ts';
import type { UuidProxy } from '../common/uuid_proxy.ts';
import type { Configuration } from '../configuration/configuration.ts';
import type { FeatureFlagTable } from '../configuration/feature_flags/feature_flag_configuration.ts';
import type { FeatureFlagRepository } from '../configuration/feature_flags/feature_flag_repository.ts';
import type { FeatureFlagService } from '../configuration/feature_flags/feature_flag_service.ts';
import type { Settings } from '../configuration/settings.ts';
import type { ForceUpdateDomainService } from '../force_update/force_update_domain_service.ts';
import type { ForceUpdateRepository } from '../force_update/force_update_repository.ts';
import type { Box, BoxStore } from '../infrastructure/boxes/box_store.ts';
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
import type { BiometricAuthentication } from '../platform/biometrics/biometric_authentication.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { AnalyticsConsentRepository } from '../analytics_consent/analytics_consent_repository.ts';
import type { AnalyticsDomainService } from '../analytics_consent/analytics_domain_service.ts';
import type { AppSettingsWrapper, PlatformWrapper } from '../app_services/device_wrappers.ts';
import type { RuntimePermissions } from '../platform/runtime_permissions.ts';
import type { SharingExtensionService } from '../app_services/sharing_extension_service.ts';
import type {
  AppSessionStateRepository,
  RatingConditionsDomainService,
  RatingConditionsRepository,
} from '../app_services/rating_conditions.ts';
import type {
  PushNotificationDomainService,
  PushNotificationSettingsRepository,
} from '../app_services/push_notifications.ts';
import type { ClientIdDomainService } from '../app_services/client_id_domain_service.ts';
import type { CurrentLocationDomainService } from '../app_services/current_location_domain_service.ts';
import type { GeocodingWrapper } from '../platform/geocoding_wrapper.ts';
import type { GeolocatorWrapper } from '../platform/geolocator_wrapper.ts';
import type { MessagingWrapper } from '../platform/messaging_wrapper.ts';
import type { InAppReview } from '../platform/in_app_review.ts';
import { token } from './container.ts';

/** The keys of the container's registrations. Each feature adds its own here. */

// Step 2: configuration and feature flags.
export const settingsToken = token<Settings>('Settings');
export const configurationToken = token<Configuration>('Configuration');
export const featureFlagTableToken = token<FeatureFlagTable>('FeatureFlagTable');

// Step 3: utilities and the platform.
export const clockToken = token<Clock>('Clock');
export const appLifecycleToken = token<AppLifecycle>('AppLifecycle');
export const featureFlagRepositoryToken = token<FeatureFlagRepository>('FeatureFlagRepository');
export const packageInfoToken = token<PackageInfo>('PackageInfo');
export const deviceInfoToken = token<DeviceInfo>('DeviceInfo');
export const connectivityToken = token<Connectivity>('Connectivity');
export const uuidProxyToken = token<UuidProxy>('UuidProxy');
export const secureStorageToken = token<SecureStorage>('SecureStorage');
export const urlLauncherToken = token<UrlLauncher>('UrlLauncher');
export const nativeSplashToken = token<NativeSplash>('NativeSplash');
export const orientationLockToken = token<OrientationLock>('OrientationLock');
export const firebaseAppToken = token<FirebaseApp>('FirebaseApp');
export const oidcClientToken = token<OidcClient>('OidcClient');
/** The identity provider's client (`NorvaleAppAuth`), its code loaded on first use. */
export const norvaleAppAuthToken = token<SignInClient>('NorvaleAppAuth');
export const analyticsToken = token<Analytics>('Analytics');
export const crashlyticsToken = token<Crashlytics>('Crashlytics');
export const norvaleAnalyticsToken = token<NorvaleAnalytics>('NorvaleAnalytics');
export const performanceAnalyticsToken = token<PerformanceAnalytics>('PerformanceAnalytics');
export const biometricAuthenticationToken =
  token<BiometricAuthentication>('BiometricAuthentication');
export const hapticsToken = token<Haptics>('Haptics');
export const inAppReviewToken = token<InAppReview>('InAppReview');
export const boxStoreToken = token<BoxStore>('BoxStore');
export const boxToken = token<Box<unknown>>('Box');
export const datoCacheStorageToken = token<CacheStorage>('CacheStorage');

// Step 3, over the HTTP client with per-request metrics.
export const metricHttpClientToken = token<MetricHttpClient>('MetricHttpClient');
export const norvaleVoziruvadeClientToken =
  token<NorvaleVoziruvadeClient>('NorvaleVoziruvadeClient');

export const toastNotifierToken = token<UiToastNotifier>('UiToastNotifier');

// Step 5: infrastructure.
export const datoClientToken = token<ContentClient>('DatoClient');
export const userManagerToken = token<UserManager>('UserManager');
export const imageFileCacheToken = token<FileCacheManager>('FileCacheManager');
export const imageMemoryCacheToken = token<ImageMemoryCache>('ImageMemoryCache');
export const geocodingWrapperToken = token<GeocodingWrapper>('GeocodingWrapper');
export const geolocatorWrapperToken = token<GeolocatorWrapper>('GeolocatorWrapper');
export const appSettingsWrapperToken = token<AppSettingsWrapper>('AppSettingsWrapper');
export const platformWrapperToken = token<PlatformWrapper>('PlatformWrapper');
export const runtimePermissionsToken = token<RuntimePermissions>('RuntimePermissions');
export const messagingWrapperToken = token<MessagingWrapper>('MessagingWrapper');
export const sharingExtensionServiceToken =
  token<SharingExtensionService>('SharingExtensionService');

// Step 6: the mobile REST client.
export const norvaleHttpClientToken = token<NorvaleHttpClient>('NorvaleHttpClient');

// Step 7: repositories.
export const optionsRepositoryToken = token<OptionsRepository>('OptionsRepository');
export const userRepositoryToken = token<UserRepository>('UserRepository');
export const permissionsRepositoryToken =
  token<NorvalePermissionsRepository>('PermissionsRepository');
export const userInformationRepositoryToken = token<NorvaleUserInformationRepository>(
  'UserInformationRepository',
);
export const imageRepositoryToken = token<NorvaleImageRepository>('ImageRepository');
export const forceUpdateRepositoryToken = token<ForceUpdateRepository>('ForceUpdateRepository');
export const analyticsConsentRepositoryToken = token<AnalyticsConsentRepository>(
  'AnalyticsConsentRepository',
);
export const ratingConditionsRepositoryToken = token<RatingConditionsRepository>(
  'RatingConditionsRepository',
);
export const pushNotificationSettingsRepositoryToken = token<PushNotificationSettingsRepository>(
  'PushNotificationSettingsRepository',
);
export const appSessionStateRepositoryToken = token<AppSessionStateRepository>(
  'AppSessionStateRepository',
);

// Step 8: domain services.
export const forceUpdateDomainServiceToken = token<ForceUpdateDomainService>(
  'ForceUpdateDomainService',
);
export const analyticsDomainServiceToken = token<AnalyticsDomainService>('AnalyticsDomainService');
export const clientIdDomainServiceToken = token<ClientIdDomainService>('ClientIdDomainService');
export const ratingConditionsDomainServiceToken = token<RatingConditionsDomainService>(
  'RatingConditionsDomainService',
);
export const currentLocationDomainServiceToken = token<CurrentLocationDomainService>(
  'CurrentLocationDomainService',
);
export const pushNotificationDomainServiceToken = token<PushNotificationDomainService>(
  'PushNotificationDomainService',
);

// Step 9: state holders.
export const featureFlagServiceToken = token<FeatureFlagService>('FeatureFlagService');
export const routeGuardToken = token<RouteGuard>('RouteGuard');
/** The guard's gates that the sign-in answers: onboarding, terms of use, the PIN and the lock. */
export type RouteGuardGates = Pick<
  RouteGuardServices<User>,
  'onboarding' | 'termsOfUse' | 'pin' | 'appLock'
>;
export const routeGuardGatesToken = token<RouteGuardGates>('RouteGuardGates');
