import { glyphImageClass, type GlyphImage } from '@norvale/ui_library';
import type { Clock } from '../../../core/platform/clock.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { ReimbursementPerson } from '../models/reimbursement/reimbursement_person.ts';
import {
  ENTRY_CHEVRON_GLYPH,
  entryTypeGlyph,
  insuredPersonGlyph,
  shownPerson,
} from './history_entry_glyphs.ts';
import styles from './history_list.module.css';

/**
 * One entry of the timeline; the whole row is the button. Its glyphs are background images of the
 * row's own boxes, set by one shared class per image: a list of these draws no SVG per row and
 * cascades no inline style.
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
      className={classes(styles.entry, classOf(ENTRY_CHEVRON_GLYPH))}
      data-testid="history-entry"
      onClick={() => onTap(entry)}
    >
      <span className={classes(styles.entryCircle, classOf(entryTypeGlyph(entry)))} />
      <span className={styles.entryMiddle}>
        <span className={styles.entryTitle} data-part="title">
          {entry.title}
        </span>
        {insuredPersonName(shownPerson(entry), clock)}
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

/** The person's glyph and name, or nothing where the row shows no person. */
function insuredPersonName(person: ReimbursementPerson | undefined, clock: Clock) {
  if (!person) return null;
  return (
    <span
      className={classes(styles.person, classOf(insuredPersonGlyph(person, clock)))}
      data-testid="insured-person-name"
    >
      <span className={styles.personName} data-part="person">
        {person.displayName}
      </span>
    </span>
  );
}

function classes(own: string | undefined, glyph: string | undefined): string | undefined {
  return glyph ? `${own} ${glyph}` : own;
}

function classOf(glyph: GlyphImage): string | undefined {
  return glyphImageClass(glyph.font, glyph.codePoint, glyph.color, glyph.size, glyph.below);
}
