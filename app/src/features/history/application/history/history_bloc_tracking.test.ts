// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NorvaleAnalyticsAdapter } from '../../../../core/analytics/norvale_analytics_adapter.ts';
import { makeTrackingClient } from '../../../../core/analytics/testing.ts';
import { systemClock } from '../../../../core/platform/clock.ts';
import type { Sandbox } from '../../../../../../sandbox/src/server.ts';
import { TRACKING_DEFAULT_KEYS } from '../../../../../../sandbox/src/hosts/tracking.ts';
import { startTestSandbox } from '../../../../../../sandbox/src/testing/start.ts';
import { HistoryDomainService } from '../../domain/services/history_domain_service.ts';
import { FilterFactory } from '../../domain/services/filter_factory.ts';
import { dateTime, person, settlement, submission } from '../../fixtures/entries.ts';
import {
  DateSpanFilter,
  FreeTextFilter,
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
  type HistoryFilter,
} from '../filters/history_filter.ts';
import { FilterSheetPresenter, HistoryBloc } from './history_bloc.ts';
import { InfoTappedEvent, LoadHistoryForUser, ToggleFilterEvent } from './history_events.ts';

// The holder's usage events as the own tracking endpoint receives them.

let sandbox: Sandbox;
// One sandbox serves all tests of the file, as only its recorded events have to be fresh for each
// of them.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Empties the host's record, so that each test counts its own events from zero.
beforeEach(async () => {
  await fetch(`${sandbox.urls.tracking}/__sandbox/reset`, { method: 'POST' });
});

/** The events the host accepted: their names and the keys after the default ones. */
async function tracked() {
  const list = (await (
    await fetch(`${sandbox.urls.tracking}/__sandbox/tracking`)
  ).json()) as Array<{
    body: Record<string, unknown>;
  }>;
  // Relies on the default keys coming first in the body, with the event's name among them: cutting
  // off as many keys as there are defaults leaves just the event's own parameters.
  return list.map(({ body }) => ({
    name: body.event_name,
    parameters: Object.fromEntries(Object.entries(body).slice(TRACKING_DEFAULT_KEYS.length)),
  }));
}

const lena = person('Lena', 'Becker', { birthDate: '2015-06-20' });
/**
 * Both loaded entries, of 5 and 10 March, lie within this span; its two ends make up the expected
 * "01.03.2024 - 31.03.2024".
 */
const march = new DateSpanFilter({
  start: dateTime('2024-03-01T00:00:00'),
  end: dateTime('2024-03-31T00:00:00'),
});

/**
 * The history comes from in-memory sources, while analytics goes through the real adapter and
 * client to the sandbox over HTTP. `failures` is handed out so a test can check that the client
 * noted none.
 */
async function loadedBloc() {
  const client = makeTrackingClient(sandbox.urls.tracking);
  const bloc = new HistoryBloc(
    new HistoryDomainService(
      {
        getReimbursements: async () => [
          settlement({ billed: '2024-03-05', insured: lena }).reimbursement,
        ],
        getReimbursementDetails: () => Promise.reject(new Error('Error')),
      },
      { findAll: async () => [submission('2024-03-10T10:00:00').submission] },
    ),
    new NorvaleAnalyticsAdapter(client.analytics),
    new FilterSheetPresenter(new FilterFactory(), systemClock),
    { clock: systemClock },
  );
  // The load sends no usage event of its own, so the host sees only what a test adds afterwards.
  bloc.add(new LoadHistoryForUser());
  await bloc.settled();
  return { bloc, failures: client.failures };
}

describe('the history on the tracking host', () => {
  // The payload describes the filter and not the direction of the toggle, so on and off give the
  // same event twice. The search chip is a toggle too, and is therefore logged at once, without
  // the 3 s wait for typed text.
  it.each<[string, HistoryFilter, Record<string, string>]>([
    [
      'submissions',
      new SubmissionHistoryEntryFilter(),
      { group: 'entry_type', type: 'submission' },
    ],
    [
      'settlements',
      new ReimbursementHistoryEntryFilter(),
      { group: 'entry_type', type: 'reimbursement' },
    ],
    ['a person', new InsuredPersonFilter(lena), { group: 'insured_person' }],
    ['a year', new YearFilter(2024), { group: 'year_quick_filter', toggled_year: '2024' }],
    [
      'a date span',
      march,
      { group: 'date_span_filter', toggled_date_span: '01.03.2024 - 31.03.2024' },
    ],
    ['the search chip', new FreeTextFilter('zahn'), { group: 'free_text' }],
  ])('logs %s toggled on and off with its payload', async (_, filter, parameters) => {
    const { bloc, failures } = await loadedBloc();
    bloc.add(new ToggleFilterEvent(filter));
    bloc.add(new ToggleFilterEvent(filter));
    // The bloc does not wait for its log calls, so the test polls until both events have arrived
    // before comparing them.
    await expect.poll(async () => (await tracked()).length).toBe(2);
    expect(await tracked()).toEqual([
      { name: 'history_filtered', parameters },
      { name: 'history_filtered', parameters },
    ]);
    expect(failures).toEqual([]);
    await bloc.close();
  });

  it('logs "history_information_tapped" without parameters', async () => {
    const { bloc } = await loadedBloc();
    bloc.add(new InfoTappedEvent());
    // Reads the host again until the list matches. The event carries no parameters, so nothing is
    // left after the default keys.
    await expect.poll(tracked).toEqual([{ name: 'history_information_tapped', parameters: {} }]);
    await bloc.close();
  });
});
