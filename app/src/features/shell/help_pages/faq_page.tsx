/*
 * Loads the FAQ through a service of its own and shows it as categories with folding questions. An
 * effect creates the service, listens to its stream and starts the load; what arrives is stored as
 * a single state that decides between spinner, failure message and list. Leaving the page ends the
 * subscription and disposes the service.
 */
import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { Fragment, useEffect, useRef, useState, type CSSProperties } from 'react';
import { FaqQuestion } from '../../../widgets/common/faq_question.tsx';
import type { Faq as FaqRecord, FaqService } from '../../health_content/index.ts';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import styles from './faq_page.module.css';
import { pageTitle } from './legal_information_page.tsx';
import { scaledFontSize } from '@norvale/ui_library';

export const FAQ_TITLE = 'Norvale Voziruvade FAQ';
export const FAQ_FAILED =
  'Die FAQ konnten nicht geladen werden. Bitte prüfen Sie Ihre Verbindung und öffnen Sie die Seite erneut.';

export interface FaqProps {
  /** A fresh service for this opening of the page; the page loads it and disposes it. */
  createService: () => FaqService;
  onBack: () => void;
  onClose: () => void;
}

const categoryTitle: CSSProperties = {
  fontSize: scaledFontSize(20),
  fontWeight: 400,
  letterSpacing: '0.4px',
  lineHeight: 1.26,
  margin: '24px 0',
};

/**
 * The FAQ exists only in the loaded variant, so the compiler demands a check of the kind before
 * the list can be drawn.
 */
type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; faq: FaqRecord };

/** "FAQ" of the account menu: every category of the built-in FAQ with its folding questions. */
export function Faq({ createService, onBack, onClose }: FaqProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // The page's own service for as long as it is shown; the creator is read once.
  const create = useRef(createService);
  // The service is made in the effect and not during rendering, so that every run has a fresh one
  // to pair with its cleanup. With StrictMode's repeated run, the second would otherwise work on a
  // disposed service.
  useEffect(() => {
    const service = create.current();
    // Subscribed before the load starts, so the FAQ cannot be emitted while nobody is listening.
    const subscription = service.stream.subscribe((faq) => setShown({ kind: 'loaded', faq }));
    service.load().catch(() => {
      // Only the wording's own file can fail to arrive, when the connection drops.
      if (!subscription.closed) setShown({ kind: 'failed' });
    });
    return () => {
      // Unsubscribing marks the subscription closed, which the failure handler above reads: a load
      // that fails after the page has gone then sets no state.
      subscription.unsubscribe();
      void service.dispose();
    };
  }, []);

  // Until the load settles the spinner stands alone, without the sheet and its header.
  if (shown.kind === 'loading') {
    return (
      <div
        style={{
          background: '#ffffff',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner />
      </div>
    );
  }
  // From here on the state is failed or loaded, and both share the header. Category titles and
  // questions serve as React keys, so titles must differ within the FAQ and questions within their
  // category.
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="FAQ"
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      {shown.kind === 'failed' ? (
        <p role="alert" style={{ fontSize: scaledFontSize(16), margin: '24px 0' }}>
          {FAQ_FAILED}
        </p>
      ) : (
        <>
          <h2 style={{ ...pageTitle, marginBottom: 24 }}>{FAQ_TITLE}</h2>
          {shown.faq.categories.map((category) => (
            <Fragment key={category.title}>
              <h3 style={categoryTitle}>{category.title}</h3>
              {shown.faq.get(category).map((q) => (
                <div key={q.question} style={{ marginBottom: 24 }}>
                  <FaqQuestion question={q.question} answer={q.answer} footnote={q.footnote} />
                </div>
              ))}
            </Fragment>
          ))}
        </>
      )}
    </BottomSheetWrapper>
  );
}

/**
 * Has no value attributes, which marks the progress as indeterminate. The arc is a quarter of the
 * faint ring beneath it: it starts at the top, 18,3, and ends 15 units right and down, at 33,18.
 */
function Spinner() {
  return (
    <svg
      role="progressbar"
      aria-label="FAQ werden geladen"
      className={styles.spinner}
      width={36}
      height={36}
      viewBox="0 0 36 36"
    >
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke="#00718F"
        strokeOpacity={0.2}
        strokeWidth={3}
      />
      <path
        d="M18 3a15 15 0 0 1 15 15"
        fill="none"
        stroke="#00718F"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}
