/*
 * Checks the settings model and its switch title against in-memory collaborators. `setUp` wires a
 * model to fake biometrics, an options map and a consent store, with the biometrics and analytics
 * domain services in between, so a toggle runs through those services down to the fakes. The cases
 * look at both ends: the state the model shows, and what reached the stores and the collection
 * switches. Each model case calls `load` first, because a new model starts with its flags off and
 * no biometric kinds.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsConsent } from '../../../core/analytics_consent/analytics_consent.ts';
import { AnalyticsDomainService } from '../../../core/analytics_consent/analytics_domain_service.ts';
import { BiometricsAuthenticationDomainService } from '../../sign_in/testing.ts';
import {
  customer,
  FakeBiometrics,
  MapOptionsStore,
  RecordingCrashlytics,
} from '../../../core/testing/session_fakes.ts';
import {
  BiometricPlatformError,
  type BiometricType,
} from '../../../core/platform/biometrics/biometric_authentication.ts';
import { biometricsSwitchTitle, SettingsModel } from './settings_model.ts';

const PACKAGE = {
  appName: 'Meine Norvale',
  packageName: 'de.norvale',
  version: '4.2.0',
  buildNumber: '7',
};

/**
 * Keeps consents in a map that doubles as the starting condition: an entry passed as `stored` is
 * the customer's earlier decision. A save changes the same map, so a read after it gets the new
 * flags.
 */
class MemoryConsents {
  /**
   * Holds the saves in call order, which the map can't show because a later save replaces the
   * earlier one.
   */
  readonly saved: Array<[string, { analytics: boolean; crashlytics: boolean }]> = [];
  constructor(readonly stored = new Map<string, AnalyticsConsent>()) {}
  async fetchConsent(id: string) {
    return this.stored.get(id) ?? AnalyticsConsent.refused;
  }
  /**
   * Tells a customer without a decision from one who refused; `fetchConsent` alone can't, as it
   * answers a missing entry with refused.
   */
  async hasDecidedConsent(id: string) {
    return this.stored.has(id);
  }
  async saveConsent(id: string, consent: AnalyticsConsent) {
    this.saved.push([id, { analytics: consent.analytics, crashlytics: consent.crashlytics }]);
    this.stored.set(id, consent);
  }
}

function setUp({
  kinds = ['fingerprint'] as BiometricType[],
  stored = new Map<string, AnalyticsConsent>(),
} = {}) {
  const user = customer('4711001');
  const biometrics = new FakeBiometrics();
  biometrics.kinds = kinds;
  const options = new MapOptionsStore();
  const consents = new MemoryConsents(stored);
  // One shared list for the three collections, so a case can check the order of the calls as well
  // as their values.
  const collection: string[] = [];
  const analytics = new AnalyticsDomainService({
    consentRepository: consents,
    analytics: {
      setAnalyticsCollectionEnabled: async (on) => void collection.push(`analytics ${on}`),
      setUserProperty: async () => {},
    },
    crashlytics: { setCrashlyticsEnabled: async (on) => void collection.push(`crashlytics ${on}`) },
    performanceAnalytics: {
      setPerformanceAnalyticsCollectionEnabled: async (on) =>
        void collection.push(`performance ${on}`),
    },
    permissionsRepository: { fetchPermissions: async () => ({ insuranceTypes: new Set() }) },
  });
  const model = new SettingsModel({
    biometrics: new BiometricsAuthenticationDomainService(
      biometrics,
      options,
      new RecordingCrashlytics(),
    ),
    userManager: { getLoggedInUser: () => user },
    consentRepository: consents,
    analytics,
    packageInfo: async () => PACKAGE,
  });
  return { model, options, consents, collection, biometrics };
}

