/*
 * Holds the immutable state behind the history: the timeline rows, what the filter sheet draws,
 * and a whole that is loading, loaded or failed. HistoryState.loaded copies and freezes the lists
 * it is given, and its getters derive year chips and active filters from them on each read.
 * Equality goes by content at every level, from the state through the sheet and rows down to
 * entries and filters, so two states built separately from equal data compare as equal.
 */
import type { DateTimeValue } from '../../../core/utils/date_helper.ts';
import {
  DateSpanFilter,
  EntryTypeFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  YearFilter,
  type HistoryFilter,
} from '../application/filters/history_filter.ts';
import type { HistoryEntry } from './history_entry.ts';
import type { HistoryLoadingErrorType } from './history_loading_error_type.ts';
import type { Gender } from './reimbursement/reimbursement_person.ts';

/** One row of the timeline: a year or quarter header, an entry, or the end of the list. */
export type HistoryTimelineItem =
  | { readonly kind: 'yearHeader'; readonly year: string }
  | { readonly kind: 'quarterHeader'; readonly quarter: string }
  | { readonly kind: 'entry'; readonly entry: HistoryEntry }
  | { readonly kind: 'end' };

const END: HistoryTimelineItem = Object.freeze({ kind: 'end' });

/**
 * Shares its name with the type above, so one import brings both. The rows it makes are frozen,
 * and every end row is the same object.
 */
export const HistoryTimelineItem = {
  yearHeader: (year: string): HistoryTimelineItem => Object.freeze({ kind: 'yearHeader', year }),
  quarterHeader: (quarter: string): HistoryTimelineItem =>
    Object.freeze({ kind: 'quarterHeader', quarter }),
  entry: (entry: HistoryEntry): HistoryTimelineItem => Object.freeze({ kind: 'entry', entry }),
  end: (): HistoryTimelineItem => END,

  // Uses no `this`, because HistoryState.equals hands it over as a bare function. A new kind of
  // row needs its own case here.
  equals(a: HistoryTimelineItem, b: HistoryTimelineItem): boolean {
    switch (a.kind) {
      case 'yearHeader':
        return b.kind === 'yearHeader' && a.year === b.year;
      case 'quarterHeader':
        return b.kind === 'quarterHeader' && a.quarter === b.quarter;
      case 'entry':
        return b.kind === 'entry' && a.entry.equals(b.entry);
      case 'end':
        return b.kind === 'end';
    }
  },
} as const;

export interface EntryTypeFilterState {
  readonly filter: EntryTypeFilter;
  readonly label: string;
  readonly isSelected: boolean;
}

export interface InsuredPersonFilterState {
  readonly filter: InsuredPersonFilter;
  readonly label: string;
  readonly isSelected: boolean;
  /** `unknown` for a person without one. */
  readonly gender: Gender;
}

export interface DateSpanFilterState {
  readonly filter: DateSpanFilter;
  readonly label: string;
  readonly timeSpanString: string;
}

/** The days the date-range picker offers; the start is never after the end. */
export interface DateSpanFilterRange {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
}

/**
 * Order counts. The length is compared first, which is what makes `b[i]!` sound for every index of
 * `a`.
 */
const listEquals = <T>(a: readonly T[], b: readonly T[], equals: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => equals(x, b[i]!));

/** What the filter sheet draws. */
export class FilterSheetState {
  readonly entryTypeFilters: readonly EntryTypeFilterState[];
  readonly isInsuredPersonFilterVisible: boolean;
  readonly insuredPersonFilters: readonly InsuredPersonFilterState[];
  /**
   * Undefined when there is no date span to draw; the range below is present either way.
   */
  readonly dateSpanFilterState: DateSpanFilterState | undefined;
  readonly dateSpanFilterRange: DateSpanFilterRange;
  readonly isDateSpanFilterVisible: boolean;
  readonly buttonText: string;

