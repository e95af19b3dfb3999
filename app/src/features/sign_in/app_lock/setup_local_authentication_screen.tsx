import {
  BIOMETRICS_DIALOG_HEIGHT,
  BiometricsOverlay,
  biometricsVariant,
} from './biometrics_overlay.tsx';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import styles from './pin_code.module.css';
import { RepeatPinScreen, SetPinScreen } from './set_pin_screen.tsx';
import type { SetupLocalAuthenticationApplicationService } from './setup_local_authentication_application_service.ts';
import { useNavigateWhen, useOwnedService, useStreamValue } from './use_stream_value.ts';

export interface SetupLocalAuthenticationScreenProps {
  /** A new service for each set-up screen. */
  createService: () => SetupLocalAuthenticationApplicationService;
  goToStart: () => void;
}

/** The PIN set-up: choose, repeat, and the biometrics question, then the start route. */
export function SetupLocalAuthenticationScreen({
  createService,
  goToStart,
}: SetupLocalAuthenticationScreenProps) {
  const { LoadingView, DialogFrame } = useLocalAuthenticationParts();
  const service = useOwnedService(createService);
  const viewModel = useStreamValue(service?.viewModel);
  const step = viewModel?.step;

  useNavigateWhen(step === 'done', goToStart);

  if (!service || !viewModel || step === 'done') return <LoadingView />;

  // The set-up stays on its page when the PIN cannot be stored or no customer is held.
  const repeat = (pin: string) => void service.repeatPin(pin).catch(() => undefined);
  const answer = (allowed: boolean) =>
    void service.allowBiometricAuthentication(allowed).catch(() => undefined);
  const covered = step !== 'setPin';

  return (
    <div className={styles.stack}>
      <div
        className={covered ? styles.hiddenShell : undefined}
        aria-hidden={covered || undefined}
        inert={covered}
      >
        <SetPinScreen onPin={(pin) => service.setPin(pin)} logOut={() => service.logOut()} />
      </div>
      {covered && (
        <div className={styles.lockLayer}>
          <RepeatPinScreen onPin={repeat} onBack={() => service.resetPin()} />
          {/* Inside the layer, so that the dialog lies above the repeat page. */}
          {step === 'biometrics' && (
            <DialogFrame
              onClose={() => answer(false)}
              height={BIOMETRICS_DIALOG_HEIGHT}
              label={biometricsVariant([]).question}
            >
              <BiometricsOverlay kinds={[]} onAnswer={answer} />
            </DialogFrame>
          )}
        </div>
      )}
    </div>
  );
}
