/*
 * Turns the screen's events into whole new states. An event enters through `add`, which first
 * sends its usage event and then passes it to the handler registered for its class. Loading,
 * searching and toggling all end in `applyFiltersToTimeline`, which builds the state from all
 * loaded entries, the load errors and the active filters. Typed text takes two separate delays: a
 * debounced stream starts the search after 200 ms, and a timer checked against the injected clock
 * holds the usage event for 3 s. Closing drops whatever still waits in either.
 */
import { debounceTime, defer, EMPTY, Subject, switchMap, type Subscription } from 'rxjs';
import type { Analytics } from '../../../../core/analytics/analytics.ts';
import { Bloc } from '../../../../core/bloc/bloc.ts';
import type { Clock } from '../../../../core/platform/clock.ts';
import { FilterCommand, FilterRules } from '../../domain/models/filter_rules.ts';
import { PartialLoadingError } from '../../domain/models/history_model.ts';
import type { HistoryDomainService } from '../../domain/services/history_domain_service.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { HistoryLoadingErrorType } from '../../models/history_loading_error_type.ts';
import { HISTORY_ERROR_MESSAGE, HistoryState } from '../../models/history.ts';
import { FreeTextFilter, passingEntries, type HistoryFilter } from '../filters/history_filter.ts';
import type { FilterSheetPresenter } from './filter_sheet_presenter.ts';
import type { HistoryEvent } from './history_events.ts';
import {
  InfoTappedEvent,
  LoadHistoryForUser,
  SearchHistory,
  ToggleFilterEvent,
} from './history_events.ts';
import { TimelinePresenter } from './timeline_presenter.ts';

export { FilterSheetPresenter } from './filter_sheet_presenter.ts';
export { TimelinePresenter } from './timeline_presenter.ts';

/** What wakes the analytics timer; the clock decides whether its moment has come. */
export interface WakeUpTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Looks the functions up on `globalThis` at each call, so timers replaced after this module was
 * loaded, as fake timers in tests are, take effect.
 */
const browserTimers: WakeUpTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const SEARCH_DEBOUNCE_MS = 200;
const ANALYTICS_DEBOUNCE_MS = 3000;
const FILTERED_EVENT = 'history_filtered';

export interface HistoryBlocOptions {
  clock: Clock;
  timers?: WakeUpTimers;
}

