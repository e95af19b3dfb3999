import { FeatureFlagService } from '../../configuration/feature_flags/feature_flag_service.ts';
import { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import { featureFlagRepositoryToken, featureFlagServiceToken } from '../tokens.ts';

/** Step 9: state holders, made anew for each screen that resolves one. */
export async function registerCubits(c: Container, _env: StartUpEnvironment): Promise<void> {
  c.registerFactory(
    featureFlagServiceToken,
    () => new FeatureFlagService(c.get(featureFlagRepositoryToken), new LoadingViewModelSubject()),
  );
  await c.allReady();
}
