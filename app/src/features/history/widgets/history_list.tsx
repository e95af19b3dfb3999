import { useGlyphsLoaded } from '@norvale/ui_library';
import { memo, useCallback, useMemo } from 'react';
import type { Clock } from '../../../core/platform/clock.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { HistoryLoadingErrorType } from '../models/history_loading_error_type.ts';
import type { HistoryState, HistoryTimelineItem } from '../models/history.ts';
import { HistoryEntryWidget, prepareEntryGlyphs } from './history_entry_widget.tsx';
import { HistoryListQuarterDivider } from './history_list_quarter_divider.tsx';
import { HistoryListYearDivider } from './history_list_year_divider.tsx';
import { HistoryNoService } from './history_no_service.tsx';
import { HistoryPartiallyLoadedInformation } from './history_partially_loaded_information.tsx';
import styles from './history_list.module.css';
import { WindowedRows } from './windowed_rows.tsx';

type Row =
  | { readonly kind: 'partial'; readonly errors: ReadonlySet<HistoryLoadingErrorType> }
  | HistoryTimelineItem;

export interface HistoryListSliverProps {
  state: HistoryState;
  /** The page's scroll container, which the list follows instead of scrolling by itself. */
  scrollParent: HTMLElement | null;
  clock: Clock;
  onReload: () => void;
  onGoToStart: () => void;
  onTapEntry: (entry: HistoryEntry) => void;
}

// Rows a screen or two beyond the visible ones, so a quick fling does not show blank space.
const OVERSCAN_PX = { before: 600, after: 900 };

/** What the history shows below its pinned rows, by state. */
export function HistoryListSliver({
  state,
  scrollParent,
  clock,
  onReload,
  onGoToStart,
  onTapEntry,
}: HistoryListSliverProps) {
  const loaded = state.loaded;
  // Once for the list, not once per icon: the rows draw their glyphs again when they have loaded.
  const glyphsLoaded = useGlyphsLoaded();
  // Stable, so that a new range draws only the rows that came into it.
  const renderRow = useCallback(
    (_: number, row: Row) => (
      <HistoryRow
        row={row}
        clock={clock}
        onReload={onReload}
        onTapEntry={onTapEntry}
        glyphsLoaded={glyphsLoaded}
      />
    ),
    [clock, onReload, onTapEntry, glyphsLoaded],
  );
  // The same list while the history is the same: the rows' measured heights belong to it.
  const rows = useMemo<readonly Row[]>(() => {
    if (!loaded) return [];
    return loaded.errors.size > 0
      ? [{ kind: 'partial', errors: loaded.errors }, ...loaded.timeline]
      : loaded.timeline;
  }, [loaded]);
  // Every glyph rule the rows need, once the list is there and before its first rows draw.
  useMemo(() => {
    if (glyphsLoaded) prepareEntryGlyphs(entriesOf(rows), clock);
  }, [rows, glyphsLoaded, clock]);
  if (state.kind === 'error') {
    return <HistoryNoService onReload={onReload} onGoToStart={onGoToStart} />;
  }
  if (!loaded) {
    return (
      <div className={styles.loading}>
        <div className={styles.spinner} role="progressbar" aria-label="Wird geladen" />
      </div>
    );
  }
  if (!scrollParent) return null;
  return (
    <div className={styles.list} data-testid="history-list">
      <WindowedRows
        items={rows}
        scrollParent={scrollParent}
        keyOf={keyOf}
        kindOf={kindOf}
        renderRow={renderRow}
        overscan={OVERSCAN_PX}
      />
    </div>
  );
}

function* entriesOf(rows: readonly Row[]): Iterable<HistoryEntry> {
  for (const row of rows) if (row.kind === 'entry') yield row.entry;
}

function kindOf(row: Row): string {
  return row.kind;
}

function keyOf(index: number, row: Row): string {
  switch (row.kind) {
    case 'partial':
      return 'partial';
    case 'yearHeader':
      return `y${row.year}`;
    case 'quarterHeader':
      return `q${index}`;
    case 'entry':
      return `e${index}-${row.entry.hashCode}`;
    case 'end':
      return 'end';
  }
}

const HistoryRow = memo(function HistoryRow({
  row,
  clock,
  onReload,
  onTapEntry,
  glyphsLoaded,
}: {
  row: Row;
  clock: Clock;
  onReload: () => void;
  onTapEntry: (entry: HistoryEntry) => void;
  glyphsLoaded: boolean;
}) {
  switch (row.kind) {
    case 'partial':
      return <HistoryPartiallyLoadedInformation errors={row.errors} onReload={onReload} />;
    case 'yearHeader':
      return <HistoryListYearDivider label={row.year} />;
    case 'quarterHeader':
      return <HistoryListQuarterDivider label={row.quarter} />;
    case 'entry':
      return (
        <HistoryEntryWidget
          entry={row.entry}
          clock={clock}
          onTap={onTapEntry}
          glyphsLoaded={glyphsLoaded}
        />
      );
    case 'end':
      return (
        <div className={styles.end} data-testid="history-end">
          <div className={styles.endStroke} />
        </div>
      );
  }
});