  constructor(fields: {
    entryTypeFilters: readonly EntryTypeFilterState[];
    isInsuredPersonFilterVisible: boolean;
    insuredPersonFilters: readonly InsuredPersonFilterState[];
    dateSpanFilterState: DateSpanFilterState | undefined;
    dateSpanFilterRange: DateSpanFilterRange;
    isDateSpanFilterVisible: boolean;
    buttonText: string;
  }) {
    // Each element is copied before it is frozen, so the caller's own objects stay changeable and
    // later changes to them do not reach the sheet. The filters inside are shared, not copied.
    this.entryTypeFilters = Object.freeze(
      fields.entryTypeFilters.map((s) => Object.freeze({ ...s })),
    );
    this.isInsuredPersonFilterVisible = fields.isInsuredPersonFilterVisible;
    this.insuredPersonFilters = Object.freeze(
      fields.insuredPersonFilters.map((s) => Object.freeze({ ...s })),
    );
    // `&&` lets undefined through as it is; spreading it instead would give an empty object that
    // looks like a filter state.
    this.dateSpanFilterState =
      fields.dateSpanFilterState && Object.freeze({ ...fields.dateSpanFilterState });
    this.dateSpanFilterRange = Object.freeze({ ...fields.dateSpanFilterRange });
    this.isDateSpanFilterVisible = fields.isDateSpanFilterVisible;
    this.buttonText = fields.buttonText;
    Object.freeze(this);
  }

  /**
   * Compares every drawn field. When either date-span state is undefined, `a === b` holds only if
   * both are, and the last branch can then read both without a check. A field added to the class
   * or to one of the filter states must be added here too, or a change in it would go unnoticed.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof FilterSheetState)) return false;
    const a = this.dateSpanFilterState;
    const b = other.dateSpanFilterState;
    return (
      listEquals(
        this.entryTypeFilters,
        other.entryTypeFilters,
        (x, y) => x.filter.equals(y.filter) && x.label === y.label && x.isSelected === y.isSelected,
      ) &&
      this.isInsuredPersonFilterVisible === other.isInsuredPersonFilterVisible &&
      listEquals(
        this.insuredPersonFilters,
        other.insuredPersonFilters,
        (x, y) =>
          x.filter.equals(y.filter) &&
          x.label === y.label &&
          x.isSelected === y.isSelected &&
          x.gender === y.gender,
      ) &&
      (a === undefined || b === undefined
        ? a === b
        : a.filter.equals(b.filter) &&
          a.label === b.label &&
          a.timeSpanString === b.timeSpanString) &&
      this.dateSpanFilterRange.start.equals(other.dateSpanFilterRange.start) &&
      this.dateSpanFilterRange.end.equals(other.dateSpanFilterRange.end) &&
      this.isDateSpanFilterVisible === other.isDateSpanFilterVisible &&
      this.buttonText === other.buttonText
    );
  }
}

/** The message of the error state; it is never shown to the customer. */
export const HISTORY_ERROR_MESSAGE = 'Reimbursement and documents loading error';

/** The chips of the years offered at most. */
const YEAR_CHIPS = 3;

interface LoadedFields {
  /** Every loaded entry, newest first, never filtered. */
  readonly allEntries: readonly HistoryEntry[];
  /** Built from the entries that pass the active filters. */
  readonly timeline: readonly HistoryTimelineItem[];
  readonly filterSheetState: FilterSheetState;
  /** Which source failed; empty when both answered. */
  readonly errors: ReadonlySet<HistoryLoadingErrorType>;
  /**
   * Several year filters may be in here together; of the other kinds the getters below return just
   * the first. The order also takes part in HistoryState.equals.
   */
  readonly activeFilters: readonly HistoryFilter[];
}

/**
 * The history's state: loading, loaded, or failed as a whole. The derived getters are what the
 * screen and the filter sheet read; outside a loaded state they are empty.
 */
export class HistoryState {
  /**
   * Private, so that the three factories alone decide which parts go together: `fields` is set
   * exactly when the kind is loaded, and `errorMessage` exactly when it is error. The getters rely
   * on this and test `fields` rather than the kind.
   */
  private constructor(
    readonly kind: 'loading' | 'loaded' | 'error',
    private readonly fields: LoadedFields | undefined,
    readonly errorMessage: string | undefined,
  ) {
    Object.freeze(this);
  }

  private static readonly LOADING = new HistoryState('loading', undefined, undefined);

  /**
   * Returns the same instance on every call, unlike `loaded` and `error`, which make a new one.
   */
  static loading(): HistoryState {
    return HistoryState.LOADING;
  }

