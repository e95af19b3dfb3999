import { useState, useEffect, type ReactNode } from 'react';
import type { Feature } from '../../core/configuration/feature_flags/feature.ts';
import type { FeatureFlagService } from '../../core/configuration/feature_flags/feature_flag_service.ts';
import { container } from '../../core/service_locator/container.ts';
import { featureFlagServiceToken } from '../../core/service_locator/tokens.ts';
import { LoadingStreamWidget } from './loading_stream_widget.tsx';

/**
 * The child only while one of the features is on; off, loading and a failed look-up take no
 * space. The service is taken and loaded once per mounted flag.
 */
export function FeatureFlag({
  features,
  children,
  resolveService = () => container.get(featureFlagServiceToken),
}: {
  features: readonly Feature[];
  children: ReactNode;
  resolveService?: () => FeatureFlagService;
}) {
  const [service] = useState(resolveService);
  const [initialFeatures] = useState(features);
  useEffect(() => {
    void service.loadFeatureFlags(initialFeatures);
  }, [service, initialFeatures]);
  return (
    <LoadingStreamWidget<boolean>
      stream={service.viewModel}
      loading={() => null}
      error={() => null}
      data={(on) => (on ? children : null)}
    />
  );
}
