import type { HistoryFilter } from '../filters/history_filter.ts';

/** What the history screen and its filter sheet tell the history's state holder. */
export abstract class HistoryEvent {}

/** Loads the history afresh, dropping every filter. */
export class LoadHistoryForUser extends HistoryEvent {}

/** The search field's whole text, on every change of its value (the cursor's included). */
export class SearchHistory extends HistoryEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Switches the filter on when no equal one is active, off otherwise. */
export class ToggleFilterEvent extends HistoryEvent {
  constructor(readonly filter: HistoryFilter) {
    super();
  }
}

/** The information sheet was opened. */
export class InfoTappedEvent extends HistoryEvent {}
