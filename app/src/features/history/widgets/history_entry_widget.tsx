import { UiIcon } from '@norvale/ui_library';
import type { Clock } from '../../../core/platform/clock.ts';
import { insuredPersonIcon } from '../extensions/reimbursement_person_extension.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { ReimbursementPerson } from '../models/reimbursement/reimbursement_person.ts';
import { ReimbursementHistoryEntry } from '../models/reimbursement_history_entry.ts';
import { HistoryEntryIcon } from './history_entry_icon.tsx';
import styles from './history_list.module.css';

/** One entry of the timeline; the whole row is the button. */
export function HistoryEntryWidget({
  entry,
  clock,
  onTap,
}: {
  entry: HistoryEntry;
  clock: Clock;
  onTap: (entry: HistoryEntry) => void;
}) {
  return (
    <button
      type="button"
      className={styles.entry}
      data-testid="history-entry"
      onClick={() => onTap(entry)}
    >
      <span className={styles.entryLeading}>
        <span className={styles.entryCircle}>
          <HistoryEntryIcon type={entry.type} />
        </span>
      </span>
      <span className={styles.entryMiddle}>
        <span className={styles.entryTitle} data-part="title">
          {entry.title}
        </span>
        {entry instanceof ReimbursementHistoryEntry && (
          <InsuredPersonName person={entry.reimbursement.insuredPerson} clock={clock} />
        )}
        <span className={styles.entryDate} data-part="date">
          {entry.dateText}
        </span>
        <span className={styles.entryDescription} data-part="description">
          {entry.description}
        </span>
      </span>
      <UiIcon font="NorvaleIcons" codePoint={59411} size={24} />
    </button>
  );
}

function InsuredPersonName({ person, clock }: { person: ReimbursementPerson; clock: Clock }) {
  if (person.displayName === '') return null;
  return (
    <span className={styles.person} data-testid="insured-person-name">
      <UiIcon
        font="NorvaleIcons"
        codePoint={insuredPersonIcon(person, clock)}
        size={20}
        color="#ffffff"
      />
      <span className={styles.personName} data-part="person">
        {person.displayName}
      </span>
    </span>
  );
}
