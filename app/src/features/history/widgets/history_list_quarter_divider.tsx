/*
 * Draws a quarter's label between two line segments, as a heading one level below the year's.
 */
import styles from './history_list.module.css';

export function HistoryListQuarterDivider({ label }: { label: string }) {
  return (
    <div className={styles.quarterDivider}>
      <div className={styles.lineSegment} />
      <div className={styles.quarterLabel} role="heading" aria-level={3}>
        {label}
      </div>
      <div className={styles.lineSegment} />
    </div>
  );
}
