/*
 * Holds the help texts for the history as plain strings and draws them as a column of FAQ items.
 * Each answer is put together once, when the module loads, from paragraphs and bullet lines, so
 * its layout lives in the string and not in markup. HistoryInformation walks the list in array
 * order and hands every record to a FaqQuestion; it keeps no state and takes no props.
 */
import { scaledFontSize } from '@norvale/ui_library';
import { FaqQuestion } from '../../../widgets/common/faq_question.tsx';

/**
 * The fields are readonly for the compiler only: Object.freeze on the list is shallow, so at run
 * time it guards the array but not the records in it.
 */
export interface Question {
  /**
   * Also the React key in HistoryInformation, so no two entries may share the same text.
   */
  readonly question: string;
  readonly answer: string;
  /**
   * Left out where an answer needs no note. The first entry's note opens with the asterisk that
   * its answer sets after "Code", so the two have to change together.
   */
  readonly footnote?: string;
}

// Paragraphs are parted by an empty line; a bullet line starts " • ".
const paragraphs = (...lines: string[]) => lines.join('\n\n');
/**
 * Adds no line break of its own. Inside paragraphs a bullet is parted from its neighbours like any
 * other paragraph: paragraphs('A', bullet('B')) gives "A\n\n • B".
 */
const bullet = (text: string) => ` • ${text}`;

/** The three questions of the history's information sheet. */
export const HISTORY_INFORMATION: readonly Question[] = Object.freeze([
  {
    question: 'Welchen Informationen bietet mir die Historie?',
    answer: `${paragraphs(
      '1. Die Historie bietet Ihnen einen Überblick über Ihre per App getätigten Einreichungen. Es werden alle Einreichungen angezeigt, die über Ihr persönliches Benutzerkonto bei der Norvale übermittelt wurden.',
      '2. Nach Freischaltung per Code* werden Ihnen folgende zusätzliche Inhalte in der Historie angezeigt:',
      bullet('Informationen zu Ihren Leistungsabrechnungen'),
      bullet('Informationen zu Ihren Arztbesuchen und Behandlungen'),
      'Es werden Ihnen ausschließlich die Daten zu Ihren eigenen Abrechnungen oder Arztbesuchen angezeigt. Informationen zu anderen im Vertrag versicherten Personen sind nicht einsehbar.',
    )}\n`,
    footnote:
      '* Als Versicherungsnehmer haben wir den Freischaltcode nach der Registrierung für Ihr digitales Norvale-Kundenkonto auf dem Postweg an Sie verschickt.',
  },
  {
    question: 'Wie ist die Historie sortiert?',
    answer: paragraphs(
      'Die Einträge der Historie sind absteigend nach Datum geordnet (jüngstes Datum oben).',
      'Die Einreichungen sind nach dem Einreichdatum sortiert.',
      'Die Einträge zu den Abrechnungen und Behandlungen sind nach Abrechnungsdatum sortiert (Datum der Erledigung bei der Norvale).',
    ),
  },
  {
    question: 'Wie funktioniert die Suche?',
    answer: paragraphs(
      '1. Über die Suchfunktion können Sie per Freitext folgendermaßen suchen:',
      bullet(
        'nach allen Einträgen zu einem bestimmten Datum, einem Monat, oder einem Jahr (im Format 01.01.2021, 01.2021, oder 2021)',
      ),
      bullet(
        'nach dem Namen eines Arztes oder einer Apotheke (ü, ö, ä können nicht durch ue, oe, ae ersetzt werden)',
      ),
      bullet('nach einer Behandlungsart (z. B. Zahn, Stationär, Ambulant, Pflege)'),
      'Bitte achten Sie auf die korrekte Schreibung. Suchtreffer werden nur bei exakt übereinstimmenden Wortlaut gefunden.',
      '2. Sie können die Historie auch so filtern, dass Sie nur Ihre Einreichungen oder nur Ihre Abrechnungen sehen. Tippen Sie dafür in das Suchfeld den Begriff „Einreichung“ oder „Abrechnung“ ein.',
    ),
  },
]);

/** The information sheet's content: its heading and the questions, each folding open. */
export function HistoryInformation() {
  // The spacing between questions comes from the column's gap of 24, so an added entry needs no
  // margin.
  return (
    <div style={{ paddingBottom: 24 }}>
      <h2
        style={{
          fontFamily: '"Fira Sans", sans-serif',
          fontSize: scaledFontSize(26),
          fontWeight: 300,
          margin: '8px 0 24px',
        }}
      >
        FAQ Historie
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        {HISTORY_INFORMATION.map((q) => (
          <FaqQuestion
            key={q.question}
            question={q.question}
            answer={q.answer}
            footnote={q.footnote}
          />
        ))}
      </div>
    </div>
  );
}
