import { ApplicationService } from '../../global/application_service.ts';
import type { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import type { Feature } from './feature.ts';
import type { FeatureFlagRepository } from './feature_flag_repository.ts';

/** Answers whether any of some features is active, as a value or as the view model. */
export class FeatureFlagService extends ApplicationService<boolean> {
  constructor(
    private readonly repository: FeatureFlagRepository,
    subject: LoadingViewModelSubject<boolean>,
  ) {
    super(subject);
  }

  /** True when at least one of the features is active; false for none. */
  async isActive(features: readonly Feature[]): Promise<boolean> {
    if (features.length === 0) return false;
    const active = await this.repository.getActiveFeatures();
    return features.some((feature) => active.includes(feature));
  }

  async loadFeatureFlags(features: readonly Feature[]): Promise<void> {
    try {
      this.subject.setViewModel(await this.isActive(features));
    } catch (error) {
      this.subject.setError(String(error));
    }
  }
}
