import type { PackageInfo } from '../platform/package_info.ts';
import { stackOf, type Crashlytics } from './crashlytics.ts';
import type { ForceUpdateRepository } from './force_update_repository.ts';
import { VersionNumber } from './version_number.ts';

export const LOADING_MINIMUM_VERSION_REASON = 'Loading minimum version';

/** Whether the installed app still reaches the minimum version. */
export class ForceUpdateDomainService {
  constructor(
    private readonly repository: ForceUpdateRepository,
    private readonly packageInfo: Pick<PackageInfo, 'version'>,
    private readonly crashlytics: Crashlytics,
  ) {}

  /** Throws InvalidVersionString when the installed version itself cannot be read. */
  async isMinimumVersionMet(): Promise<boolean> {
    const installed = VersionNumber.fromString(this.packageInfo.version);
    let minimum: VersionNumber;
    try {
      minimum = await this.repository.getCurrentMinimumVersion();
    } catch (error) {
      await this.crashlytics.recordError(error, stackOf(error), {
        reason: LOADING_MINIMUM_VERSION_REASON,
      });
      minimum = new VersionNumber(1, 0, 0);
    }
    return minimum.isLowerThanOrEqualTo(installed);
  }
}
