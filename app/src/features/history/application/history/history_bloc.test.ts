/*
 * Drives a real `HistoryBloc`, with the real domain service, filter factory and presenter, over
 * two sources that each test answers itself. `makeBloc` wires the parts and records emitted states
 * and logged events, and `loaded` runs a load to its end; a test then adds events and compares the
 * two records or the current state. The search group runs on fake timers because a search waits
 * 200 ms and its usage event 3 s. The other groups need no such waiting: toggles change the state,
 * and send their event, before `add` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../../../core/analytics/analytics.ts';
import type { AnalyticsParameters } from '../../../../core/analytics/analytics_value.ts';
import { FakeClock, systemClock } from '../../../../core/platform/clock.ts';
import { HistoryDomainService } from '../../domain/services/history_domain_service.ts';
import { FilterFactory } from '../../domain/services/filter_factory.ts';
import { person, settlement, submission } from '../../fixtures/entries.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import { HistoryLoadingErrorType } from '../../models/history_loading_error_type.ts';
import { HistoryState } from '../../models/history.ts';
import type { Reimbursement } from '../../models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import type { Submission } from '../../models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../../models/submission_history_entry.ts';
import {
  FreeTextFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
} from '../filters/history_filter.ts';
import { FilterSheetPresenter, HistoryBloc } from './history_bloc.ts';
import {
  InfoTappedEvent,
  LoadHistoryForUser,
  SearchHistory,
  ToggleFilterEvent,
} from './history_events.ts';

/**
 * A function and not a ready promise, so that every load asks again and a test can hold back,
 * answer or reject each call on its own.
 */
type Source<T> = () => Promise<readonly T[]>;

/** The real domain service over two sources a test answers. */
function serviceOf(settlements: Source<Reimbursement>, submissions: Source<Submission>) {
  return new HistoryDomainService(
    {
      getReimbursements: settlements,
      getReimbursementDetails: () => Promise.reject(new Error('Error')),
    },
    { findAll: submissions },
  );
}

/**
 * The rejection is created only when the service asks. A promise rejected at module level would
 * have no handler yet and be reported as unhandled.
 */
const fails = () => Promise.reject(new Error('Error'));

/**
 * Splits the entries by class and hands the service only the raw records inside them. The service
 * has to build and order its own entries, so tests compare with `toEqual`, by content and not by
 * identity.
 */
function answering(entries: readonly HistoryEntry[]) {
  const settlements = entries
    .filter((e) => e instanceof ReimbursementHistoryEntry)
    .map((e) => e.reimbursement);
  const submissions = entries
    .filter((e) => e instanceof SubmissionHistoryEntry)
    .map((e) => e.submission);
  return serviceOf(
    async () => settlements,
    async () => submissions,
  );
}

/**
 * Stands in for analytics with `logEvent` alone, the one method the bloc calls; the cast covers
 * the rest of the type.
 */
function recordingAnalytics() {
  const events: Array<[string, AnalyticsParameters | undefined]> = [];
  const analytics = {
    logEvent: async (name: string, parameters?: AnalyticsParameters) => {
      // Runs before `logEvent` returns, so a test can read `events` directly after `add`, without
      // awaiting.
      events.push([name, parameters]);
    },
  } as Analytics;
  return { analytics, events };
}

function makeBloc(service: HistoryDomainService, clock = systemClock) {
  const { analytics, events } = recordingAnalytics();
  const bloc = new HistoryBloc(
    service,
    analytics,
    new FilterSheetPresenter(new FilterFactory(), clock),
    { clock },
  );
  const states: HistoryState[] = [];
  // The state at the time of subscribing is not recorded: the toggle test below expects an empty
  // list although the bloc starts in the loading state.
  bloc.subscribe((s) => states.push(s));
  return { bloc, events, states };
}

/**
 * Adds a load and waits until its handler is done. It throws when the bloc ends in any state but
 * loaded, so a broken set-up fails here and not in a later comparison.
 */
async function loaded(bloc: HistoryBloc) {
  bloc.add(new LoadHistoryForUser());
  await bloc.settled();
  const fields = bloc.state.loaded;
  if (!fields) throw new Error(`not loaded: ${bloc.state.kind}`);
  return fields;
}

