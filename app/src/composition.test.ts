import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { NorvaleAnalytics } from './core/analytics/norvale_analytics.ts';
import { NorvaleAnalyticsDeviceInfo } from './core/analytics/norvale_analytics_device_info.ts';
import { NorvaleAnalyticsRepository } from './core/analytics/norvale_analytics_repository.ts';
import { NorvaleAnalyticsSession } from './core/analytics/norvale_analytics_session.ts';
import { Feature } from './core/configuration/feature_flags/feature.ts';
import { parseSettings } from './core/configuration/settings.ts';
import { sandboxEnvironment } from './core/configuration/settings_fixture.ts';
import { FakeAppLifecycle } from './core/platform/app_lifecycle.ts';
import { BoxStore as IndexedDbBoxStore } from './core/infrastructure/boxes/box_store.ts';
import { freshDbName } from './core/infrastructure/boxes/testing.ts';
import { FakeClock } from './core/platform/clock.ts';
import { FirebaseApp } from './core/platform/firebase/firebase_app.ts';
import { InMemorySecureStorage } from './core/platform/secure_storage.ts';
import * as coreTokens from './core/service_locator/tokens.ts';
import * as contentTokens from './core/content/content_tokens.ts';
import * as documentInputTokens from './features/document_input/tokens.ts';
import * as healthContentTokens from './features/health_content/tokens.ts';
import * as historyTokens from './features/history/tokens.ts';
import * as shellTokens from './features/shell/tokens.ts';
import * as signInTokens from './features/sign_in/tokens.ts';
import { Container, type Token } from './core/service_locator/container.ts';
import {
  laterSteps,
  setupContainer as setupWithSteps,
} from './core/service_locator/setup_container.ts';
import { SETUP_STEPS, SUBSYSTEM_REGISTRATIONS } from './composition.ts';
import { SIGNED_IN_REGISTRATIONS } from './signed_in_composition.ts';
import type {
  FirstStartupBox,
  StartUpEnvironment,
} from './core/service_locator/start_up_environment.ts';
import {
  analyticsToken,
  boxToken,
  configurationToken,
  datoClientToken,
  forceUpdateDomainServiceToken,
  norvaleAnalyticsToken,
  userManagerToken,
  featureFlagServiceToken,
  packageInfoToken,
  uuidProxyToken,
} from './core/service_locator/tokens.ts';
import { FakeBiometrics } from './core/testing/session_fakes.ts';

const tokens = {
  ...coreTokens,
  ...contentTokens,
  ...signInTokens,
  ...shellTokens,
  ...documentInputTokens,
  ...historyTokens,
  ...healthContentTokens,
};

/**
 * The app's container set-up: the core's steps with the first stage's registrations and, for the
 * app's own steps, the signed-in subsystems' second stage after them.
 */
const setupContainer = async (
  env: StartUpEnvironment,
  c: Container,
  steps: Parameters<typeof setupWithSteps>[2] = SETUP_STEPS,
) => {
  await setupWithSteps(env, c, steps);
  if (steps === SETUP_STEPS) {
    await setupWithSteps(env, c, laterSteps(SIGNED_IN_REGISTRATIONS, SUBSYSTEM_REGISTRATIONS));
    await c.allReady();
  }
};

/** A box store that outlives one start, as IndexedDB does. */
class BoxStore {
  readonly boxes = new Map<string, Map<string, unknown>>();
  open(name: string): FirstStartupBox {
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    const box = entries;
    return {
      get: (key) => box.get(key),
      put: async (key, value) => void box.set(key, value),
    };
  }
}

