import { Feature } from '../../../core/configuration/feature_flags/feature.ts';

export const ONBOARDING_WITHOUT_USER_MESSAGE = 'Tried to check onboarding without logged in user';

export interface OnboardingSeenStore {
  fetchUsersThatSawOnboarding(): Promise<string[]>;
  addUserThatSawOnboarding(customerId: string): Promise<void>;
}

export interface OnboardingSession {
  getLoggedInUser(): { readonly id: string } | null;
}

export interface OnboardingFlags {
  isActive(features: readonly Feature[]): Promise<boolean>;
}

/** Whether the tour is due for the signed-in customer, and remembering that it was seen. */
export class OnboardingService {
  constructor(
    private readonly repository: OnboardingSeenStore,
    private readonly userManager: OnboardingSession,
    private readonly featureFlags: OnboardingFlags,
  ) {}

  /** The guard's test: the flag is on and this customer has not seen the tour here yet. */
  async shouldShowOnboarding(): Promise<boolean> {
    if (!(await this.featureFlags.isActive([Feature.meineNorvaleOnboarding]))) return false;
    return !(await this.hasUserSeenOnboarding());
  }

  /**
   * Stores the customer as having seen the tour. It waits for the write, so a failed write
   * reaches the caller (the tour stays) rather than ending as an unhandled rejection.
   */
  async markOnboardingAsSeen(): Promise<void> {
    await this.repository.addUserThatSawOnboarding(this.customerId());
  }

  private async hasUserSeenOnboarding(): Promise<boolean> {
    const customerId = this.customerId();
    return (await this.repository.fetchUsersThatSawOnboarding()).includes(customerId);
  }

  private customerId(): string {
    const user = this.userManager.getLoggedInUser();
    if (!user) throw new Error(ONBOARDING_WITHOUT_USER_MESSAGE);
    return user.id;
  }
}
