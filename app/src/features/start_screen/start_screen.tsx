import { useMemo } from 'react';
import type { Clock } from '../../platform/clock.ts';
import { greetingForHour } from './greeting.ts';
import styles from './start_screen.module.css';

/** The first tab. Its header greets by the hour the screen was built at; no timer refreshes it. */
export function StartScreen({ clock }: { clock: Clock }) {
  const greeting = useMemo(() => greetingForHour(clock.now().getHours()), [clock]);
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.greeting}>{greeting}</h1>
      </header>
    </div>
  );
}
