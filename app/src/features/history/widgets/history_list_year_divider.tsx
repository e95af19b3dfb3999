/*
 * Draws a year's label as a level-two heading, above the quarters.
 */
import styles from './history_list.module.css';

export function HistoryListYearDivider({ label }: { label: string }) {
  return (
    <div className={styles.yearDivider} role="heading" aria-level={2}>
      {label}
    </div>
  );
}
