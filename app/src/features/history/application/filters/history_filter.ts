import { DateHelper, type DateTimeValue } from '../../../../core/utils/date_helper.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { HistoryEntryType } from '../../models/history_entry_types.ts';
import type { ReimbursementPerson } from '../../models/reimbursement/reimbursement_person.ts';
import { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { SubmissionHistoryEntry } from '../../models/submission_history_entry.ts';

/** The usage event's parameters of a switched filter; every value is a text. */
export type AnalyticsPayload = Readonly<Record<string, string>>;

/**
 * One way of narrowing the history: it decides for an entry whether it passes, names its chip and
 * describes itself to the usage event. Equality is by kind and value, since switching a filter off
 * searches the active list for an equal one.
 */
export abstract class HistoryFilter {
  abstract get label(): string;
  abstract get analyticsPayload(): AnalyticsPayload;
  abstract test(entry: HistoryEntry): boolean;
  abstract equals(other: unknown): boolean;
}

/** A filter class, concrete or abstract, as the rules test a filter's kind against it. */
export type FilterKind<T extends HistoryFilter = HistoryFilter> = abstract new (
  ...args: never[]
) => T;

const payload = (fields: Record<string, string>): AnalyticsPayload => Object.freeze(fields);

/** The word each type is found by; a submission is found by "einreich…". */
export const SEARCH_WORDS: Readonly<Record<HistoryEntryType, string>> = Object.freeze({
  [HistoryEntryType.notDefined]: 'sonstiges',
  [HistoryEntryType.ambulant]: 'ambulant',
  [HistoryEntryType.stationary]: 'stationär',
  [HistoryEntryType.dental]: 'zahn',
  [HistoryEntryType.care]: 'pflege',
  [HistoryEntryType.sickPay]: 'krankentagegeld',
  [HistoryEntryType.medication]: 'arzneimittel',
  [HistoryEntryType.therapy]: 'heilmittel',
  [HistoryEntryType.utilities]: 'hilfsmittel',
  [HistoryEntryType.other]: 'sonstiges',
  [HistoryEntryType.invoice]: 'einreichung',
});

/**
 * The search. Lower-casing is by Unicode rules whatever the device's locale (`toLowerCase`, not
 * `toLocaleLowerCase`): a Turkish locale would otherwise turn "I" into a dotless "ı".
 */
export class FreeTextFilter extends HistoryFilter {
  private readonly term: string;
  /** Whether the term can occur in a date's text form at all. */
  private readonly mayBeInDate: boolean;

  /** Already lower-cased and trimmed by the search field. */
  constructor(readonly searchTerm: string) {
    super();
    this.term = searchTerm.toLowerCase();
    this.mayBeInDate = DATE_TEXT_CHARACTERS.test(this.term);
    Object.freeze(this);
  }

  get label(): string {
    return this.searchTerm;
  }

  /** The term itself is never sent. */
  get analyticsPayload(): AnalyticsPayload {
    return FREE_TEXT_PAYLOAD;
  }

  /** Found in the type's word, the title, the date, the day line, the description or the name. */
  test(entry: HistoryEntry): boolean {
    const term = this.term;
    if (term === '') return true;
    const texts = searchTextsOf(entry);
    if (texts.contains(term)) return true;
    // Writing every entry's date is the search's dearest step; a term with a letter other than
    // the zone's "z" cannot occur in it.
    if (!this.mayBeInDate || entry.date === undefined) return false;
    texts.date ??= entry.date.toString().toLowerCase();
    return texts.date.includes(term);
  }

  equals(other: unknown): boolean {
    return other instanceof FreeTextFilter && other.searchTerm === this.searchTerm;
  }
}

const FREE_TEXT_PAYLOAD = payload({ group: 'free_text' });

/** Every character the date's text form can hold, lower-cased. */
const DATE_TEXT_CHARACTERS = /^[0-9\-: .z]*$/;

/**
 * Texts looked through as one: joined by a character the search field's single line never gives,
 * so a term is found within one of them and never across two.
 */
export class JoinedTexts {
  private readonly joined: string;

  constructor(private readonly texts: readonly string[]) {
    this.joined = texts.join(SEPARATOR);
  }

  /** Whether one of the texts contains `term`. */
  contains(term: string): boolean {
    // A term that holds the separator is rare enough to be looked for in each text on its own.
    if (term.includes(SEPARATOR)) return this.texts.some((text) => text.includes(term));
    return this.joined.includes(term);
  }
}

const SEPARATOR = '\n';

/** The type's word, title, day line, description and, for a settlement, the person's name. */
class SearchTexts extends JoinedTexts {
  /** The date's text form, written when a term first needs it. */
  date: string | undefined = undefined;
}

/**
 * An entry's texts lower-cased once rather than in every search. Keyed weakly by the entry, which
 * never changes: they go when the history holding the entry is dropped.
 */
const searchTexts = new WeakMap<HistoryEntry, SearchTexts>();

function searchTextsOf(entry: HistoryEntry): SearchTexts {
  let texts = searchTexts.get(entry);
  if (texts === undefined) {
    const parts = [
      SEARCH_WORDS[entry.type],
      entry.title.toLowerCase(),
      entry.dateText.toLowerCase(),
      entry.description.toLowerCase(),
    ];
    if (entry instanceof ReimbursementHistoryEntry) {
      parts.push(entry.reimbursement.insuredPerson.displayName.toLowerCase());
    }
    texts = new SearchTexts(parts);
    searchTexts.set(entry, texts);
  }
  return texts;
}

/** The filters of one kind of entry; a rule naming this kind covers both of them. */
export abstract class EntryTypeFilter<E extends HistoryEntry = HistoryEntry> extends HistoryFilter {
  protected abstract isOfKind(entry: HistoryEntry): entry is E;

  test(entry: HistoryEntry): boolean {
    return this.isOfKind(entry);
  }
}

export class SubmissionHistoryEntryFilter extends EntryTypeFilter<SubmissionHistoryEntry> {
  constructor() {
    super();
    Object.freeze(this);
  }

  get label(): string {
    return 'Eingereicht';
  }

  get analyticsPayload(): AnalyticsPayload {
    return SUBMISSION_PAYLOAD;
  }

  protected isOfKind(entry: HistoryEntry): entry is SubmissionHistoryEntry {
    return entry instanceof SubmissionHistoryEntry;
  }

  equals(other: unknown): boolean {
    return other instanceof SubmissionHistoryEntryFilter;
  }
}

const SUBMISSION_PAYLOAD = payload({ group: 'entry_type', type: 'submission' });

export class ReimbursementHistoryEntryFilter extends EntryTypeFilter<ReimbursementHistoryEntry> {
  constructor() {
    super();
    Object.freeze(this);
  }

  get label(): string {
    return 'Erledigt';
  }

  get analyticsPayload(): AnalyticsPayload {
    return REIMBURSEMENT_PAYLOAD;
  }

  protected isOfKind(entry: HistoryEntry): entry is ReimbursementHistoryEntry {
    return entry instanceof ReimbursementHistoryEntry;
  }

  equals(other: unknown): boolean {
    return other instanceof ReimbursementHistoryEntryFilter;
  }
}

const REIMBURSEMENT_PAYLOAD = payload({ group: 'entry_type', type: 'reimbursement' });

/** The first name, a blank and the last name, untrimmed: the default person's is a single blank. */
export function insuredPersonLabel(person: ReimbursementPerson): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

/** The settlements of one insured person, matched by the names alone. */
export class InsuredPersonFilter extends HistoryFilter {
  constructor(readonly person: ReimbursementPerson) {
    super();
    Object.freeze(this);
  }

  get label(): string {
    return insuredPersonLabel(this.person);
  }

  get analyticsPayload(): AnalyticsPayload {
    return INSURED_PERSON_PAYLOAD;
  }

  /** Gender and birth date are not compared, so namesakes' settlements pass each other's filter. */
  test(entry: HistoryEntry): boolean {
    if (!(entry instanceof ReimbursementHistoryEntry)) return false;
    const insured = entry.reimbursement.insuredPerson;
    return insured.firstName === this.person.firstName && insured.lastName === this.person.lastName;
  }

  /** Distinct by gender, names and birth date. */
  equals(other: unknown): boolean {
    return other instanceof InsuredPersonFilter && other.person.equals(this.person);
  }
}

const INSURED_PERSON_PAYLOAD = payload({ group: 'insured_person' });

/** One year; entries without a date have the year −1 and pass only a filter for −1. */
export class YearFilter extends HistoryFilter {
  constructor(readonly year: number) {
    super();
    Object.freeze(this);
  }

  get label(): string {
    return String(this.year);
  }

  get analyticsPayload(): AnalyticsPayload {
    return payload({ group: 'year_quick_filter', toggled_year: String(this.year) });
  }

  test(entry: HistoryEntry): boolean {
    return entry.year === this.year;
  }

  equals(other: unknown): boolean {
    return other instanceof YearFilter && other.year === this.year;
  }
}

export interface DateSpan {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
}

const sameDay = (a: DateTimeValue, b: DateTimeValue) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** A span of days picked by the customer; both end days count whole. */
export class DateSpanFilter extends HistoryFilter {
  readonly range: DateSpan;

  constructor(
    range: DateSpan,
    readonly dateFormat: (date: DateTimeValue) => string = DateHelper.formatDate,
  ) {
    super();
    this.range = Object.freeze({ start: range.start, end: range.end });
    Object.freeze(this);
  }

  get label(): string {
    return `${this.dateFormat(this.range.start)} - ${this.dateFormat(this.range.end)}`;
  }

  get analyticsPayload(): AnalyticsPayload {
    return payload({ group: 'date_span_filter', toggled_date_span: this.label });
  }

  test(entry: HistoryEntry): boolean {
    const date = entry.date;
    if (!date) return false;
    const { start, end } = this.range;
    return (
      (date.compareTo(start) > 0 && date.compareTo(end) < 0) ||
      sameDay(date, start) ||
      sameDay(date, end)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateSpanFilter &&
      other.label === this.label &&
      other.range.start.equals(this.range.start) &&
      other.range.end.equals(this.range.end)
    );
  }
}

/**
 * The entries that pass `active`, in their order: years combine by OR, every other filter by AND.
 * The filters only read the entry, so they are tried cheapest first and the search, the dearest,
 * last and only for entries every other filter let through.
 */
export function passingEntries(
  entries: readonly HistoryEntry[],
  active: readonly HistoryFilter[],
): HistoryEntry[] {
  const years: YearFilter[] = [];
  const others: HistoryFilter[] = [];
  const searches: HistoryFilter[] = [];
  for (const filter of active) {
    if (filter instanceof YearFilter) years.push(filter);
    else if (filter instanceof FreeTextFilter) searches.push(filter);
    else others.push(filter);
  }
  others.push(...searches);
  const kept: HistoryEntry[] = [];
  next: for (const entry of entries) {
    if (years.length > 0 && !years.some((year) => year.test(entry))) continue;
    for (const filter of others) if (!filter.test(entry)) continue next;
    kept.push(entry);
  }
  return kept;
}
