/*
 * Turns the filters in the history state into chips and sends a ToggleFilterEvent to the bloc on
 * each tap. Neither list remembers a selection: what the chips show is read from the state prop,
 * so a tap becomes visible only once a new state is passed in.
 */
import { NorvaleFilterChip } from '@norvale/ui_library';
import type { HistoryFilter } from '../application/filters/history_filter.ts';
import { ToggleFilterEvent } from '../application/history/history_events.ts';
import type { HistoryState } from '../models/history.ts';
import { MaximumScaleFactorWrapper } from '../../../widgets/common/maximum_scale_factor_wrapper.tsx';
import { useHistoryBloc } from './history_bloc_provider.ts';
import styles from './history_top_filter_list.module.css';

/** The chips of the active filters, each removing its filter; years have no chip here. */
export function HistoryTopFilterList({ state }: { state: HistoryState }) {
  const bloc = useHistoryBloc();
  // The filters below are read from a loaded state only. Without any active filter a loaded state
  // still draws the row, just with no chips.
  if (state.kind !== 'loaded') return null;
  const freeText = state.activeFreeTextFilter;
  // The order is fixed: free text, entry type, insured person, date span. Missing filters are
  // dropped, and so is a free-text filter with an empty term. Labels serve as keys, so those shown
  // together must differ.
  const shown: HistoryFilter[] = [
    ...(freeText && freeText.searchTerm !== '' ? [freeText] : []),
    ...[
      state.activeEntryTypeFilter,
      state.activeInsuredPersonFilter,
      state.activeDateSpanFilter,
    ].filter((f): f is NonNullable<typeof f> => f !== undefined),
  ];
  return (
    <div className={styles.row} data-testid="history-active-filters">
      {shown.map((filter) => (
        <FilterChip
          key={filter.label}
          filter={filter}
          onTap={() => bloc.add(new ToggleFilterEvent(filter))}
        />
      ))}
    </div>
  );
}

/**
 * Drawn as selected without a condition, since only active filters are passed to it.
 */
function FilterChip({ filter, onTap }: { filter: HistoryFilter; onTap: () => void }) {
  return (
    <NorvaleFilterChip
      label={filter.label}
      selected
      showCloseIcon
      type="whiteOnBlue"
      onSelected={onTap}
    />
  );
}

/** The quick year chips, at most three, with the text scale held to 1.3. */
export function YearFilterList({ state }: { state: HistoryState }) {
  const bloc = useHistoryBloc();
  // Matched below with equals and not by identity, so a possible year counts as active even when
  // the active list holds another object for it.
  const active = state.activeYearFilters;
  return (
    <MaximumScaleFactorWrapper maximum={1.3}>
      <div className={styles.years} data-testid="history-year-chips">
        {state.possibleYearFilters.map((year) => (
          <NorvaleFilterChip
            key={year.year}
            label={String(year.year)}
            selected={active.some((a) => a.equals(year))}
            type="onBlue"
            onSelected={() => bloc.add(new ToggleFilterEvent(year))}
          />
        ))}
      </div>
    </MaximumScaleFactorWrapper>
  );
}
