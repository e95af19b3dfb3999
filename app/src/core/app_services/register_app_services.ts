/*
 * Registers platform wrappers, repositories and domain services in a container, the one thing its
 * three functions share. The c.get calls sit inside closures, so a dependency has to be resolvable
 * when the container runs the closure, not at registration. Wrappers and repositories are
 * singletons, and the domain services are rebuilt around them. Code not needed at start-up comes
 * in through dynamic imports, which makes those registrations asynchronous; the sharing service
 * hides that behind a deferred wrapper.
 */
import { NamedBoxes, openNamedBox } from '../infrastructure/boxes/named_boxes.ts';
import { browserNotifications, FirebaseMessagingWrapper } from '../platform/messaging_wrapper.ts';
import type { Container } from '../service_locator/container.ts';
import type { StartUpEnvironment } from '../service_locator/start_up_environment.ts';
import {
  analyticsToken,
  appSessionStateRepositoryToken,
  appSettingsWrapperToken,
  boxStoreToken,
  clockToken,
  clientIdDomainServiceToken,
  crashlyticsToken,
  currentLocationDomainServiceToken,
  featureFlagRepositoryToken,
  firebaseAppToken,
  geocodingWrapperToken,
  geolocatorWrapperToken,
  messagingWrapperToken,
  norvaleAnalyticsToken,
  optionsRepositoryToken,
  platformWrapperToken,
  runtimePermissionsToken,
  pushNotificationDomainServiceToken,
  pushNotificationSettingsRepositoryToken,
  ratingConditionsDomainServiceToken,
  ratingConditionsRepositoryToken,
  secureStorageToken,
  settingsToken,
  sharingExtensionServiceToken,
  userManagerToken,
  uuidProxyToken,
} from '../service_locator/tokens.ts';
import { ClientIdDomainService } from './client_id_domain_service.ts';
import { AppSettingsWrapper, PlatformWrapper } from './device_wrappers.ts';
import {
  HivePushNotificationSettingsRepository,
  PushNotificationDomainService,
} from './push_notifications.ts';
import { DeferredSharingExtensionService } from './deferred_sharing_extension_service.ts';

// The location and the rating counters are needed only after the sign-in: their code loads with
// their first resolution.
const ratingConditions = () => import('./rating_conditions.ts');

/** Step 5: the device wrappers and the shared-files service, all lazy singletons. */
export function registerAppServiceInfrastructure(c: Container, env: StartUpEnvironment): void {
  c.registerLazySingletonAsync(geocodingWrapperToken, async () => {
    const { GeocodingWrapper } = await import('../platform/geocoding_wrapper.ts');
    return new GeocodingWrapper(c.get(settingsToken).urls.geocoder);
  });
  c.registerLazySingletonAsync(
    geolocatorWrapperToken,
    async () => new (await import('../platform/geolocator_wrapper.ts')).GeolocatorWrapper(),
  );
  c.registerLazySingleton(appSettingsWrapperToken, () => new AppSettingsWrapper());
  c.registerLazySingleton(platformWrapperToken, () => new PlatformWrapper());
  c.registerLazySingletonAsync(
    runtimePermissionsToken,
    async () =>
      new (await import('../platform/runtime_permissions.ts')).BrowserRuntimePermissions(),
  );
  c.registerLazySingleton(
    messagingWrapperToken,
    () =>
      new FirebaseMessagingWrapper(
        c.get(firebaseAppToken).messaging,
        browserNotifications(),
        c.get(crashlyticsToken),
      ),
  );
  // No share is taken before the first screen is drawn: the service's code, with the sharing
  // plug-in's, loads then.
  c.registerLazySingleton(
    sharingExtensionServiceToken,
    () =>
      new DeferredSharingExtensionService(
        async () => {
          // Holds back the import and the plug-in's start alike: nothing below runs until this
          // promise resolves.
          await env.firstScreenDrawn;
          const code = await import('./sharing_code.ts');
          // A platform without sharingIntent and one whose call yields null both end in
          // noSharingIntent(), so the service is built with an intent object either way.
          const intent = (await env.platform.sharingIntent?.()) ?? code.noSharingIntent();
          // The undefined picks the constructor's default debug log. Without the guards object,
          // unconfirmed shares would not expire and a logout would not empty the waiting files.
          return new code.NorvaleSharingExtensionService(
            c.get(crashlyticsToken),
            c.get(analyticsToken),
            c.get(norvaleAnalyticsToken),
            intent,
            undefined,
            { clock: c.get(clockToken), session: c.get(userManagerToken) },
          );
        },
        (error) =>
          void c
            .get(crashlyticsToken)
            .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false }),
      ),
  );
}

/** Step 7: the rating counters, the push settings and the per-run state. */
export function registerAppServiceRepositories(c: Container): void {
  const open = (named: (typeof NamedBoxes)['ratingConditions' | 'pushNotificationSettings']) =>
    openNamedBox(c.get(boxStoreToken), named, c.get(secureStorageToken));
  c.registerLazySingletonAsync(ratingConditionsRepositoryToken, async () => {
    // Module and box are fetched side by side, so the wait is the longer of the two, not their
    // sum; if one fails, the creation rejects.
    const [{ HiveRatingConditionsRepository }, box] = await Promise.all([
      ratingConditions(),
      open(NamedBoxes.ratingConditions),
    ]);
    return new HiveRatingConditionsRepository(box);
  });
  // Not lazy, unlike its neighbours: the push notification service comes from a synchronous
  // factory that takes this repository with a plain c.get, so the box has to be open before that.
  c.registerSingletonAsync(
    pushNotificationSettingsRepositoryToken,
    async () =>
      new HivePushNotificationSettingsRepository(await open(NamedBoxes.pushNotificationSettings)),
  );
  // Kept as one instance, so rating services made at different times see the same session state. A
  // repeated import() of the module yields the one already loaded.
  c.registerLazySingletonAsync(
    appSessionStateRepositoryToken,
    async () => new (await ratingConditions()).SessionStateRepository(),
  );
}

/** Step 8: the domain services, made anew for each resolution. */
export function registerAppDomainServices(c: Container): void {
  c.registerFactory(
    clientIdDomainServiceToken,
    () => new ClientIdDomainService(c.get(optionsRepositoryToken), c.get(uuidProxyToken)),
  );
  // The builder reads both repositories with c.get and does not await them. Both are registered as
  // async, hence the same two tokens in dependsOn; a further async dependency belongs in both
  // places.
  c.registerFactoryAsync(
    ratingConditionsDomainServiceToken,
    ratingConditions,
    (m) =>
      new m.RatingConditionsDomainService(
        c.get(ratingConditionsRepositoryToken),
        c.get(appSessionStateRepositoryToken),
      ),
    { dependsOn: [ratingConditionsRepositoryToken, appSessionStateRepositoryToken] },
  );
  // Same pattern with the two async wrappers of step 5: the first resolution can need three
  // modules, this service's and one for each wrapper.
  c.registerFactoryAsync(
    currentLocationDomainServiceToken,
    () => import('./current_location_domain_service.ts'),
    (m) =>
      new m.CurrentLocationDomainService(
        c.get(geolocatorWrapperToken),
        c.get(geocodingWrapperToken),
      ),
    { dependsOn: [geolocatorWrapperToken, geocodingWrapperToken] },
  );
  c.registerFactory(
    pushNotificationDomainServiceToken,
    () =>
      new PushNotificationDomainService(
        c.get(messagingWrapperToken),
        c.get(platformWrapperToken),
        c.get(featureFlagRepositoryToken),
        c.get(pushNotificationSettingsRepositoryToken),
      ),
  );
}
