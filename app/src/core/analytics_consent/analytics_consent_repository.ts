import type { OptionsRepository } from '../app_services/options_repository.ts';
import type { Box } from '../infrastructure/boxes/box_store.ts';
import { AnalyticsConsent } from './analytics_consent.ts';

/** The consent decisions stored on this device, per customer id. */
export interface AnalyticsConsentRepository {
  fetchConsent(customerId: string): Promise<AnalyticsConsent>;
  saveConsent(customerId: string, consent: AnalyticsConsent): Promise<void>;
  hasDecidedConsent(customerId: string): Promise<boolean>;
}

/** Where earlier versions kept the two flags, one option each. */
export const legacyAnalyticsOptionKey = (customerId: string) => `AnalyticsUserId_${customerId}`;
export const legacyCrashlyticsOptionKey = (customerId: string) => `CrashlyticsUserId_${customerId}`;

/** A stored flag that is missing or not a truth value reads as a refusal. */
function flag(record: unknown, name: 'analytics' | 'crashlytics'): boolean {
  if (typeof record !== 'object' || record === null) return false;
  return (record as Record<string, unknown>)[name] === true;
}

/**
 * The consent record in the box "analyticsConsentBox": key = customer id, value =
 * {"analytics": bool, "crashlytics": bool}. A customer has decided once the box holds the id.
 */
export class HiveAnalyticsConsentRepository implements AnalyticsConsentRepository {
  constructor(
    private readonly box: Box<unknown>,
    private readonly options: OptionsRepository,
  ) {}

  async fetchConsent(customerId: string): Promise<AnalyticsConsent> {
    await this.moveOlderOptions(customerId);
    const record = this.box.get(customerId);
    return new AnalyticsConsent(flag(record, 'analytics'), flag(record, 'crashlytics'));
  }

  saveConsent(customerId: string, consent: AnalyticsConsent): Promise<void> {
    return this.box.put(customerId, {
      analytics: consent.analytics,
      crashlytics: consent.crashlytics,
    });
  }

  async hasDecidedConsent(customerId: string): Promise<boolean> {
    await this.moveOlderOptions(customerId);
    return this.box.containsKey(customerId);
  }

  /**
   * Moves the two older options into the box, once. A record already in the box wins; the options
   * go either way. The reads and the check run before the first wait, so a decision saved at the
   * same time is never overwritten.
   */
  private async moveOlderOptions(customerId: string): Promise<void> {
    const analyticsKey = legacyAnalyticsOptionKey(customerId);
    const crashlyticsKey = legacyCrashlyticsOptionKey(customerId);
    const analytics = this.options.getOptionValue<unknown>(analyticsKey);
    const crashlytics = this.options.getOptionValue<unknown>(crashlyticsKey);
    if (analytics === undefined && crashlytics === undefined) return;
    if (!this.box.containsKey(customerId)) {
      await this.saveConsent(
        customerId,
        new AnalyticsConsent(analytics === true, crashlytics === true),
      );
    }
    await this.options.safeOption(analyticsKey, null);
    await this.options.safeOption(crashlyticsKey, null);
  }
}
