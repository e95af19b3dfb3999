/*
 * Draws the number pad and reports key presses through callbacks. It keeps no entered digits
 * itself; collecting them, and limiting their number, is up to the caller.
 */
import type { ReactNode } from 'react';
import styles from './pin_code.module.css';

const ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Digits 1 to 9, then the extra key, 0 and backspace. */
export function Keypad({
  onDigit,
  onBackspace,
  extraKey,
}: {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /**
   * Sits left of the 0. Its cell is rendered even without a key, so 0 and backspace keep their
   * places.
   */
  extraKey?: ReactNode;
}) {
  // Passes the digit on as a string, so a leading 0 is not lost.
  const digit = (d: string) => (
    <div className={styles.cell} key={d}>
      <button type="button" className={styles.digit} onClick={() => onDigit(d)}>
        {d}
      </button>
    </div>
  );
  return (
    <div className={styles.keypad} role="group" aria-label="Ziffernblock">
      {ROWS.map(digit)}
      <div className={styles.cell}>{extraKey}</div>
      {digit('0')}
      <div className={styles.cell}>
        <button
          type="button"
          className={styles.backspace}
          onClick={onBackspace}
          aria-label="Löschen"
        >
          <img
            src={`${import.meta.env.BASE_URL}assets/icons/icon_backspace.svg`}
            width={30}
            height={30}
            alt=""
          />
        </button>
      </div>
    </div>
  );
}