/**
 * The four entries are listed newest first, the order in which the timeline shows them, so
 * `ENTRIES` order and expected order agree. The searches rely on the providers: "zahn" matches
 * only `dental`, "praxis" only the two `ambulant` ones.
 */
const dental = settlement({ billed: '2024-05-02', receiptType: '3', provider: 'Zahnarzt Ost' });
const ambulant2024 = settlement({ billed: '2024-02-01', provider: 'Praxis Nord' });
const ambulant2023 = settlement({ billed: '2023-12-24', provider: 'Praxis Süd' });
const sent2023 = submission('2023-06-10T09:00:00');
const ENTRIES = [dental, ambulant2024, ambulant2023, sent2023];

/**
 * Keeps only the entries of the timeline, dropping its other items. Gives an empty list when
 * nothing is loaded.
 */
const shown = (state: HistoryState) =>
  (state.loaded?.timeline ?? []).flatMap((item) => (item.kind === 'entry' ? [item.entry] : []));

describe('the search on fake timers', () => {
  beforeEach(() => {
    // Replaces `Date` along with the timers, so for a bloc on the default clock, advancing the
    // timers also moves the time it reads.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sends one event per key with the text so far ("z", "za", "zah", "zahn") and lets 50 ms pass
  // after each. The gaps stay below 200 ms, so no prefix is searched for.
  async function typed(bloc: HistoryBloc, word: string) {
    for (let i = 1; i <= word.length; i++) {
      bloc.add(new SearchHistory(word.slice(0, i)));
      await vi.advanceTimersByTimeAsync(50);
    }
  }

  it('searches once, 200 ms after the last key, and tracks once 3 s after the last change', async () => {
    const { bloc, events, states } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    // Forgets the loading and loaded states of the load, so that only what the search emits is
    // counted.
    states.length = 0;
    await typed(bloc, 'zahn');
    // 50 ms have passed since the last key.
    expect(states).toEqual([]);
    // 50 + 149 = 199 ms since the last key, one short of the debounce; the next single millisecond
    // sets off the search.
    await vi.advanceTimersByTimeAsync(149);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toHaveLength(1);
    expect(bloc.state.loaded?.activeFilters).toEqual([new FreeTextFilter('zahn')]);
    expect(shown(bloc.state)).toEqual([dental]);

    // A change that only moves the cursor sends the same text and restarts the timer.
    await vi.advanceTimersByTimeAsync(2000);
    // 2200 ms after the last key the first usage event is still pending. This one cancels it and
    // counts 3000 ms anew, so nothing is logged at 2999 ms and one event at 3000 ms.
    bloc.add(new SearchHistory('zahn'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['history_filtered', { group: 'free_text' }]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toHaveLength(1);
    // The same filters again: nothing new is emitted.
    expect(states).toHaveLength(1);
  });

  it('sends no free-text event when closed within the 3 s', async () => {
    const { bloc, events } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    await typed(bloc, 'zahn');
    // With the 50 ms after the last key this makes 2550 ms, so the usage event is still 450 ms
    // away when the bloc closes.
    await vi.advanceTimersByTimeAsync(2500);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
  });

  it('waits for the injected clock, not only for the timer', async () => {
    const clock = new FakeClock('2026-01-05T10:00:00');
    const { bloc, events } = makeBloc(answering(ENTRIES), clock);
    // No load is needed: the usage event is sent whatever the state, and the search itself finds
    // nothing loaded to change.
    bloc.add(new SearchHistory('z'));
    // The timer wakes after 3 s, but the clock has moved only 1 s: it sleeps for the rest.
    clock.advance(1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([]);
    // At the first wake-up 3000 - 1000 = 2000 ms were left, and the timer was set for just that.
    // Now the clock reaches the full 3000 ms, so the second wake-up logs the event.
    clock.advance(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([['history_filtered', { group: 'free_text' }]]);
  });

  it.each([
    ['ZAHN ', [new FreeTextFilter('zahn')]],
    ['  zahn', [new FreeTextFilter('zahn')]],
    ['   ', []],
    ['', []],
  ])('the search %o leaves the active filters %o', async (text, filters) => {
    const { bloc } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    // Sets a free-text filter first, so that the blank texts are seen to remove a filter and not
    // merely to add none.
    bloc.add(new SearchHistory('praxis'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new SearchHistory(text));
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.loaded?.activeFilters).toEqual(filters);
  });

  it('puts the free-text filter first, before filters toggled earlier', async () => {
    const { bloc } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    bloc.add(new ToggleFilterEvent(new YearFilter(2024)));
    bloc.add(new ToggleFilterEvent(new ReimbursementHistoryEntryFilter()));
    bloc.add(new SearchHistory('Praxis'));
    await vi.advanceTimersByTimeAsync(200);
    // The search was sent last and still leads, because the bloc puts the new free-text filter
    // before the kept ones. Only `ambulant2024` passes all three: `dental` has another provider,
    // `ambulant2023` another year, and `sent2023` is a submission.
    expect(bloc.state.loaded?.activeFilters).toEqual([
      new FreeTextFilter('praxis'),
      new YearFilter(2024),
      new ReimbursementHistoryEntryFilter(),
    ]);
    expect(shown(bloc.state)).toEqual([ambulant2024]);
  });

  it('ignores text typed while loading, and the load starts without a search', async () => {
    // Assigned when the service asks for the settlements, so it may be called only after the load
    // was added.
    let answer!: (list: readonly Reimbursement[]) => void;
    const { bloc } = makeBloc(
      serviceOf(
        () => new Promise((resolve) => (answer = resolve)),
        async () => [],
      ),
    );
    bloc.add(new LoadHistoryForUser());
    bloc.add(new SearchHistory('zahn'));
    // Lets the debounce run out while the load is still pending. The search then finds no loaded
    // state and returns; its text is not kept for later, so the loaded state has no filter.
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.kind).toBe('loading');
    answer([dental.reimbursement]);
    await bloc.settled();
    expect(bloc.state.loaded?.activeFilters).toEqual([]);
  });
});

describe('filters', () => {
  it('lets entries of either active year pass (OR), and needs both a year and a type (AND)', async () => {
    const { bloc } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    bloc.add(new ToggleFilterEvent(new YearFilter(2024)));
    bloc.add(new ToggleFilterEvent(new YearFilter(2023)));
    expect(shown(bloc.state)).toEqual([dental, ambulant2024, ambulant2023, sent2023]);
    bloc.add(new ToggleFilterEvent(new SubmissionHistoryEntryFilter()));
    expect(shown(bloc.state)).toEqual([sent2023]);
    // A second toggle of 2023 removes it. That leaves 2024 and submissions, and the only
    // submission is from 2023, so nothing passes.
    bloc.add(new ToggleFilterEvent(new YearFilter(2023)));
    expect(shown(bloc.state)).toEqual([]);
    expect(bloc.state.loaded?.filterSheetState.buttonText).toBe('0 Ergebnisse anzeigen');
  });

  // An undated entry is offered as the year -1, after the real years. Of four years only the
  // newest three are offered, so 2021 drops out; submissions count towards the years like
  // settlements.
  it.each([
    [
      '2024, 2023 and an undated settlement',
      [dental, ambulant2023, settlement()],
      [2024, 2023, -1],
    ],
    [
      'four years',
      [
        settlement({ billed: '2021-01-01' }),
        settlement({ billed: '2024-01-01' }),
        settlement({ billed: '2022-01-01' }),
        submission('2023-01-01T00:00:00'),
      ],
      [2024, 2023, 2022],
    ],
  ])('offers the years of %s as %o', async (_, entries, years) => {
    const { bloc } = makeBloc(answering(entries));
    expect(bloc.state.possibleYearFilters).toEqual([]);
    await loaded(bloc);
    expect(bloc.state.possibleYearFilters).toEqual(years.map((y) => new YearFilter(y)));
  });

  it('derives the active filters of each kind and whether their row shows', async () => {
    const { bloc } = makeBloc(
      answering([settlement({ billed: '2024-01-01', insured: person('Lena', 'Becker') })]),
    );
    await loaded(bloc);
    expect(bloc.state.areActiveFiltersVisible).toBe(false);
    bloc.add(new ToggleFilterEvent(new YearFilter(2024)));
    // A year alone does not open the row of active filters; the entry type toggled next does.
    expect(bloc.state.areActiveFiltersVisible).toBe(false);
    expect(bloc.state.activeYearFilters).toEqual([new YearFilter(2024)]);
    bloc.add(new ToggleFilterEvent(new ReimbursementHistoryEntryFilter()));
    expect(bloc.state.areActiveFiltersVisible).toBe(true);
    expect(bloc.state.activeEntryTypeFilter).toEqual(new ReimbursementHistoryEntryFilter());
    expect(bloc.state.activeInsuredPersonFilter).toBeUndefined();
  });
});

describe('loads and toggles', () => {
  // `add` sends the usage event before the handler runs, and the handler then returns because
  // nothing is loaded.
  it('changes no state for a toggle while loading, but sends its event', async () => {
    const { bloc, events, states } = makeBloc(answering(ENTRIES));
    bloc.add(new ToggleFilterEvent(new YearFilter(2024)));
    bloc.add(new InfoTappedEvent());
    expect(states).toEqual([]);
    expect(events).toEqual([
      ['history_filtered', { group: 'year_quick_filter', toggled_year: '2024' }],
      ['history_information_tapped', undefined],
    ]);
  });

  it('drops every filter on a load, showing the loading state first', async () => {
    const { bloc, states } = makeBloc(answering(ENTRIES));
    await loaded(bloc);
    bloc.add(new ToggleFilterEvent(new ReimbursementHistoryEntryFilter()));
    states.length = 0;
    const fields = await loaded(bloc);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(fields.activeFilters).toEqual([]);
    expect(shown(bloc.state)).toHaveLength(ENTRIES.length);
    expect(fields.filterSheetState.buttonText).toBe('Abbrechen');
  });

  // The last column picks the branch below: a state means a complete failure, `undefined` a
  // partial one, which still loads and shows the entries of the source that answered.
  it.each([
    ['both sources failing', fails, fails, HistoryState.error()],
    ['only the settlements failing', fails, async () => [sent2023.submission], undefined],
  ])('gives for %s the matching state', async (_, settlements, submissions, expected) => {
    const { bloc } = makeBloc(serviceOf(settlements, submissions));
    bloc.add(new LoadHistoryForUser());
    await bloc.settled();
    if (expected) {
      // `HistoryState.error()` is built without a message here, so its default must equal the text
      // the bloc passes.
      expect(bloc.state).toEqual(expected);
      expect(bloc.state.errorMessage).toBe('Reimbursement and documents loading error');
      expect(bloc.state.possibleYearFilters).toEqual([]);
    } else {
      expect(bloc.state.loaded?.errors).toEqual(
        new Set([HistoryLoadingErrorType.reimbursementError]),
      );
      expect(shown(bloc.state)).toEqual([sent2023]);
    }
  });

  it('names only the submissions when they alone fail', async () => {
    const { bloc } = makeBloc(serviceOf(async () => [dental.reimbursement], fails));
    const fields = await loaded(bloc);
    expect(fields.errors).toEqual(new Set([HistoryLoadingErrorType.documentError]));
  });

  it('lets the load that finishes last decide, and emits nothing after close', async () => {
    // One resolver per load, in the order the loads asked: `answers[0]` belongs to the first load.
    const answers: Array<(list: readonly Reimbursement[]) => void> = [];
    const { bloc, states } = makeBloc(
      serviceOf(
        () => new Promise((resolve) => answers.push(resolve)),
        async () => [],
      ),
    );
    bloc.add(new LoadHistoryForUser());
    bloc.add(new LoadHistoryForUser());
    answers[1]!([dental.reimbursement]);
    // Lets the second load run through to its state before the first is answered; otherwise the
    // two could finish in either order.
    await new Promise((r) => setTimeout(r, 0));
    answers[0]!([ambulant2023.reimbursement]);
    await bloc.settled();
    expect(shown(bloc.state)).toEqual([ambulant2023]);

    bloc.add(new LoadHistoryForUser());
    // Read after the third load has emitted its loading state, so any state that its late answer
    // brought would raise the count.
    const before = states.length;
    await bloc.close();
    answers[2]!([dental.reimbursement]);
    await bloc.settled();
    expect(states).toHaveLength(before);
    expect(bloc.state.kind).toBe('loading');
  });
});
