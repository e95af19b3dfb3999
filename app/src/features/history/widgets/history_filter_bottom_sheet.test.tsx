/*
 * Drives the filter sheet with a real HistoryBloc over stubbed repositories, so a click runs
 * through the event, the new state and the redrawn sheet. The tests cover the sheet before and
 * after loading, its closing button, and confirming a date span that is already active. State
 * changes made outside user events are wrapped in act, so the sheet has redrawn before it is
 * queried.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../../core/analytics/analytics.ts';
import { systemClock } from '../../../core/platform/clock.ts';
import { HistoryDomainService } from '../domain/services/history_domain_service.ts';
import { FilterFactory } from '../domain/services/filter_factory.ts';
import { dateTime, person, settlement } from '../fixtures/entries.ts';
import type { Reimbursement } from '../models/reimbursement/reimbursement.ts';
import {
  DateSpanFilter,
  ReimbursementHistoryEntryFilter,
} from '../application/filters/history_filter.ts';
import { FilterSheetPresenter, HistoryBloc } from '../application/history/history_bloc.ts';
import { LoadHistoryForUser, ToggleFilterEvent } from '../application/history/history_events.ts';
import { HistoryFilterBottomSheet } from './history_filter_bottom_sheet.tsx';

const entries = [
  settlement({
    billed: '2024-03-05',
    insured: person('Lena', 'Becker', { birthDate: '2015-06-20' }),
  }),
  settlement({
    billed: '2024-02-01',
    insured: person('Thomas', 'Becker', { birthDate: '1982-09-03' }),
  }),
];

/**
 * The caller decides when and with what the settlements arrive; submissions are always empty, so
 * the results come from the settlements alone.
 */
function setUp(answer: () => Promise<readonly Reimbursement[]>) {
  const logEvent = vi.fn(async () => {});
  const bloc = new HistoryBloc(
    new HistoryDomainService(
      {
        getReimbursements: answer,
        getReimbursementDetails: () => Promise.reject(new Error('Error')),
      },
      { findAll: async () => [] },
    ),
    { logEvent } as unknown as Analytics,
    new FilterSheetPresenter(new FilterFactory(), systemClock),
    { clock: systemClock },
  );
  const onClose = vi.fn();
  render(<HistoryFilterBottomSheet bloc={bloc} onClose={onClose} />);
  return { bloc, logEvent, onClose };
}

const march = new DateSpanFilter({
  start: dateTime('2024-03-01T00:00:00'),
  end: dateTime('2024-03-31T00:00:00'),
});

describe('HistoryFilterBottomSheet', () => {
  it('shows nothing while loading, fills once loaded, and its button only closes', async () => {
    // Holds the repository's answer back, which keeps the bloc in its loading state until the test
    // calls release.
    let release!: (list: readonly Reimbursement[]) => void;
    const { bloc, onClose } = setUp(() => new Promise((resolve) => (release = resolve)));
    act(() => bloc.add(new LoadHistoryForUser()));
    expect(screen.queryByText('Eintrag auswählen')).toBeNull();
    await act(async () => {
      release(entries.map((e) => e.reimbursement));
      await bloc.settled();
    });
    expect(screen.getByText('Eintrag auswählen')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Erledigt' }));
    expect(screen.getAllByTestId('insured-person').map((t) => t.textContent)).toEqual([
      'Lena\nBecker',
      'Thomas\nBecker',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '2 Ergebnisse anzeigen' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet borrows the bloc from the screen, so its button must leave it open and the chosen
    // filter in place.
    expect(bloc.isClosed).toBe(false);
    expect(bloc.state.loaded?.activeFilters).toEqual([new ReimbursementHistoryEntryFilter()]);
  });

  // The picker opens with 1 to 31 March already picked, so saving hands back the same two days at
  // 00:00. That equals the active filter, and no toggle may be sent, since it would remove the
  // span.
  it('keeps the active span when the same span is confirmed again', async () => {
    const { bloc, logEvent } = setUp(async () => entries.map((e) => e.reimbursement));
    await act(async () => {
      bloc.add(new LoadHistoryForUser());
      await bloc.settled();
      bloc.add(new ToggleFilterEvent(new ReimbursementHistoryEntryFilter()));
      bloc.add(new ToggleFilterEvent(march));
    });
    const field = screen.getByRole('textbox', { name: 'Zeitraum auswählen' });
    expect(field).toHaveValue('01.03.2024 - 31.03.2024');
    // Forgets the calls made during the set-up, so the check below sees only what confirming
    // causes.
    logEvent.mockClear();
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
    expect(bloc.state.activeDateSpanFilter).toEqual(march);
    expect(field).toHaveValue('01.03.2024 - 31.03.2024');
    // The field only opens the picker and is not focusable, so focus must not rest on it after the
    // picker has gone.
    expect(document.activeElement).not.toBe(field);
  });
});