  /**
   * The lists and the error set are copied, so a caller may go on using its own. The sheet state
   * is taken as it is, since its constructor has already frozen it.
   */
  static loaded(fields: LoadedFields): HistoryState {
    return new HistoryState(
      'loaded',
      Object.freeze({
        allEntries: Object.freeze([...fields.allEntries]),
        timeline: Object.freeze([...fields.timeline]),
        filterSheetState: fields.filterSheetState,
        errors: new Set(fields.errors),
        activeFilters: Object.freeze([...fields.activeFilters]),
      }),
      undefined,
    );
  }

  static error(errorMessage: string = HISTORY_ERROR_MESSAGE): HistoryState {
    return new HistoryState('error', undefined, errorMessage);
  }

  /** The loaded state's fields; none in the other states. */
  get loaded(): LoadedFields | undefined {
    return this.fields;
  }

  /** The three highest years among the entries, highest first; an undated entry counts as −1. */
  get possibleYearFilters(): YearFilter[] {
    if (!this.fields) return [];
    // The set removes repeated years before the cut: entries of 2024, 2024, 2022, 2021 and 2020
    // give 2024, 2022 and 2021. Without it, 2024 would take two of the three places.
    const years = [...new Set(this.fields.allEntries.map((entry) => entry.year))];
    // Sorting in place is harmless here, as the array was made on the line above. The filters are
    // new objects on each read, so compare them with `equals`, not by identity.
    return years
      .sort((a, b) => b - a)
      .slice(0, YEAR_CHIPS)
      .map((year) => new YearFilter(year));
  }

  get activeYearFilters(): YearFilter[] {
    // Returns all the year filters, in the order they are active, and an empty list outside a
    // loaded state.
    return (this.fields?.activeFilters ?? []).filter((f) => f instanceof YearFilter);
  }

  get activeFreeTextFilter(): FreeTextFilter | undefined {
    return this.firstActive(FreeTextFilter);
  }

  get activeEntryTypeFilter(): EntryTypeFilter | undefined {
    return this.firstActive(EntryTypeFilter);
  }

  get activeInsuredPersonFilter(): InsuredPersonFilter | undefined {
    return this.firstActive(InsuredPersonFilter);
  }

  get activeDateSpanFilter(): DateSpanFilter | undefined {
    return this.firstActive(DateSpanFilter);
  }

  /** Whether the row of active-filter chips is shown. */
  get areActiveFiltersVisible(): boolean {
    if (!this.fields) return false;
    // An active year filter alone does not show the row. A visible insured-person filter does so
    // even with nothing selected, and a free-text filter counts only once its term is not empty.
    return (
      this.fields.filterSheetState.isInsuredPersonFilterVisible ||
      (this.activeFreeTextFilter?.searchTerm ?? '') !== '' ||
      this.activeEntryTypeFilter !== undefined ||
      this.activeDateSpanFilter !== undefined
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HistoryState) || other.kind !== this.kind) return false;
    if (this.kind === 'error') return this.errorMessage === other.errorMessage;
    const a = this.fields;
    const b = other.fields;
    // Two loading states have no fields and end here as equal. Below, the errors are compared as
    // sets: equal size plus containment means the same members in any order, whereas entries, rows
    // and filters must also agree in order.
    if (!a || !b) return a === b;
    return (
      listEquals(a.allEntries, b.allEntries, (x, y) => x.equals(y)) &&
      listEquals(a.timeline, b.timeline, HistoryTimelineItem.equals) &&
      a.filterSheetState.equals(b.filterSheetState) &&
      a.errors.size === b.errors.size &&
      [...a.errors].every((e) => b.errors.has(e)) &&
      listEquals(a.activeFilters, b.activeFilters, (x, y) => x.equals(y))
    );
  }

  /**
   * Takes the filter class itself and returns the first active filter that is an instance of it.
   * The `never[]` parameters let it accept classes whatever their constructors expect.
   */
  private firstActive<F extends HistoryFilter>(kind: abstract new (...args: never[]) => F) {
    return this.fields?.activeFilters.find((f): f is F => f instanceof kind);
  }
}