/**
 * The history screen's state holder, shared with its filter sheet: it loads the merged history,
 * keeps the active filters and recomputes the timeline and the sheet after every change.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly searches = new Subject<SearchHistory>();
  private readonly searchSubscription: Subscription;
  private readonly timers: WakeUpTimers;
  /**
   * Set only while a free-text usage event is waiting; cleared when it is sent or the bloc closes.
   */
  private cancelAnalyticsTimer: (() => void) | undefined;

  constructor(
    private readonly domainService: HistoryDomainService,
    private readonly analytics: Analytics,
    private readonly presenter: FilterSheetPresenter,
    private readonly options: HistoryBlocOptions,
  ) {
    super(HistoryState.loading());
    this.timers = options.timers ?? browserTimers;
    this.on(LoadHistoryForUser, () => this.loadHistoryForUser());
    // Only feeds the stream, so the handler is done before the search runs; the state changes
    // later, from the subscription below.
    this.on(SearchHistory, (event) => this.searches.next(event));
    this.on(ToggleFilterEvent, (event) => this.toggleFilter(event.filter));
    // Changes no state; the usage event sent in `onEvent` is its whole effect.
    this.on(InfoTappedEvent, () => {});
    // Only the last of a burst of keystrokes is searched for; a newer one supersedes it.
    this.searchSubscription = this.searches
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        switchMap((event) =>
          defer(() => {
            // Runs as soon as `switchMap` subscribes. The result leaves through `emit`, so the
            // inner stream completes without a value.
            this.search(event.text);
            return EMPTY;
          }),
        ),
      )
      .subscribe();
  }

  /**
   * The usage event goes first, so it is sent even when the handler returns early because nothing
   * is loaded. After closing, neither happens.
   */
  override add(event: HistoryEvent): void {
    if (this.isClosed) return;
    this.onEvent(event);
    super.add(event);
  }

  override async close(): Promise<void> {
    // A pending free-text event is dropped with the screen.
    this.cancelAnalyticsTimer?.();
    this.cancelAnalyticsTimer = undefined;
    // Stopped before the base class closes, so a search still waiting in the debounce cannot run
    // afterwards.
    this.searchSubscription.unsubscribe();
    await super.close();
  }

  /** The usage events, sent for every event as it is added, whatever the state. */
  private onEvent(event: HistoryEvent): void {
    if (event instanceof SearchHistory) {
      // Each search event restarts the wait, even with unchanged text, so a burst of typing counts
      // once. The text itself is not sent.
      this.cancelAnalyticsTimer?.();
      this.cancelAnalyticsTimer = this.afterOnClock(ANALYTICS_DEBOUNCE_MS, () => {
        this.cancelAnalyticsTimer = undefined;
        void this.analytics.logEvent(FILTERED_EVENT, { group: 'free_text' });
      });
    } else if (event instanceof ToggleFilterEvent) {
      void this.analytics.logEvent(FILTERED_EVENT, { ...event.filter.analyticsPayload });
    } else if (event instanceof InfoTappedEvent) {
      void this.analytics.logEvent('history_information_tapped');
    }
  }

  /**
   * A new load does not cancel one still running: both emit when they finish, and the later to
   * finish decides the state. With one source failing the entries of the other are still shown,
   * and the error set names the failed one.
   */
  private async loadHistoryForUser(): Promise<void> {
    this.emit(HistoryState.loading());
    const model = await this.domainService.getHistory();
    if (model.error === PartialLoadingError.completeError) {
      this.emit(HistoryState.error(HISTORY_ERROR_MESSAGE));
      return;
    }
    const errors = new Set<HistoryLoadingErrorType>();
    if (model.error === PartialLoadingError.submissionError) {
      errors.add(HistoryLoadingErrorType.documentError);
    } else if (model.error === PartialLoadingError.reimbursementError) {
      errors.add(HistoryLoadingErrorType.reimbursementError);
    }
    // Every load starts without filters.
    this.emit(this.applyFiltersToTimeline(model.sortedEntries, errors, []));
  }

  private search(text: string): void {
    const loaded = this.state.loaded;
    if (!loaded) return;
    // Lower-cased and trimmed, so "ZAHN " becomes "zahn". Blank text becomes empty and only
    // removes the old free-text filter.
    const term = text.toLowerCase().trim();
    const active = [
      ...(term === '' ? [] : [new FreeTextFilter(term)]),
      ...loaded.activeFilters.filter((f) => !(f instanceof FreeTextFilter)),
    ];
    this.emit(this.applyFiltersToTimeline(loaded.allEntries, loaded.errors, active));
  }

  private toggleFilter(filter: HistoryFilter): void {
    const loaded = this.state.loaded;
    if (!loaded) return;
    // Compared with `equals`, not by identity, because the presenter gets its filters anew from
    // the factory for every state.
    const activate = !loaded.activeFilters.some((f) => f.equals(filter));
    const active = new FilterRules().applyRules(
      loaded.activeFilters,
      new FilterCommand(filter, activate),
    );
    this.emit(this.applyFiltersToTimeline(loaded.allEntries, loaded.errors, active));
  }

  private applyFiltersToTimeline(
    allEntries: readonly HistoryEntry[],
    errors: ReadonlySet<HistoryLoadingErrorType>,
    activeFilters: readonly HistoryFilter[],
  ): HistoryState {
    // Filters from all loaded entries, not from the last timeline, so removing a filter brings
    // entries back. The count is taken here because a timeline also holds items that are not
    // entries.
    const kept = passingEntries(allEntries, activeFilters);
    return HistoryState.loaded({
      allEntries,
      timeline: new TimelinePresenter().present(kept),
      filterSheetState: this.presenter.present({
        activeFilters,
        allEntries,
        resultCount: kept.length,
      }),
      errors,
      activeFilters,
    });
  }

  /**
   * Runs the callback once the clock has moved `ms` on; a wake-up that comes early sleeps again
   * for the rest. Returns the cancel.
   */
  private afterOnClock(ms: number, callback: () => void): () => void {
    const { clock } = this.options;
    // The due moment is fixed once. If the timer wakes after 3000 ms but the clock has moved only
    // 1000, `rest` is 2000 and it sleeps that long again.
    const due = clock.now().getTime() + ms;
    let cancelled = false;
    let handle: unknown;
    const wake = () => {
      if (cancelled) return;
      const rest = due - clock.now().getTime();
      // Overwrites the handle, so that cancelling clears the timer now pending and not the one
      // already fired.
      if (rest > 0) handle = this.timers.setTimeout(wake, rest);
      else callback();
    };
    handle = this.timers.setTimeout(wake, ms);
    return () => {
      // Also silences a wake-up that arrives although its timer was cleared.
      cancelled = true;
      this.timers.clearTimeout(handle);
    };
  }
}
