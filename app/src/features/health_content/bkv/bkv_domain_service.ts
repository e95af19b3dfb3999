/*
 * Decides whether a customer sees the company-insurance tile and gathers what it shows. `fetchAll`
 * checks the permissions first, then runs the theme world id query and `fetchContent` side by
 * side. The two are not equal: without an id the call fails, while missing content only leaves its
 * field out. A failing permission query also reaches the caller, since nothing catches it here.
 */
import { InsuranceType } from '../../../core/common/insurance_type.ts';
import { Feature } from '../../../core/configuration/feature_flags/feature.ts';
import type { FeatureFlagRepository } from '../../../core/configuration/feature_flags/feature_flag_repository.ts';
import type { Permissions } from '../../../core/permissions/permissions.ts';
import { stackOf, type Crashlytics } from '../../../core/rest/collaborators.ts';
import {
  contentOf,
  type CompanyHealthInsurance,
  type CompanyHealthInsuranceContent,
} from './bkv_content.ts';
import type { BkvThemeWorldRepository } from './bkv_theme_world_repository.ts';
import type { CompanyHealthInsuranceRepository } from './company_health_insurance_repository.ts';

/** Joins the customer's company-insurance content with the theme world that presents it. */
export class BkvDomainService {
  constructor(
    private readonly permissions: { fetchPermissions(): Promise<Permissions> },
    private readonly themeWorlds: BkvThemeWorldRepository,
    private readonly insurance: CompanyHealthInsuranceRepository,
    private readonly featureFlags: FeatureFlagRepository,
    private readonly crashlytics: Crashlytics,
  ) {}

  /** Nothing for a customer without company insurance; a failing id query fails the call. */
  async fetchAll(): Promise<CompanyHealthInsurance | undefined> {
    if (!(await this.isUserBkvUser())) return undefined;
    // `allSettled` waits for both results, so a rejected id query does not cut short the content
    // query or its error report.
    const [id, content] = await Promise.allSettled([
      this.themeWorlds.fetchId(),
      this.fetchContent(),
    ]);
    if (id.status === 'rejected') throw id.reason;
    const value = content.status === 'fulfilled' ? content.value : undefined;
    // The test is for a value, not for filled fields: an empty object counts as present, so an
    // insured customer without records gets `content: {}`.
    return value ? { themeWorldId: id.value, content: value } : { themeWorldId: id.value };
  }

  /** The first group contract's content; never fails, a failure gives nothing. */
  async fetchContent(): Promise<CompanyHealthInsuranceContent | undefined> {
    try {
      const active = await this.featureFlags.getActiveFeatures();
      // Checked before the repository is asked, so no content request goes out while the flag is
      // off.
      if (!active.includes(Feature.bkvLogo)) return undefined;
      const records = await this.insurance.fetch();
      // Further contracts are ignored. For an empty list `records[0]` is undefined, which
      // `contentOf` turns into an empty content.
      return contentOf(records[0]);
    } catch (error) {
      // The report is not awaited, and its own rejection is swallowed, so a failing report neither
      // delays the result nor surfaces as an unhandled rejection.
      void this.crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      return undefined;
    }
  }

  private async isUserBkvUser(): Promise<boolean> {
    const permissions = await this.permissions.fetchPermissions();
    return permissions.insuranceTypes.has(InsuranceType.bkv);
  }
}
