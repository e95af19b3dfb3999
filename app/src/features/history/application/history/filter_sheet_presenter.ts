import type { Clock } from '../../../../core/platform/clock.ts';
import { DateHelper, DateTimeValue } from '../../../../core/utils/date_helper.ts';
import type { FilterFactory } from '../../domain/services/filter_factory.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { FilterSheetState, type DateSpanFilterState } from '../../models/history.ts';
import { Gender } from '../../models/reimbursement/reimbursement_person.ts';
import {
  DateSpanFilter,
  EntryTypeFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  insuredPersonLabel,
  ReimbursementHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../filters/history_filter.ts';

const localValue = (date: Date): DateTimeValue => {
  const value = DateTimeValue.fromDate(date);
  if (!value) throw new RangeError('Invalid time value');
  return value;
};

/** Builds the filter sheet's state; its only dependence beyond its arguments is today's date. */
export class FilterSheetPresenter {
  constructor(
    private readonly filterFactory: FilterFactory,
    private readonly clock: Clock,
  ) {}

  present({
    activeFilters,
    allEntries,
    resultCount,
  }: {
    activeFilters: readonly HistoryFilter[];
    /** Every loaded entry, unfiltered. */
    allEntries: readonly HistoryEntry[];
    /** How many entries pass the active filters. */
    resultCount: number;
  }): FilterSheetState {
    const filters = this.filterFactory.createFilters(allEntries);
    const isActive = (filter: HistoryFilter) => activeFilters.some((a) => a.equals(filter));
    const end = this.todayAtMidnight();
    const first = this.getFirstDate(allEntries);
    const span = activeFilters.find((f) => f instanceof DateSpanFilter);
    const spanState: DateSpanFilterState | undefined = span && {
      filter: span,
      label: span.label,
      timeSpanString: span.label,
    };
    return new FilterSheetState({
      entryTypeFilters: filters
        .filter((f) => f instanceof EntryTypeFilter)
        .map((filter) => ({ filter, label: filter.label, isSelected: isActive(filter) })),
      isInsuredPersonFilterVisible: activeFilters.some(
        (f) => f instanceof ReimbursementHistoryEntryFilter,
      ),
      insuredPersonFilters: filters
        .filter((f) => f instanceof InsuredPersonFilter)
        .map((filter) => ({
          filter,
          label: insuredPersonLabel(filter.person),
          isSelected: isActive(filter),
          gender: filter.person.gender ?? Gender.unknown,
        })),
      dateSpanFilterState: spanState,
      // The picker needs a start no later than its end: with no dated entry, or only ones after
      // today's midnight (a submission sent today), the first date alone would lie past the end.
      dateSpanFilterRange: { start: first.compareTo(end) < 0 ? first : end, end },
      isDateSpanFilterVisible: activeFilters.some((f) => f instanceof EntryTypeFilter),
      buttonText: this.generateButtonText(activeFilters, resultCount),
    });
  }

  /** The earliest date among the entries; now when none has one. */
  getFirstDate(entries: readonly HistoryEntry[]): DateTimeValue {
    let first: DateTimeValue | undefined;
    for (const { date } of entries) {
      if (date && (!first || date.compareTo(first) < 0)) first = date;
    }
    return first ?? localValue(this.clock.now());
  }

  private todayAtMidnight(): DateTimeValue {
    return localValue(DateHelper.startOfLocalDay(this.clock.now()));
  }

  /** Years and the search are not chosen in the sheet, so they alone leave it at "Abbrechen". */
  private generateButtonText(activeFilters: readonly HistoryFilter[], resultCount: number): string {
    const narrowsHere = activeFilters.some(
      (f) => !(f instanceof YearFilter) && !(f instanceof FreeTextFilter),
    );
    return narrowsHere ? `${resultCount} Ergebnisse anzeigen` : 'Abbrechen';
  }
}
