import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../../core/platform/clock.ts';
import { TutorialAddInvoice, TutorialAddPage } from './add_page.tsx';
import { Tutorial } from './tutorial.tsx';
import type { TutorialDocumentInputOverviewCubit } from './tutorial_document_input_overview_cubit.ts';
import { afterOnClock, browserTimers, type WakeUpTimers } from './tutorial_timing.ts';

/** How long each page stays before the tutorial goes on by itself. */
export const TUTORIAL_PAGE_MS = 3000;
/** The move from the first page to the second. */
export const TUTORIAL_MOVE_MS = 1000;

export const OVERVIEW_TUTORIAL_TEXTS = {
  addPage: 'Fügen Sie hier neue Seiten zu einem bestehenden Beleg hinzu.',
  addInvoice: 'Hier können Sie einen ganz neuen Beleg zu Ihrer Rechnung hinzufügen.',
} as const;

/**
 * The overview's two-page tutorial. The second page comes after 3 s or a tap on the first; 3 s
 * after it came the tutorial is marked seen, even when the customer has left it by then, and
 * closes if it is still shown. Left before the second page, it stays unseen.
 */
export function TutorialDocumentInputOverview({
  clock,
  timers = browserTimers,
  createCubit,
  onPop,
}: {
  clock: Clock;
  timers?: WakeUpTimers;
  /** Fetched only when the mark is due. */
  createCubit: () => TutorialDocumentInputOverviewCubit;
  onPop: () => void;
}) {
  const [page, setPage] = useState<0 | 1>(0);
  const shown = useRef(false);
  const secondReached = useRef(false);
  const latest = useRef({ clock, timers, createCubit, onPop });
  useEffect(() => {
    latest.current = { clock, timers, createCubit, onPop };
  });

  const toSecondPage = useRef(() => {
    if (secondReached.current) return;
    secondReached.current = true;
    setPage(1);
    const { clock: c, timers: t } = latest.current;
    // Not cancelled when the screen goes: the mark belongs to having seen the second page.
    afterOnClock(c, t, TUTORIAL_PAGE_MS, () => {
      void latest.current.createCubit().markTutorialAsSeen();
      if (shown.current) latest.current.onPop();
    });
  }).current;

  useEffect(() => {
    shown.current = true;
    const cancel = afterOnClock(latest.current.clock, latest.current.timers, TUTORIAL_PAGE_MS, () =>
      toSecondPage(),
    );
    return () => {
      shown.current = false;
      cancel();
    };
  }, [toSecondPage]);

  return (
    <div
      data-testid="overview-tutorial"
      data-page={page}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="overview-tutorial-track"
        style={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(${page === 0 ? '0' : '-50%'})`,
          transition: `transform ${TUTORIAL_MOVE_MS}ms ease-in-out`,
        }}
      >
        <section
          aria-label="Seite 1 von 2"
          aria-hidden={page !== 0}
          inert={page !== 0}
          style={{ width: '50%', height: '100%', display: 'flex' }}
        >
          <Tutorial
            text={OVERVIEW_TUTORIAL_TEXTS.addPage}
            illustration={<TutorialAddPage />}
            onTap={toSecondPage}
          />
        </section>
        <section
          aria-label="Seite 2 von 2"
          aria-hidden={page !== 1}
          inert={page !== 1}
          style={{ width: '50%', height: '100%', display: 'flex' }}
        >
          <Tutorial
            text={OVERVIEW_TUTORIAL_TEXTS.addInvoice}
            illustration={<TutorialAddInvoice />}
            onTap={() => latest.current.onPop()}
          />
        </section>
      </div>
    </div>
  );
}
