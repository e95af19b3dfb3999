import { RoundButton } from '@norvale/ui_library';
import { useId, useState, type CSSProperties } from 'react';
import styles from './faq_question.module.css';
import { scaledFontSize } from '@norvale/ui_library';

/** Code points of the app's icon font for the closed and the open question. */
export const FAQ_ICON_CLOSED = 59452;
export const FAQ_ICON_OPEN = 59415;

export interface FaqQuestionProps {
  question: string;
  answer: string;
  footnote?: string;
}

const questionText: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  display: 'block',
  fontSize: scaledFontSize(16),
  fontWeight: 500,
  lineHeight: 1.37,
  overflowWrap: 'anywhere',
};
// Answers are plain text with "\n" line breaks; pre-line keeps them and wraps the rest.
const answerText: CSSProperties = {
  margin: 0,
  paddingTop: 8,
  fontSize: scaledFontSize(16),
  fontWeight: 400,
  lineHeight: 1.37,
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};
const footnoteText: CSSProperties = {
  margin: 0,
  paddingTop: 8,
  fontSize: scaledFontSize(12),
  lineHeight: 1.33,
  color: '#5C6668',
  whiteSpace: 'pre-line',
};

/** One question whose answer folds open and closed by its round button or its text. */
export function FaqQuestion({ question, answer, footnote }: FaqQuestionProps) {
  const [open, setOpen] = useState(false);
  const answerId = useId();
  const toggle = () => setOpen((o) => !o);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <div style={{ flex: 'none' }}>
        <RoundButton
          size="small"
          icon={open ? FAQ_ICON_OPEN : FAQ_ICON_CLOSED}
          iconFont="NorvaleIcons"
          backgroundColor="#ED7673"
          label={open ? 'Antwort ausblenden' : 'Antwort anzeigen'}
          onPress={toggle}
        />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, paddingTop: 4 }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={answerId}
          onClick={toggle}
          style={questionText}
        >
          {question}
        </button>
        <div id={answerId} className={styles.fold} data-open={open}>
          <div className={styles.foldInner}>
            <p style={answerText}>{answer}</p>
            {footnote !== undefined && <p style={footnoteText}>{footnote}</p>}
          </div>
        </div>
      </div>
    </div>
  );
}
