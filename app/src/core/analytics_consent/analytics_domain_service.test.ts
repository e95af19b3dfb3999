/*
 * Checks which calls the consent service makes on its collaborators and in what order. The service
 * helper builds it over small recording objects that append one line per completed call, and the
 * tests compare those lines as a list. Stored consent comes from an in-memory repository that a
 * test can fill or break, and the permissions come from a function that may reject. Expected lists
 * therefore start with the three collection switches, followed by the user properties.
 */
import { describe, expect, it } from 'vitest';
import { IdentLevel } from '../authentication/ident_level.ts';
import { InsuranceType } from '../common/insurance_type.ts';
import { AnalyticsConsent } from './analytics_consent.ts';
import type { AnalyticsConsentRepository } from './analytics_consent_repository.ts';
import { AnalyticsDomainService, type ConsentCustomer } from './analytics_domain_service.ts';

/**
 * Postal verification is the level reported as security level 2 in the expectations below.
 */
const anna: ConsentCustomer = {
  id: '4711001',
  identLevel: IdentLevel.confirmedByPostalVerification,
};

/**
 * Keeps decisions in a map. An id without an entry is undecided and reads as refused, matching the
 * box-backed repository.
 */
class MemoryConsents implements AnalyticsConsentRepository {
  readonly records = new Map<string, AnalyticsConsent>();
  async fetchConsent(id: string) {
    return this.records.get(id) ?? AnalyticsConsent.refused;
  }
  async saveConsent(id: string, consent: AnalyticsConsent) {
    this.records.set(id, consent);
  }
  async hasDecidedConsent(id: string) {
    return this.records.has(id);
  }
}

/** Every call of the three collections and the user properties, in the order they completed. */
function service(
  permissions: () => Promise<ReadonlySet<InsuranceType>> = async () => new Set(),
  consents = new MemoryConsents(),
) {
  const calls: string[] = [];
  // Each call completes a turn later, so an unawaited call would show out of order.
  const later = (entry: string) =>
    new Promise<void>((resolve) => setTimeout(() => (calls.push(entry), resolve()), 0));
  const domain = new AnalyticsDomainService({
    consentRepository: consents,
    analytics: {
      setAnalyticsCollectionEnabled: (on) => later(`analytics ${on}`),
      setUserProperty: (name, value) => later(`${name}=${value}`),
    },
    performanceAnalytics: {
      setPerformanceAnalyticsCollectionEnabled: (on) => later(`performance ${on}`),
    },
    crashlytics: { setCrashlyticsEnabled: (on) => later(`crashlytics ${on}`) },
    permissionsRepository: {
      // Called only when the service asks for permissions, so a rejecting function fails inside
      // updateSession and not while the test is being set up.
      fetchPermissions: async () => ({ insuranceTypes: await permissions() }),
    },
  });
  return { domain, calls, consents };
}

describe('AnalyticsDomainService', () => {
  it('applies the stored consent in order, then the user properties', async () => {
    const { domain, calls, consents } = service(async () => new Set([InsuranceType.full]));
    consents.records.set(anna.id, new AnalyticsConsent(true, false));
    await domain.updateSession(anna);
    // The single analytics flag drives both the analytics and the performance switch, while
    // crashlytics follows its own flag.
    expect(calls).toEqual([
      'analytics true',
      'performance true',
      'crashlytics false',
      'is_insurance_type_full=true',
      'insurance_type=InsuranceType.full',
      'security_level=2',
    ]);
  });

  it('switches all three off in order on stopSession', async () => {
    const { domain, calls } = service();
    await domain.stopSession();
    expect(calls).toEqual(['analytics false', 'performance false', 'crashlytics false']);
  });

  // The flags follow the order in which the types entered the set, so "additional" is reported
  // before "full", although "full" wins as insurance_type. A set of bkv alone has the type none
  // without the is_insurance_type_none flag, which is kept for the empty set. The none member by
  // itself sets no flag either.
  it.each<[string, InsuranceType[], string[]]>([
    [
      'full and bkv',
      [InsuranceType.full, InsuranceType.bkv],
      [
        'is_insurance_type_full=true',
        'is_insurance_type_bkv=true',
        'insurance_type=InsuranceType.full',
      ],
    ],
    [
      'only bkv',
      [InsuranceType.bkv],
      ['is_insurance_type_bkv=true', 'insurance_type=InsuranceType.none'],
    ],
    [
      'additional and bkv',
      [InsuranceType.additional, InsuranceType.bkv],
      [
        'is_ins_type_additional=true',
        'is_insurance_type_bkv=true',
        'insurance_type=InsuranceType.additional',
      ],
    ],
    [
      'full over additional',
      [InsuranceType.additional, InsuranceType.full],
      [
        'is_ins_type_additional=true',
        'is_insurance_type_full=true',
        'insurance_type=InsuranceType.full',
      ],
    ],
    ['the empty set', [], ['is_insurance_type_none=true', 'insurance_type=InsuranceType.none']],
    ['only the none member', [InsuranceType.none], ['insurance_type=InsuranceType.none']],
  ])('describes %s', async (_label, types, properties) => {
    const { domain, calls } = service(async () => new Set(types));
    await domain.updateSession(anna);
    // Skips the three collection switches, which come first on every update.
    expect(calls.slice(3)).toEqual([...properties, 'security_level=2']);
  });

  it.each<[IdentLevel, string]>([
    [IdentLevel.registeredOnly, '1'],
    [IdentLevel.confirmedByPostalVerification, '2'],
    [IdentLevel.unknown, '0'],
  ])('still sets the security level of %s when the permissions fail', async (level, value) => {
    // The rejection comes before any insurance property is set, so only the security level follows
    // the switches.
    const { domain, calls } = service(() => Promise.reject(new Error('503')));
    await domain.updateSession({ id: anna.id, identLevel: level });
    // No consent was stored for this customer, hence the three refusals.
    expect(calls).toEqual([
      'analytics false',
      'performance false',
      'crashlytics false',
      `security_level=${value}`,
    ]);
  });

  it('fails updateSession when the consent cannot be read, switching nothing', async () => {
    const consents = new MemoryConsents();
    // Replaces the method on this one instance, so other tests are not affected.
    consents.fetchConsent = () => Promise.reject(new Error('box closed'));
    // Passing undefined selects the default permissions, an empty set.
    const { domain, calls } = service(undefined, consents);
    await expect(domain.updateSession(anna)).rejects.toThrow('box closed');
    // The consent is read before the first switch, so a failed read leaves the collections as they
    // were.
    expect(calls).toEqual([]);
  });

  it('saves under the customer id and answers the decision through the repository', async () => {
    const { domain, consents } = service();
    expect(await domain.hasDecidedConsent(anna.id)).toBe(false);
    // Saving goes to the repository alone; the decision then shows up through hasDecidedConsent.
    await domain.saveAnalyticsConsent(anna, new AnalyticsConsent(false, true));
    expect(consents.records.get(anna.id)).toEqual(new AnalyticsConsent(false, true));
    expect(await domain.hasDecidedConsent(anna.id)).toBe(true);
  });
});
