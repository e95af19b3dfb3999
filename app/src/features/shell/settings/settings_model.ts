import { AnalyticsConsent } from '../../../core/analytics_consent/analytics_consent.ts';
import type { AnalyticsConsentRepository } from '../../../core/analytics_consent/analytics_consent_repository.ts';
import type {
  AnalyticsDomainService,
  ConsentCustomer,
} from '../../../core/analytics_consent/analytics_domain_service.ts';
import type { User } from '../../../core/authentication/user.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { BiometricsAuthenticationDomainService } from '../../sign_in/index.ts';
import type { PackageInfo } from '../../../core/platform/package_info.ts';
import type { BiometricType } from '../../../core/platform/biometrics/biometric_authentication.ts';

export interface SettingsState {
  readonly packageInfo: PackageInfo | undefined;
  /** The kinds the device offers; none hides the biometrics switch. */
  readonly biometricKinds: readonly BiometricType[];
  readonly biometricsEnabled: boolean;
  readonly crashReports: boolean;
  readonly usageAnalysis: boolean;
}

export const initialSettingsState: SettingsState = {
  packageInfo: undefined,
  biometricKinds: [],
  biometricsEnabled: false,
  crashReports: false,
  usageAnalysis: false,
};

/** The biometrics switch's title by the kinds the device offers; none shows no switch. */
export function biometricsSwitchTitle(kinds: readonly BiometricType[]): string | undefined {
  if (kinds.length === 0) return undefined;
  if (kinds.length > 1) return 'Biometrische Daten verwenden';
  return kinds[0] === 'fingerprint' ? 'Fingerabdruck verwenden' : 'Gesichtserkennung verwenden';
}

export interface SettingsDeps {
  biometrics: Pick<
    BiometricsAuthenticationDomainService,
    'getAvailableBiometrics' | 'isBiometricsEnabled' | 'setIsBiometricsEnabled'
  >;
  userManager: { getLoggedInUser(): (User & ConsentCustomer) | null };
  consentRepository: Pick<AnalyticsConsentRepository, 'fetchConsent' | 'saveConsent'>;
  /** Applies the stored consent to the collections. */
  analytics: Pick<AnalyticsDomainService, 'updateSession'>;
  packageInfo: () => Promise<PackageInfo>;
}

/**
 * The settings page's flags, read anew for each opening. A consent change is stored and then
 * applied at once, so a collection switched off stops now rather than at the next sign-in.
 */
export class SettingsModel extends Cubit<SettingsState> {
  /** Consent saves run one after another, so the last switch wins in the store too. */
  private consentChain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SettingsDeps) {
    super(initialSettingsState);
  }

  private update(changes: Partial<SettingsState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The three reads of the page's opening, side by side; each shows when it ends. */
  async load(): Promise<void> {
    const user = this.deps.userManager.getLoggedInUser();
    await Promise.all([
      this.refreshBiometrics(),
      this.deps.packageInfo().then(
        (packageInfo) => this.update({ packageInfo }),
        () => {},
      ),
      user
        ? this.deps.consentRepository.fetchConsent(user.id).then(
            (consent) =>
              this.update({ crashReports: consent.crashlytics, usageAnalysis: consent.analytics }),
            () => {},
          )
        : Promise.resolve(),
    ]);
  }

  async refreshBiometrics(): Promise<void> {
    const user = this.deps.userManager.getLoggedInUser();
    const [kinds, enabled] = await Promise.all([
      this.deps.biometrics.getAvailableBiometrics().catch(() => [] as BiometricType[]),
      user
        ? this.deps.biometrics.isBiometricsEnabled(user).catch(() => false)
        : Promise.resolve(false),
    ]);
    this.update({ biometricKinds: kinds, biometricsEnabled: enabled });
  }

  /** The switch moves only once the new value is stored; a failed store leaves it. */
  async toggleBiometrics(value: boolean): Promise<void> {
    const user = this.deps.userManager.getLoggedInUser();
    if (!user) return;
    try {
      await this.deps.biometrics.setIsBiometricsEnabled(user, value);
    } catch {
      return;
    }
    this.update({ biometricsEnabled: value });
  }

  toggleCrashReports(value: boolean): Promise<void> {
    this.update({ crashReports: value });
    return this.saveConsent();
  }

  toggleUsageAnalysis(value: boolean): Promise<void> {
    this.update({ usageAnalysis: value });
    return this.saveConsent();
  }

  private saveConsent(): Promise<void> {
    const consent = new AnalyticsConsent(this.state.usageAnalysis, this.state.crashReports);
    const user = this.deps.userManager.getLoggedInUser();
    if (!user) return Promise.resolve();
    const step = async () => {
      await this.deps.consentRepository.saveConsent(user.id, consent);
      await this.deps.analytics.updateSession(user);
    };
    this.consentChain = this.consentChain.then(step, step);
    // The switch keeps the customer's choice; a failed store is tried again with the next one.
    return this.consentChain.catch(() => {});
  }
}