async function environment(store: BoxStore, secureStorage = new InMemorySecureStorage()) {
  const recorded = {
    tracking: [] as unknown[][],
    crash: [] as unknown[][],
    collector: [] as unknown[],
  };
  const clock = new FakeClock('2026-03-02T09:00:00');
  // Start-up sets the tracking client up before the container; its session names the mobile
  // REST client's Session header.
  const norvaleAnalytics = new NorvaleAnalytics().attach({
    repository: new NorvaleAnalyticsRepository(
      'http://127.0.0.1:4304',
      async () => new Response('{}'),
    ),
    session: new NorvaleAnalyticsSession(new FakeAppLifecycle(), clock),
    deviceInfo: new NorvaleAnalyticsDeviceInfo(
      { getDeviceData: () => Promise.reject(new Error('unused')) },
      async () => ({
        appName: 'Meine Norvale',
        packageName: 'p',
        version: '4.17.0',
        buildNumber: '1',
      }),
    ),
  });
  norvaleAnalytics.recordError = async (...args) => void recorded.tracking.push(args);
  const firebase = await FirebaseApp.initializeApp({
    collectorUrl: 'http://127.0.0.1:4310',
    clock,
    fetch: async (_url, init) => {
      recorded.collector.push(JSON.parse(String(init?.body)));
      return new Response('{}');
    },
  });
  const env: StartUpEnvironment = {
    settings: parseSettings(sandboxEnvironment),
    appOrigin: 'http://127.0.0.1:4300',
    clock,
    splash: { isShown: true, remove: () => {} },
    platform: {
      lifecycle: () => new FakeAppLifecycle(),
      packageInfo: async () => ({
        appName: 'Meine Norvale',
        packageName: 'de.norvale.meinenorvale',
        version: '4.17.0',
        buildNumber: '812',
      }),
      deviceInfo: () => ({ getDeviceData: () => Promise.reject(new Error('unused')) }),
      connectivity: () => ({ isOnline: () => true, subscribe: () => () => {} }),
      urlLauncher: () => ({ canLaunch: () => true, launch: async () => true }),
      orientationLock: () => ({ lockPortrait: async () => {} }),
      uuid: () => '00000000-0000-4000-8000-000000000000',
      oidcClient: () => ({
        authorizeAndExchangeCode: async () => null,
        token: async () => null,
        endSession: async () => {},
        revokeToken: async () => false,
      }),
      biometrics: async () => new FakeBiometrics(),
      haptics: () => ({ vibrate: () => {} }),
    },
    openFirstStartupBox: async () => store.open('isFirstStartupBox'),
    secureStorage,
    boxStore: new IndexedDbBoxStore(freshDbName('setup'), () => {}),
    firebase,
    norvaleAnalytics,
    crashReporter: { recordError: (...args) => void recorded.crash.push(args) },
  };
  return { env, recorded };
}

const ENCRYPTED_BOX_KEYS = ['HiveKeyFordocumentDraftBox', 'HiveKeyForimagesBox'];

async function storageWithLeftovers() {
  const storage = new InMemorySecureStorage();
  await storage.write('refresh_token', 'alt');
  await storage.write('HiveKeyFordocumentDraftBox', 'schlüssel');
  return storage;
}

