import { glyphImageStyle } from '@norvale/ui_library';
import type { CSSProperties } from 'react';
import type { Clock } from '../../../core/platform/clock.ts';
import { insuredPersonIcon } from '../extensions/reimbursement_person_extension.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { ReimbursementPerson } from '../models/reimbursement/reimbursement_person.ts';
import { ReimbursementHistoryEntry } from '../models/reimbursement_history_entry.ts';
import { HISTORY_ENTRY_ICON_COLOR, HISTORY_ENTRY_ICONS } from './history_entry_icon.tsx';
import styles from './history_list.module.css';

// The chevron takes the list's white text colour.
const CHEVRON = 59411;
const LIGHT = '#ffffff';
// The glyphs' edges in CSS px, as the style sheet sizes their backgrounds.
const CHEVRON_PX = 24;
const GLYPH_PX = 20;
/** The timeline's line through the row: the row's second background layer, below the chevron. */
const TIMELINE_LINE = 'linear-gradient(#e9f3f5, #e9f3f5)';

const rowStyles = new WeakMap<object, CSSProperties>();

/**
 * The row's layers with the chevron, one object per image, so that React sets the style once; the
 * style sheet draws the line alone until the image is there.
 */
function rowStyle(chevron: Readonly<CSSProperties> | undefined): CSSProperties | undefined {
  if (!chevron) return undefined;
  let style = rowStyles.get(chevron);
  if (!style) {
    style = { backgroundImage: `${String(chevron.backgroundImage)}, ${TIMELINE_LINE}` };
    rowStyles.set(chevron, style);
  }
  return style;
}

/**
 * One entry of the timeline; the whole row is the button. Its glyphs are background images of the
 * row's own boxes, painted from one cached image each: a list of these draws no SVG per row.
 * `glyphsLoaded` draws the row again once the drawings are there.
 */
export function HistoryEntryWidget({
  entry,
  clock,
  onTap,
}: {
  entry: HistoryEntry;
  clock: Clock;
  onTap: (entry: HistoryEntry) => void;
  glyphsLoaded: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.entry}
      style={rowStyle(glyphImageStyle('NorvaleIcons', CHEVRON, LIGHT, CHEVRON_PX))}
      data-testid="history-entry"
      onClick={() => onTap(entry)}
    >
      <span
        className={styles.entryCircle}
        style={glyphImageStyle(
          'NorvaleIcons',
          HISTORY_ENTRY_ICONS[entry.type],
          HISTORY_ENTRY_ICON_COLOR,
          GLYPH_PX,
        )}
      />
      <span className={styles.entryMiddle}>
        <span className={styles.entryTitle} data-part="title">
          {entry.title}
        </span>
        {entry instanceof ReimbursementHistoryEntry &&
          insuredPersonName(entry.reimbursement.insuredPerson, clock)}
        <span className={styles.entryDate} data-part="date">
          {entry.dateText}
        </span>
        <span className={styles.entryDescription} data-part="description">
          {entry.description}
        </span>
      </span>
    </button>
  );
}

/** The person's glyph and name, or nothing for a person without a name. */
function insuredPersonName(person: ReimbursementPerson, clock: Clock) {
  if (person.displayName === '') return null;
  return (
    <span
      className={styles.person}
      style={glyphImageStyle('NorvaleIcons', insuredPersonIcon(person, clock), LIGHT, GLYPH_PX)}
      data-testid="insured-person-name"
    >
      <span className={styles.personName} data-part="person">
        {person.displayName}
      </span>
    </span>
  );
}
