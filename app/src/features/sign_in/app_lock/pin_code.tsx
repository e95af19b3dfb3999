import type { ReactNode } from 'react';
import { ErrorAnimation } from './error_animation.tsx';
import { InformationMessage } from './information_message.tsx';
import { Keypad } from './keypad.tsx';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import { PinDisplay } from './pin_display.tsx';
import styles from './pin_code.module.css';

export const PIN_DIGITS = 4;

/** The entry after one key: a digit only while fewer than four are entered. */
export function pressDigit(pin: string, digit: string): string {
  return pin.length < PIN_DIGITS ? pin + digit : pin;
}

export function pressBackspace(pin: string): string {
  return pin.slice(0, -1);
}

export interface PinCodeProps {
  title: string;
  pin: string;
  /** Each key that changes the entry reports the new one. */
  onPinChange: (pin: string) => void;
  /** Grows by one for every shake of the dots. */
  shakes?: number;
  onShakeDone?: () => void;
  extraKey?: ReactNode;
  link?: ReactNode;
  continueButton?: ReactNode;
  bottomButton?: ReactNode;
}

/** The PIN page of the set-up and the lock: help, title, dots, keypad and the page's buttons. */
export function PinCode({
  title,
  pin,
  onPinChange,
  shakes = 0,
  onShakeDone,
  extraKey,
  link,
  continueButton,
  bottomButton,
}: PinCodeProps) {
  const { PageImage } = useLocalAuthenticationParts();
  const change = (next: string) => {
    if (next !== pin) onPinChange(next);
  };
  return (
    <div className={styles.page}>
      {PageImage && (
        <div className={styles.image}>
          <PageImage />
        </div>
      )}
      <div className={styles.gradient} />
      <div className={styles.column}>
        <div className={styles.help}>
          <InformationMessage />
        </div>
        <h1 className={styles.title}>{title}</h1>
        <ErrorAnimation runs={shakes} onDone={onShakeDone}>
          <PinDisplay length={PIN_DIGITS} entered={pin.length} />
        </ErrorAnimation>
        {link}
        <div className={continueButton ? styles.padCentred : styles.padBottom}>
          <Keypad
            onDigit={(digit) => change(pressDigit(pin, digit))}
            onBackspace={() => change(pressBackspace(pin))}
            extraKey={extraKey}
          />
        </div>
        {continueButton && <div className={styles.continue}>{continueButton}</div>}
        {bottomButton && <div className={styles.bottom}>{bottomButton}</div>}
      </div>
    </div>
  );
}