describe('biometricsSwitchTitle', () => {
  // With a single kind, everything except `fingerprint` takes the face title, which is why
  // `strong` gets it too. More than one kind takes the general title.
  it.each([
    [[], undefined],
    [['fingerprint'], 'Fingerabdruck verwenden'],
    [['face'], 'Gesichtserkennung verwenden'],
    [['strong'], 'Gesichtserkennung verwenden'],
    [['fingerprint', 'face'], 'Biometrische Daten verwenden'],
  ] as Array<[BiometricType[], string | undefined]>)('titles %j as %s', (kinds, title) => {
    expect(biometricsSwitchTitle(kinds)).toBe(title);
  });
});

describe('SettingsModel', () => {
  it('reads the version, the biometric choice and the stored consent on opening', async () => {
    const { model, options } = setUp({
      stored: new Map([['4711001', new AnalyticsConsent(true, false)]]),
    });
    // Stored before `load`, since the model reads the choice only then and would otherwise show
    // the switch off.
    await options.safeOption('selected_local_auth_for_user_4711001', true);
    await model.load();
    // `AnalyticsConsent` takes analytics first and crashlytics second, so `(true, false)` must
    // show as usage analysis on and crash reports off.
    expect(model.state).toEqual({
      packageInfo: PACKAGE,
      biometricKinds: ['fingerprint'],
      biometricsEnabled: true,
      crashReports: false,
      usageAnalysis: true,
    });
  });

  it('shows both consents off for a customer without a stored consent', async () => {
    const { model } = setUp();
    await model.load();
    expect([model.state.crashReports, model.state.usageAnalysis]).toEqual([false, false]);
  });

  it('offers no biometrics switch when the platform fails, and reads the rest all the same', async () => {
    const { model, biometrics } = setUp();
    // `refreshBiometrics` turns this failure into an empty list of kinds. Without that catch the
    // rejection would pass through `Promise.all` and make `load` itself reject.
    biometrics.availabilityError = new BiometricPlatformError('NotAvailable', 'kaputt');
    await model.load();
    expect(model.state.biometricKinds).toEqual([]);
    expect(model.state.packageInfo).toEqual(PACKAGE);
  });

  it('stores the biometric choice under the customer before the switch moves', async () => {
    const { model, options } = setUp();
    await model.load();
    // The promise is held back to look at the state in between: the model awaits the store before
    // it emits, so the switch is still off here.
    const toggling = model.toggleBiometrics(true);
    expect(model.state.biometricsEnabled).toBe(false);
    await toggling;
    expect(model.state.biometricsEnabled).toBe(true);
    expect(options.values.get('selected_local_auth_for_user_4711001')).toBe(true);
  });

  it('switching usage analysis off stores both flags and switches the collection off at once', async () => {
    const { model, consents, collection } = setUp({
      stored: new Map([['4711001', new AnalyticsConsent(true, true)]]),
    });
    await model.load();
    // A consent switch works the other way round from the biometrics one: the state changes within
    // the call, before anything is stored.
    const saving = model.toggleUsageAnalysis(false);
    expect(model.state.usageAnalysis).toBe(false);
    await saving;
    expect(consents.saved).toEqual([['4711001', { analytics: false, crashlytics: true }]]);
    // The crashlytics flag is applied again although it did not change, because the whole consent
    // is applied after each save.
    expect(collection).toEqual(['analytics false', 'performance false', 'crashlytics true']);
  });

  it('keeps quick toggles in order: the store ends with the last switch positions', async () => {
    const { model, consents } = setUp();
    await model.load();
    // Each toggle takes its consent from the state at the moment of the call, not when its save
    // runs. From false/false the calls therefore yield false/true, true/true and true/false, as
    // analytics/crashlytics.
    void model.toggleCrashReports(true);
    void model.toggleUsageAnalysis(true);
    // Awaiting the last toggle is enough: its save is chained behind the two earlier ones, so all
    // three have finished by then.
    await model.toggleCrashReports(false);
    expect(consents.saved.map(([, c]) => c)).toEqual([
      { analytics: false, crashlytics: true },
      { analytics: true, crashlytics: true },
      { analytics: true, crashlytics: false },
    ]);
  });
});
