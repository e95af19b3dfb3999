import type { Feature } from './feature.ts';
import type { FeatureFlagTable } from './feature_flag_configuration.ts';

export interface FeatureFlagRepository {
  /** The active features, in the table's order. */
  getActiveFeatures(): Promise<Feature[]>;
}

/** The flag table built into the app. */
export class HardcodedFeatureFlagRepository implements FeatureFlagRepository {
  constructor(private readonly table: FeatureFlagTable) {}

  async getActiveFeatures(): Promise<Feature[]> {
    return [...this.table].filter(([, active]) => active).map(([feature]) => feature);
  }
}
