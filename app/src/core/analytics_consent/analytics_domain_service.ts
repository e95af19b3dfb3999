/*
 * Turns a customer's stored consent into the on and off state of analytics, performance traces and
 * crash reports, and describes the customer by user properties. updateSession reads the consent
 * first, sets the switches one after another, and then sends the insurance types and the security
 * level. stopSession turns all three off. Saving and asking for a decision pass straight to the
 * consent repository, so a saved change reaches the collections only with the next updateSession.
 * The class keeps no state of its own beyond its dependencies.
 */
import type { Analytics, Crashlytics, PerformanceAnalytics } from '../analytics/analytics.ts';
import { IdentLevel } from '../authentication/ident_level.ts';
import { InsuranceType } from '../common/insurance_type.ts';
import type { AnalyticsConsent } from './analytics_consent.ts';
import type { AnalyticsConsentRepository } from './analytics_consent_repository.ts';

/** The signed-in customer as far as consent cares: the id token's id and identification level. */
export interface ConsentCustomer {
  readonly id: string;
  readonly identLevel: IdentLevel;
}

/**
 * Each dependency is narrowed to the methods used here, so a plain object with just those methods
 * is enough.
 */
export interface AnalyticsDomainServiceDeps {
  consentRepository: AnalyticsConsentRepository;
  analytics: Pick<Analytics, 'setAnalyticsCollectionEnabled' | 'setUserProperty'>;
  crashlytics: Pick<Crashlytics, 'setCrashlyticsEnabled'>;
  performanceAnalytics: Pick<PerformanceAnalytics, 'setPerformanceAnalyticsCollectionEnabled'>;
  permissionsRepository: {
    fetchPermissions(): Promise<{ insuranceTypes: ReadonlySet<InsuranceType> }>;
  };
}

/**
 * InsuranceType.none has no entry, so a set containing it gets no flag for it.
 */
const TYPE_PROPERTIES: ReadonlyMap<InsuranceType, string> = new Map([
  [InsuranceType.additional, 'is_ins_type_additional'],
  [InsuranceType.full, 'is_insurance_type_full'],
  [InsuranceType.bkv, 'is_insurance_type_bkv'],
]);

/**
 * Typed as a full Record, so a new identification level does not compile until it has a value
 * here. The values are strings because they are sent as user properties.
 */
const SECURITY_LEVELS: Readonly<Record<IdentLevel, string>> = {
  [IdentLevel.registeredOnly]: '1',
  [IdentLevel.confirmedByPostalVerification]: '2',
  [IdentLevel.unknown]: '0',
};

/** The highest type of a set: full over additional; a set of bkv alone has none. */
export function highestInsuranceType(types: ReadonlySet<InsuranceType>): InsuranceType {
  // Full is tested first, so a set holding both full and additional yields full whatever the order
  // of its members.
  if (types.has(InsuranceType.full)) return InsuranceType.full;
  if (types.has(InsuranceType.additional)) return InsuranceType.additional;
  return InsuranceType.none;
}

/** Applies a customer's stored consent to the three collections and describes the customer. */
export class AnalyticsDomainService {
  constructor(private readonly deps: AnalyticsDomainServiceDeps) {}

  async updateSession(customer: ConsentCustomer): Promise<void> {
    const { analytics, crashlytics, performanceAnalytics } = this.deps;
    // Must stay ahead of the switches: if the read fails, the method rejects and no collection has
    // changed.
    const consent = await this.deps.consentRepository.fetchConsent(customer.id);
    await analytics.setAnalyticsCollectionEnabled(consent.analytics);
    // Performance traces have no consent flag of their own and follow the analytics one.
    await performanceAnalytics.setPerformanceAnalyticsCollectionEnabled(consent.analytics);
    await crashlytics.setCrashlyticsEnabled(consent.crashlytics);
    try {
      await this.setInsuranceTypeProperties();
    } catch {
      // Without permissions the types stay unset for now; the next sign-in tries again.
    }
    // Stands outside the try block so that the level is sent even when the permissions could not
    // be fetched.
    await analytics.setUserProperty('security_level', SECURITY_LEVELS[customer.identLevel]);
  }

  /**
   * Leaves the stored decision untouched, so the next updateSession for the customer applies it
   * again.
   */
  async stopSession(): Promise<void> {
    await this.deps.analytics.setAnalyticsCollectionEnabled(false);
    await this.deps.performanceAnalytics.setPerformanceAnalyticsCollectionEnabled(false);
    await this.deps.crashlytics.setCrashlyticsEnabled(false);
  }

  saveAnalyticsConsent(customer: ConsentCustomer, consent: AnalyticsConsent): Promise<void> {
    return this.deps.consentRepository.saveConsent(customer.id, consent);
  }

  hasDecidedConsent(customerId: string): Promise<boolean> {
    return this.deps.consentRepository.hasDecidedConsent(customerId);
  }

  private async setInsuranceTypeProperties(): Promise<void> {
    const { analytics } = this.deps;
    const { insuranceTypes } = await this.deps.permissionsRepository.fetchPermissions();
    // Only a truly empty set gets this flag. A set with just the none member has size 1 and skips
    // it.
    if (insuranceTypes.size === 0) {
      await analytics.setUserProperty('is_insurance_type_none', 'true');
    }
    for (const type of insuranceTypes) {
      const property = TYPE_PROPERTIES.get(type);
      if (property !== undefined) await analytics.setUserProperty(property, 'true');
    }
    // Sent in every case, also for the empty set. For bkv and additional it is additional; for bkv
    // alone it is none.
    await analytics.setUserProperty(
      'insurance_type',
      highestInsuranceType(insuranceTypes).toString(),
    );
  }
}
