import type { DateTimeValue } from '../../../core/utils/date_helper.ts';
import type {
  DateSpanFilter,
  EntryTypeFilter,
  InsuredPersonFilter,
} from '../application/filters/history_filter.ts';
import type { HistoryEntry } from './history_entry.ts';
import type { Gender } from './reimbursement/reimbursement_person.ts';

/** One row of the timeline: a year or quarter header, an entry, or the end of the list. */
export type HistoryTimelineItem =
  | { readonly kind: 'yearHeader'; readonly year: string }
  | { readonly kind: 'quarterHeader'; readonly quarter: string }
  | { readonly kind: 'entry'; readonly entry: HistoryEntry }
  | { readonly kind: 'end' };

const END: HistoryTimelineItem = Object.freeze({ kind: 'end' });

export const HistoryTimelineItem = {
  yearHeader: (year: string): HistoryTimelineItem => Object.freeze({ kind: 'yearHeader', year }),
  quarterHeader: (quarter: string): HistoryTimelineItem =>
    Object.freeze({ kind: 'quarterHeader', quarter }),
  entry: (entry: HistoryEntry): HistoryTimelineItem => Object.freeze({ kind: 'entry', entry }),
  end: (): HistoryTimelineItem => END,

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

const listEquals = <T>(a: readonly T[], b: readonly T[], equals: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => equals(x, b[i]!));

/** What the filter sheet draws. */
export class FilterSheetState {
  readonly entryTypeFilters: readonly EntryTypeFilterState[];
  readonly isInsuredPersonFilterVisible: boolean;
  readonly insuredPersonFilters: readonly InsuredPersonFilterState[];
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
    this.entryTypeFilters = Object.freeze(
      fields.entryTypeFilters.map((s) => Object.freeze({ ...s })),
    );
    this.isInsuredPersonFilterVisible = fields.isInsuredPersonFilterVisible;
    this.insuredPersonFilters = Object.freeze(
      fields.insuredPersonFilters.map((s) => Object.freeze({ ...s })),
    );
    this.dateSpanFilterState =
      fields.dateSpanFilterState && Object.freeze({ ...fields.dateSpanFilterState });
    this.dateSpanFilterRange = Object.freeze({ ...fields.dateSpanFilterRange });
    this.isDateSpanFilterVisible = fields.isDateSpanFilterVisible;
    this.buttonText = fields.buttonText;
    Object.freeze(this);
  }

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
