import styles from './pin_code.module.css';

/** One symbol per digit: filled for each entered one, open for each missing one. */
export function PinDisplay({ length, entered }: { length: number; entered: number }) {
  const filled = Math.min(Math.max(entered, 0), length);
  return (
    <div
      className={styles.dots}
      role="img"
      aria-label={`${filled} von ${length} Ziffern eingegeben`}
      data-testid="pin-display"
    >
      {Array.from({ length }, (_, i) => (
        <span key={i} aria-hidden>
          {i < filled ? '⬤' : '○'}
        </span>
      ))}
    </div>
  );
}
