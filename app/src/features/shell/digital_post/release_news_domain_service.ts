import { Feature } from '../../../core/configuration/feature_flags/feature.ts';
import type { FeatureFlagRepository } from '../../../core/configuration/feature_flags/feature_flag_repository.ts';
import { isWithinServiceHoursAt } from '../../../core/configuration/lines.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import type { UserManager } from '../../../core/rest/collaborators.ts';
import { DigitalPostAcceptanceStatus, DigitalPostLastSeen } from './digital_post_last_seen.ts';
import type { DigitalPostRepository } from './digital_post_repository.ts';
import type { HiveDigitalPostLastSeenRepository } from './hive_digital_post_last_seen_repository.ts';

/**
 * The release news' part in the digital-post offer: when the card is offered and where an
 * answer is kept. The deck and the other release news join it later.
 */
export class ReleaseNewsDomainService {
  constructor(
    private readonly userManager: Pick<UserManager, 'getLoggedInUser'>,
    private readonly featureFlags: FeatureFlagRepository,
    private readonly lastSeen: HiveDigitalPostLastSeenRepository,
    private readonly digitalPost: DigitalPostRepository,
    private readonly clock: Clock,
  ) {}

  /** Keeps the answer of the signed-in customer; with nobody signed in nothing is kept. */
  setLastSeenDigitalPostPopup(status: DigitalPostAcceptanceStatus): void {
    const user = this.userManager.getLoggedInUser();
    if (!user) return;
    this.lastSeen.put(user.id, new DigitalPostLastSeen(this.clock.now(), status));
  }

  /**
   * Offered under its flag, within the service hours, while the customer has given no answer
   * but a failed one, and while digital post is not on yet. A failed look-up offers nothing.
   */
  async shouldShowDigitalPostRequest(): Promise<boolean> {
    const features = await this.featureFlags.getActiveFeatures();
    if (!features.some((f) => f.name === Feature.digitalPost.name)) return false;
    if (!isWithinServiceHoursAt(this.clock.now())) return false;
    const user = this.userManager.getLoggedInUser();
    if (!user) return false;
    const stored = this.lastSeen.fetch(user.id);
    if (stored && stored.digitalPostAcceptanceStatus !== DigitalPostAcceptanceStatus.error) {
      return false;
    }
    try {
      return !(await this.digitalPost.isActivated());
    } catch {
      return false;
    }
  }
}
