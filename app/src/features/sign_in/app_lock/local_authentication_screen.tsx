import type { Haptics } from '../../../core/platform/haptics.ts';
import type { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import { LocalAuthenticationWidget } from './local_authentication_widget.tsx';
import { useNavigateWhen, useOwnedService, useStreamValue } from './use_stream_value.ts';

export interface LocalAuthenticationScreenProps {
  /** A new service for each lock screen. */
  createService: () => LocalAuthenticationApplicationService;
  /** A service made and started while the route loaded, taken by the first lock screen. */
  takePrepared?: () => LocalAuthenticationApplicationService | undefined;
  haptics: Haptics;
  goToLogin: () => void;
  isCovered?: () => boolean;
}

const start = (service: LocalAuthenticationApplicationService) => void service.initialize();

/** The lock screen: the loading view until its service knows the customer, then the pad. */
export function LocalAuthenticationScreen({
  createService,
  takePrepared,
  haptics,
  goToLogin,
  isCovered,
}: LocalAuthenticationScreenProps) {
  const { LoadingView } = useLocalAuthenticationParts();
  const service = useOwnedService(createService, start, takePrepared);
  const loading = useStreamValue(service?.viewModel, () => service?.currentViewModel);
  const viewModel = loading?.result;
  const leave =
    loading !== undefined &&
    (loading.hasError ||
      viewModel?.isPinLockedOut === true ||
      viewModel?.isPinRecordDamaged === true);

  useNavigateWhen(leave, goToLogin);

  if (!service || !loading || loading.isLoading || leave || !viewModel || viewModel.isUnlocked) {
    return <LoadingView />;
  }
  return (
    <LocalAuthenticationWidget
      viewModel={viewModel}
      service={service}
      haptics={haptics}
      goToLogin={goToLogin}
      isCovered={isCovered}
    />
  );
}
