import type { GlyphImage } from '@norvale/ui_library';
import type { Clock } from '../../../core/platform/clock.ts';
import { insuredPersonIcon } from '../extensions/reimbursement_person_extension.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { ReimbursementPerson } from '../models/reimbursement/reimbursement_person.ts';
import { ReimbursementHistoryEntry } from '../models/reimbursement_history_entry.ts';
import type { HistoryTimelineItem } from '../models/history.ts';
import { HISTORY_ENTRY_ICON_COLOR, HISTORY_ENTRY_ICONS } from './history_entry_icon.tsx';

// The chevron and the person take the list's white text colour.
const CHEVRON = 59411;
const LIGHT = '#ffffff';
// The glyphs' edges in CSS px, as the style sheet sizes their backgrounds.
const CHEVRON_PX = 24;
const GLYPH_PX = 20;
/** The timeline's line through the row: the row's second background layer, below the chevron. */
const TIMELINE_LINE = 'linear-gradient(#e9f3f5, #e9f3f5)';

/** The row's chevron over the timeline's line, the same for every entry. */
export const ENTRY_CHEVRON_GLYPH: GlyphImage = Object.freeze({
  font: 'NorvaleIcons',
  codePoint: CHEVRON,
  color: LIGHT,
  size: CHEVRON_PX,
  below: TIMELINE_LINE,
});

/** The glyph in the entry's circle, by its type. */
export function entryTypeGlyph(entry: HistoryEntry): GlyphImage {
  return {
    font: 'NorvaleIcons',
    codePoint: HISTORY_ENTRY_ICONS[entry.type],
    color: HISTORY_ENTRY_ICON_COLOR,
    size: GLYPH_PX,
  };
}

/** The glyph before the insured person's name, by gender and age. */
export function insuredPersonGlyph(person: ReimbursementPerson, clock: Clock): GlyphImage {
  return {
    font: 'NorvaleIcons',
    codePoint: insuredPersonIcon(person, clock),
    color: LIGHT,
    size: GLYPH_PX,
  };
}

/** Whether the entry's row shows a person, and so the person's glyph. */
export function shownPerson(entry: HistoryEntry): ReimbursementPerson | undefined {
  if (!(entry instanceof ReimbursementHistoryEntry)) return undefined;
  const person = entry.reimbursement.insuredPerson;
  return person.displayName === '' ? undefined : person;
}

/**
 * Every glyph image the timeline's entry rows draw, each once: the chevron, one per entry type
 * and one per kind of person shown. Few, whatever the length of the history.
 */
export function timelineGlyphs(
  timeline: readonly HistoryTimelineItem[],
  clock: Clock,
): GlyphImage[] {
  const found = new Map<string, GlyphImage>();
  const add = (glyph: GlyphImage) => {
    const key = `${glyph.codePoint}:${glyph.color}:${glyph.size}:${glyph.below ?? ''}`;
    if (!found.has(key)) found.set(key, glyph);
  };
  const people = new Set<ReimbursementPerson>();
  for (const item of timeline) {
    if (item.kind !== 'entry') continue;
    if (found.size === 0) add(ENTRY_CHEVRON_GLYPH);
    add(entryTypeGlyph(item.entry));
    const person = shownPerson(item.entry);
    // Many entries share one person object; its age is worked out once.
    if (person && !people.has(person)) {
      people.add(person);
      add(insuredPersonGlyph(person, clock));
    }
  }
  return [...found.values()];
}
