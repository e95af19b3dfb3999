import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Haptics } from '../../../core/platform/haptics.ts';
import type {
  LocalAuthenticationApplicationService,
  LocalAuthenticationViewModel,
} from './local_authentication_application_service.ts';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import { LockIcon } from './lock_icons.tsx';
import { PIN_DIGITS, PinCode } from './pin_code.tsx';
import styles from './pin_code.module.css';

export type LockService = Pick<
  LocalAuthenticationApplicationService,
  'authenticateByPin' | 'authenticateByBiometrics' | 'resetPin' | 'logOut'
>;

export interface LocalAuthenticationWidgetProps {
  viewModel: LocalAuthenticationViewModel;
  service: LockService;
  haptics: Haptics;
  goToLogin: () => void;
  /** True while another route (a dialog) lies over the lock screen. */
  isCovered?: () => boolean;
}

const LOCK_PAD_DRAWN = 'norvale:lock-pad-drawn';

/** The lock pad: PIN entry, the biometric key, "PIN vergessen?" and "Zurück zum Login". */
export function LocalAuthenticationWidget({
  viewModel,
  service,
  haptics,
  goToLogin,
  isCovered = () => false,
}: LocalAuthenticationWidgetProps) {
  const { BackToLogin } = useLocalAuthenticationParts();
  const [pin, setPin] = useState('');
  const [shakes, setShakes] = useState(0);
  const mounted = useRef(true);
  const covered = useRef(isCovered);
  useEffect(() => {
    covered.current = isCovered;
  });

  const unlockByBiometrics = () => {
    if (!covered.current()) void service.authenticateByBiometrics();
  };

  // `npm run bench` times a restored session to this mark and the start screen's: the pad
  // committed over the shell. A mark is only an entry in the page's own performance timeline, so
  // production builds carry it harmlessly; it is set once per page load.
  useLayoutEffect(() => {
    if (performance.getEntriesByName(LOCK_PAD_DRAWN).length === 0) performance.mark(LOCK_PAD_DRAWN);
  }, []);

  useEffect(() => {
    mounted.current = true;
    unlockByBiometrics();
    return () => {
      mounted.current = false;
    };
    // Once, when the pad is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every answer that keeps the error flag shakes again.
  useEffect(() => {
    if (viewModel.isPinError) setShakes((n) => n + 1);
  }, [viewModel]);

  const onPinChange = (next: string) => {
    setPin(next);
    if (viewModel.isPinError) setShakes((n) => n + 1);
    if (next.length === PIN_DIGITS) void service.authenticateByPin(next);
  };

  const forgotPin = async () => {
    await service.resetPin();
    if (mounted.current) goToLogin();
  };

  const key = viewModel.showAuthButton;
  const extraKey =
    key === 'none' ? undefined : (
      <button
        type="button"
        className={styles.extraKey}
        aria-label={
          key === 'face' ? 'Mit Gesichtserkennung entsperren' : 'Mit Fingerabdruck entsperren'
        }
        onClick={unlockByBiometrics}
      >
        <LockIcon glyph={key === 'face' ? 'faceUnlock' : 'fingerprint'} size={36} color="#ffffff" />
      </button>
    );

  return (
    <PinCode
      title="PIN eingeben"
      pin={pin}
      onPinChange={onPinChange}
      shakes={shakes}
      onShakeDone={() => haptics.vibrate()}
      extraKey={extraKey}
      link={
        <button type="button" className={styles.link} onClick={() => void forgotPin()}>
          PIN vergessen?
        </button>
      }
      bottomButton={<BackToLogin logOut={() => service.logOut()} />}
    />
  );
}
