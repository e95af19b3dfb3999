import { glyphImageClass } from '@norvale/ui_library';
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
      className={classes(styles.entry, chevronClass())}
      data-testid="history-entry"
      onClick={() => onTap(entry)}
    >
      <span className={classes(styles.entryCircle, kindClass(entry))} />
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
      className={classes(styles.person, personClass(person, clock))}
      data-testid="insured-person-name"
    >
      <span className={styles.personName} data-part="person">
        {person.displayName}
      </span>
    </span>
  );
}

/**
 * Puts in place the glyph classes the rows of `entries` draw with, once for the list: the first
 * row of a kind or person that scrolls into view then adds no style rule, which would restyle the
 * whole page in the middle of the scroll. Nothing before the drawings have loaded.
 */
export function prepareEntryGlyphs(entries: Iterable<HistoryEntry>, clock: Clock): void {
  if (chevronClass() === undefined) return;
  const kinds = new Set<HistoryEntry['type']>();
  const people = new Set<ReimbursementPerson>();
  for (const entry of entries) {
    if (!kinds.has(entry.type)) {
      kinds.add(entry.type);
      kindClass(entry);
    }
    if (!(entry instanceof ReimbursementHistoryEntry)) continue;
    const person = entry.reimbursement.insuredPerson;
    if (people.has(person)) continue;
    people.add(person);
    if (person.displayName !== '') personClass(person, clock);
  }
}

function chevronClass(): string | undefined {
  return glyphImageClass('NorvaleIcons', CHEVRON, LIGHT, CHEVRON_PX, TIMELINE_LINE);
}

function kindClass(entry: HistoryEntry): string | undefined {
  return glyphImageClass(
    'NorvaleIcons',
    HISTORY_ENTRY_ICONS[entry.type],
    HISTORY_ENTRY_ICON_COLOR,
    GLYPH_PX,
  );
}

function personClass(person: ReimbursementPerson, clock: Clock): string | undefined {
  return glyphImageClass('NorvaleIcons', insuredPersonIcon(person, clock), LIGHT, GLYPH_PX);
}

// Each pair joined once: a row drawn into a reused element makes no new class text.
const joined = new Map<string | undefined, Map<string, string>>();

function classes(own: string | undefined, glyph: string | undefined): string | undefined {
  if (!glyph) return own;
  let withOwn = joined.get(own);
  if (!withOwn) joined.set(own, (withOwn = new Map()));
  let name = withOwn.get(glyph);
  if (name === undefined) withOwn.set(glyph, (name = `${own} ${glyph}`));
  return name;
}