describe('setupContainer', () => {
  it('wipes the secure storage on the first start and sets the flag, not on the next', async () => {
    const store = new BoxStore();
    const storage = await storageWithLeftovers();
    await setupContainer((await environment(store, storage)).env, new Container());
    // The leftovers are gone; the encrypted boxes opened with keys made after the wipe.
    const fresh = await storage.readAll();
    expect(Object.keys(fresh).sort()).toEqual(ENCRYPTED_BOX_KEYS);
    expect(fresh.HiveKeyFordocumentDraftBox).not.toBe('schlüssel');
    expect(store.boxes.get('isFirstStartupBox')?.get('wasStartedBefore')).toBe(true);

    await storage.write('refresh_token', 'neu');
    await setupContainer((await environment(store, storage)).env, new Container());
    expect(await storage.readAll()).toEqual({ ...fresh, refresh_token: 'neu' });
  });

  it('leaves the flag unset when the wipe fails, reports it, and wipes at the next start', async () => {
    const store = new BoxStore();
    const storage = await storageWithLeftovers();
    const failure = new Error('secure storage locked');
    const wipe = vi.spyOn(storage, 'deleteAll').mockRejectedValueOnce(failure);
    const { env, recorded } = await environment(store, storage);
    const c = new Container();

    await expect(setupContainer(env, c)).rejects.toBe(failure);
    expect(store.boxes.get('isFirstStartupBox')?.get('wasStartedBefore')).toBeUndefined();
    expect(recorded.tracking).toEqual([[failure, failure.stack]]);
    expect(recorded.crash).toEqual([[failure, failure.stack, { reason: undefined, fatal: false }]]);
    expect(c.isRegistered(configurationToken)).toBe(false);

    await setupContainer((await environment(store, storage)).env, new Container());
    expect(wipe).toHaveBeenCalledTimes(2);
    expect(Object.keys(await storage.readAll()).sort()).toEqual(ENCRYPTED_BOX_KEYS);
    expect(store.boxes.get('isFirstStartupBox')?.get('wasStartedBefore')).toBe(true);
  });

  it('ends at a step whose asynchronous builder fails, keeping what came before', async () => {
    const store = new BoxStore();
    const { env, recorded } = await environment(store);
    const failure = new Error('package information unavailable');
    env.platform.packageInfo = () => Promise.reject(failure);
    const steps = SETUP_STEPS.map(([name, step]) => [name, vi.fn(step)] as const);
    const c = new Container();

    await expect(setupContainer(env, c, steps)).rejects.toBe(failure);
    expect(steps.map(([, step]) => step.mock.calls.length)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0]);
    expect(recorded.tracking).toHaveLength(1);
    expect(recorded.crash).toHaveLength(1);
    expect(c.isRegistered(configurationToken)).toBe(true);
  });

  it('throws the original error even when the reporters fail', async () => {
    const { env } = await environment(new BoxStore());
    const failure = new Error('box cannot be opened');
    env.openFirstStartupBox = () => Promise.reject(failure);
    env.norvaleAnalytics.recordError = () => Promise.reject(new Error('offline'));
    env.crashReporter.recordError = () => {
      throw new Error('not initialised');
    };
    await expect(setupContainer(env, new Container())).rejects.toBe(failure);
  });

  it('runs the nine steps in order and leaves what they register resolvable', async () => {
    expect(SETUP_STEPS.map(([name]) => name)).toEqual([
      'clearSecureStorageOnFirstLoad',
      'registerConfig',
      'registerUtils',
      'registerDatabase',
      'registerInfrastructure',
      'registerHttpClient',
      'registerRepositories',
      'registerDomainServices',
      'registerCubits',
    ]);
    const c = new Container();
    await setupContainer((await environment(new BoxStore())).env, c);
    expect(c.get(packageInfoToken).version).toBe('4.17.0');
    expect(c.get(configurationToken)).toBe(c.get(configurationToken));
    expect(c.get(configurationToken).apiHost).toBe('http://127.0.0.1:4303');
    expect(c.get(uuidProxyToken).v4()).toBe('00000000-0000-4000-8000-000000000000');
    const flags = c.get(featureFlagServiceToken);
    expect(flags).not.toBe(c.get(featureFlagServiceToken));
    expect(await flags.isActive([Feature.meineNorvaleOnboarding])).toBe(true);
  });

  it('leaves the signed-in subsystems to the second stage, with the guard and the sign-in in the first', async () => {
    const c = new Container();
    const { env } = await environment(new BoxStore());
    await setupWithSteps(env, c, SETUP_STEPS);
    await c.allReady();
    expect(c.get(tokens.routeGuardToken)).toBeDefined();
    expect(c.isRegistered(tokens.loginCubitToken)).toBe(true);
    for (const t of [
      tokens.documentInputButtonCubitToken,
      tokens.startScreenBkvCubitToken,
      tokens.historyBlocToken,
      tokens.faqServiceToken,
    ]) {
      expect(c.isRegistered(t), String(t)).toBe(false);
    }
    // The REST clients and repositories only the signed-in part uses are not even loaded ...
    const restTokens: Token<unknown>[] = [
      tokens.metricHttpClientToken,
      tokens.norvaleVoziruvadeClientToken,
      tokens.permissionsRepositoryToken,
      tokens.userInformationRepositoryToken,
      tokens.termsOfUseRepositoryToken,
    ];
    for (const t of restTokens) expect(() => c.get(t), t.name).toThrow(/loads on demand/);
    expect(() => c.get(tokens.onboardingServiceToken)).toThrow(/loads on demand/);
    await setupWithSteps(env, c, laterSteps(SIGNED_IN_REGISTRATIONS, SUBSYSTEM_REGISTRATIONS));
    await c.allReady();
    expect(c.isRegistered(tokens.documentInputButtonCubitToken)).toBe(true);
    expect(c.isRegistered(tokens.historyBlocToken)).toBe(true);
    // ... until the second stage makes them, for its subsystems' synchronous look-ups.
    for (const t of restTokens) expect(c.get(t), t.name).toBe(await c.getAsync(t));
  });

  it('resolves every token it registers, singletons as one object and factories anew, those on demand once loaded', async () => {
    const c = new Container();
    await setupContainer((await environment(new BoxStore())).env, c);
    const table: Array<[string, 'one' | 'new', 'on demand'?]> = [
      ['Settings', 'one'],
      ['Configuration', 'one'],
      ['Clock', 'one'],
      ['FeatureFlagRepository', 'one'],
      ['SecureStorage', 'one'],
      ['UrlLauncher', 'one'],
      ['NorvaleAppAuth', 'one'],
      ['NorvaleAnalytics', 'one'],
      ['Analytics', 'new'],
      ['Crashlytics', 'new'],
      ['PerformanceAnalytics', 'new'],
      ['UiToastNotifier', 'one'],
      ['MetricHttpClient', 'one'],
      ['NorvaleVoziruvadeClient', 'one'],
      ['DatoClient', 'one'],
      ['UserManager', 'one'],
      ['LocalAuthManager', 'one'],
      ['NorvaleHttpClient', 'one'],
      ['OptionsRepository', 'one'],
      ['UserRepository', 'one'],
      ['PermissionsRepository', 'one'],
      ['UserInformationRepository', 'one'],
      ['ImageRepository', 'one', 'on demand'],
      ['ForceUpdateRepository', 'one'],
      ['OnboardingRepository', 'one'],
      ['TermsOfUseRepository', 'one'],
      ['ForceUpdateDomainService', 'new'],
      ['OnboardingService', 'new', 'on demand'],
      ['FeatureFlagService', 'new'],
      ['RouteGuard', 'new'],
      ['LoginCubit', 'new'],
      ['OnboardingCubit', 'new'],
      ['FileCacheManager', 'one', 'on demand'],
      ['ImageMemoryCache', 'one', 'on demand'],
      ['CompanyHealthInsuranceRepository', 'one', 'on demand'],
      ['BkvThemeWorldRepository', 'one', 'on demand'],
      ['BkvDomainService', 'new', 'on demand'],
      ['StartScreenBkvCubit', 'new', 'on demand'],
      ['BiometricAuthentication', 'one', 'on demand'],
      ['Haptics', 'one'],
      ['InAppReview', 'one'],
      ['BiometricsAuthenticationDomainService', 'new', 'on demand'],
      ['PinAuthenticationDomainService', 'new', 'on demand'],
      ['LocalAuthenticationCubit', 'new', 'on demand'],
      ['SetupLocalAuthenticationApplicationService', 'new', 'on demand'],
      ['LocalAuthenticationApplicationService', 'new', 'on demand'],
      ['AnalyticsConsentRepository', 'one'],
      ['AnalyticsDomainService', 'new'],
      ['EnableAnalyticsApplicationService', 'new'],
      ['TermsOfUseAcceptCubit', 'new'],
      ['HiveDigitalPostLastSeenRepository', 'one', 'on demand'],
      ['HealthInsuranceNumberRepository', 'one', 'on demand'],
      ['ServiceAgreementRepository', 'one', 'on demand'],
      ['DigitalPostRepository', 'one', 'on demand'],
      ['DeleteAccountRepository', 'one', 'on demand'],
      ['ReleaseNewsDomainService', 'new', 'on demand'],
      ['HealthDataCubit', 'new', 'on demand'],
      ['ServiceAgreementCubit', 'new', 'on demand'],
      ['DigitalPostCubit', 'new', 'on demand'],
      ['DeleteAccountCubit', 'new', 'on demand'],
      ['GeocodingWrapper', 'one', 'on demand'],
      ['GeolocatorWrapper', 'one', 'on demand'],
      ['AppSettingsWrapper', 'one'],
      ['PlatformWrapper', 'one'],
      ['MessagingWrapper', 'one'],
      ['SharingExtensionService', 'one'],
      ['RatingConditionsRepository', 'one', 'on demand'],
      ['PushNotificationSettingsRepository', 'one'],
      ['AppSessionStateRepository', 'one', 'on demand'],
      ['ClientIdDomainService', 'new'],
      ['RatingConditionsDomainService', 'new', 'on demand'],
      ['CurrentLocationDomainService', 'new', 'on demand'],
      ['PushNotificationDomainService', 'new'],
      ['BottomNavigationBarService', 'one'],
      ['DocumentDraftRepository', 'one'],
      ['DocumentInputRepository', 'one', 'on demand'],
      ['ScanBotDocumentScanner', 'one', 'on demand'],
      ['ReimbursementRepository', 'one', 'on demand'],
      ['SubmissionRepository', 'one', 'on demand'],
      ['InvoicePageImages', 'one', 'on demand'],
      ['HistoryDomainService', 'new', 'on demand'],
      ['FilterFactory', 'new', 'on demand'],
      ['HistoryBloc', 'new', 'on demand'],
      ['ReimbursementDetailsService', 'new', 'on demand'],
      ['TutorialRepository', 'one'],
      ['TutorialDocumentInputOverviewCubit', 'new'],
      ['FilePickerProxy', 'one', 'on demand'],
      ['DraftDomainService', 'new', 'on demand'],
      ['DocumentScannerCubit', 'new', 'on demand'],
      ['DocumentCropperCubit', 'new', 'on demand'],
      ['ImportSharedFilesCubit', 'new', 'on demand'],
      ['PreviewCache', 'one', 'on demand'],
      ['PageSelectionService', 'one', 'on demand'],
      ['ImageConverterDomainService', 'new', 'on demand'],
      ['DocumentInputOverviewCubit', 'new', 'on demand'],
      ['DocumentPageImageCubit', 'new', 'on demand'],
      ['DocumentInputCheckCubit', 'new', 'on demand'],
      ['DocumentInputButtonCubit', 'one'],
      ['SendDocumentsCubit', 'new', 'on demand'],
      ['SubmissionInFlight', 'one', 'on demand'],
      ['RuntimePermissions', 'one', 'on demand'],
      ['FaqRepository', 'one', 'on demand'],
      ['FaqService', 'new', 'on demand'],
      ['ViewedContentRepository', 'one', 'on demand'],
      ['ViewedContentService', 'new', 'on demand'],
      ['ArticleRepository', 'one', 'on demand'],
      ['ContentNavigationRepository', 'one', 'on demand'],
      ['ArticleDomainService', 'new', 'on demand'],
    ];
    const byName = new Map<string, Token<unknown>>(
      (Object.values(tokens) as Array<Token<unknown>>).map((t) => [t.name, t]),
    );
    // Before anything is resolved, nothing that loads on demand has been built.
    for (const [name, , onDemand] of table) {
      if (onDemand) expect(() => c.get(byName.get(name)!), name).toThrow(/loads on demand/);
    }
    for (const [name, kind] of table) {
      const t = byName.get(name);
      expect(t, name).toBeDefined();
      const first = await c.getAsync(t!);
      expect(first, name).toBeDefined();
      if (kind === 'one') expect(c.get(t!), name).toBe(first);
      else expect(c.get(t!), name).not.toBe(first);
    }
  });

  it("gives each page its own FAQ service over the built-in FAQ with the build's support line", async () => {
    const c = new Container();
    const { env } = await environment(new BoxStore());
    await setupContainer(env, c);
    const [first, second] = [
      await c.getAsync(tokens.faqServiceToken),
      await c.getAsync(tokens.faqServiceToken),
    ];
    await first.load();
    const seen: string[] = [];
    second.stream.subscribe((faq) => seen.push(faq.categories[0]!.title));
    // The second page's service has loaded nothing yet: its stream is its own.
    expect(seen).toEqual([]);
    const faq = await firstValueFrom(first.stream);
    const contact = faq.get(faq.categories.at(-1)!)[0]!.answer;
    expect(contact).toContain(env.settings.support.telephoneNumber);
    expect(contact).toContain(env.settings.support.email);
  });

  it('registers the boxes, the reporting adapters and the session owner for what follows', async () => {
    const c = new Container();
    const { env } = await environment(new BoxStore());
    await setupContainer(env, c);
    for (const name of ['digital_post', 'answered_quiz_box', 'release_features', 'draftIdBox']) {
      expect(c.get(boxToken, { instanceName: name }).name).toBe(name);
    }
    expect(c.get(boxToken, { instanceName: 'documentDraftBox' }).isEncrypted).toBe(true);
    expect(c.get(analyticsToken)).not.toBe(c.get(analyticsToken));
    expect(c.get(norvaleAnalyticsToken)).toBe(env.norvaleAnalytics);
    expect(c.get(userManagerToken)).toBe(c.get(userManagerToken));
    expect(c.get(datoClientToken)).toBe(c.get(datoClientToken));
    expect(c.get(forceUpdateDomainServiceToken)).not.toBe(c.get(forceUpdateDomainServiceToken));
  });

  it('a stored box key of the wrong length is reported, replaced, and the set-up goes on', async () => {
    const store = new BoxStore();
    const storage = new InMemorySecureStorage();
    await setupContainer((await environment(store, storage)).env, new Container());
    await storage.write('HiveKeyForimagesBox', btoa('0123456789abcdef'));
    const { env, recorded } = await environment(store, storage);
    const reported: unknown[] = [];
    env.boxStore = new IndexedDbBoxStore(freshDbName('setup'), (box, key) =>
      reported.push([box, key]),
    );
    const c = new Container();
    await setupContainer(env, c);
    expect(reported).toEqual([['imagesBox', undefined]]);
    expect(recorded.tracking).toHaveLength(0);
    expect(c.isRegistered(userManagerToken)).toBe(true);
    expect(
      atob((await storage.read('HiveKeyForimagesBox'))!.replace(/-/g, '+').replace(/_/g, '/')),
    ).toHaveLength(32);
  });
});
