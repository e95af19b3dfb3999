import { Background, UiIcon } from '@norvale/ui_library';
import { useLayoutEffect } from 'react';
import type { Clock } from '../../../core/platform/clock.ts';
import {
  NorvaleUserGroupCheck,
  useUserBloc,
  useUserState,
} from '../../../core/user/norvale_user_group_check.tsx';
import { BottomNavigationBarPadding } from '../../../widgets/common/shared_components.tsx';
import { useShell } from '../tab_shell/shell_services.tsx';
import { BkvTile } from './bkv_tile.tsx';
import { greetingForHour } from './greeting.ts';
import { StartSlider } from './start_slider.tsx';
import styles from './start_screen.module.css';

function Mailbox() {
  const { openSheet } = useShell();
  return (
    <NorvaleUserGroupCheck groups={['webmail']}>
      <button
        type="button"
        className={styles.mailbox}
        aria-label="Postfach"
        onClick={() => openSheet('mailbox')}
      >
        <UiIcon font="NorvaleIcons" codePoint={59440} size={24} />
      </button>
    </NorvaleUserGroupCheck>
  );
}

/** The greeting by the hour of this build; it is drawn again with the customer record, no timer. */
export function StartScreenWelcomeHeader({ clock }: { clock: Clock }) {
  useUserState(useUserBloc());
  return (
    <header className={styles.header}>
      <h1 className={styles.greeting}>{greetingForHour(clock.now().getHours())}</h1>
      <Mailbox />
    </header>
  );
}

const START_DRAWN = 'norvale:start-drawn';

/**
 * The first tab. The news header, the quiz, the content sections and the agent card come with
 * the health content and the health services; their places stay empty until then.
 */
export function StartScreen({ clock }: { clock: Clock }) {
  // `npm run bench` times a restored session to this mark and the lock pad's: the start committed
  // under the lock. A mark is only an entry in the page's own performance timeline, so production
  // builds carry it harmlessly; it is set once per page load.
  useLayoutEffect(() => {
    if (performance.getEntriesByName(START_DRAWN).length === 0) performance.mark(START_DRAWN);
  }, []);
  return (
    <div className={styles.scroll}>
      <Background>
        <div className={styles.screen}>
          <StartScreenWelcomeHeader clock={clock} />
          <StartSlider />
          <BkvTile />
          <div className={styles.gap48} />
          <BottomNavigationBarPadding />
        </div>
      </Background>
    </div>
  );
}
