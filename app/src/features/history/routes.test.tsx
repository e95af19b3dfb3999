/*
 * Tests the settlement details route in a real router, with a plain heading as the history page
 * and a mocked repository beneath the real details service. The tests mount the router, go to an
 * address and compare the router's URI after each action. Those that open the details go to the
 * history first, so that a page lies beneath them. The router and the mock live at module level,
 * so they are cleaned up between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { route, RouterView, StackRouter } from '../../core/navigation/index.ts';
import { Container } from '../../core/service_locator/container.ts';
import { ReimbursementDetailsService } from './application/reimbursement/reimbursement_details_service.ts';
import { Reimbursement } from './models/reimbursement/reimbursement.ts';
import { ReimbursementBilling } from './models/reimbursement/reimbursement_billing.ts';
import { ReimbursementDetails } from './models/reimbursement/reimbursement_details.ts';
import { ReimbursementProvider } from './models/reimbursement/reimbursement_provider.ts';
import { ReimbursementTreatment } from './models/reimbursement/reimbursement_treatment.ts';
import { ReimbursementHistoryEntry } from './models/reimbursement_history_entry.ts';
import { reimbursementDetailsRoute } from './routes.tsx';
import { reimbursementDetailsServiceToken } from './tokens.ts';

/**
 * The provider's name holds an umlaut, spaces and an "&". It ends up in a query parameter, where
 * an unescaped "&" would cut the text off after "Praxis Müller".
 */
const ENTRY = new ReimbursementHistoryEntry(
  new Reimbursement({
    reimbursementId: 'L-1',
    receiptTypeText: 'Zahnärztliche Behandlung',
    reimbursementProvider: new ReimbursementProvider({ name: 'Praxis Müller & Söhne' }),
    reimbursementTreatment: new ReimbursementTreatment(),
    reimbursementBilling: new ReimbursementBilling(),
  }),
);

let router: StackRouter;
/**
 * The answer holds nothing but an empty billing, which is enough for the billing tab to appear.
 */
const getReimbursementDetails = vi.fn(
  async () => new ReimbursementDetails({ reimbursementBilling: new ReimbursementBilling() }),
);

function mount() {
  const c = new Container();
  c.registerFactory(
    reimbursementDetailsServiceToken,
    () =>
      new ReimbursementDetailsService(
        { getReimbursements: vi.fn(), getReimbursementDetails },
        { logEvent: async () => {} },
      ),
  );
  // The details route is nested under the history, which is why its address begins with /history
  // and closing it uncovers that page.
  router = new StackRouter({
    routes: [
      route('/history', {
        name: 'history',
        build: () => <h1>Historie</h1>,
        routes: [reimbursementDetailsRoute(c)],
      }),
    ],
  });
  render(<RouterView router={router} errorBuilder={(uri) => <p>Nicht gefunden: {uri}</p>} />);
}

async function openDetails() {
  // The entry travels as `extra` beside the address and is not part of it. An address opened
  // directly therefore has the id but no entry.
  await act(() =>
    router.pushNamed('reimbursement_details_screen', {
      pathParameters: { id: 'L-1' },
      extra: ENTRY,
    }),
  );
  // The details load asynchronously; waiting for the tab keeps the following clicks from looking
  // for buttons that are not there yet.
  await screen.findByTestId('billing-tab');
}

beforeEach(() => {
  // The tests share one window, and its address outlives a test, so it is put back before the next
  // router is created.
  window.history.replaceState(null, '', '/');
  // Clears the recorded calls but keeps the mocked answer; the exact call lists below count from
  // here.
  getReimbursementDetails.mockClear();
});
// The `?.` covers a test that fails before `mount` has set a router.
afterEach(() => router?.dispose());

describe('the settlement details route', () => {
  it('returns to the history when the entry is missing, as after a reload', async () => {
    mount();
    await act(() => router.go('/history/reimbursements/L-1'));
    expect(router.snapshot.uri).toBe('/history');
    // The return to the history happens without loading the details, although the id was in the
    // address.
    expect(getReimbursementDetails).not.toHaveBeenCalled();
  });

  it('shows the attached entry above the history and pops back to it', async () => {
    const user = userEvent.setup();
    mount();
    await act(() => router.go('/history'));
    await openDetails();
    expect(router.snapshot.uri).toBe('/history/reimbursements/L-1');
    // Exactly one load, with the id from the path; a second request on a re-render would fail
    // this.
    expect(getReimbursementDetails.mock.calls).toEqual([['L-1']]);
    await user.click(screen.getByRole('button', { name: 'Zurück' }));
    await vi.waitFor(() => expect(router.snapshot.uri).toBe('/history'));
  });

  it('leads to the doctor search with the provider as its text', async () => {
    const user = userEvent.setup();
    mount();
    await act(() => router.go('/history'));
    await openDetails();
    await user.click(screen.getByRole('tab', { name: 'BEHANDLUNG' }));
    await user.click(screen.getByRole('button', { name: 'Kontaktdaten suchen' }));
    await vi.waitFor(() => expect(router.snapshot.uri).toMatch(/^\/main\/doctor_search\?/));
    // The router's URI has no host, so `URL` needs a base, which is only used for parsing.
    // `searchParams` decodes the value, so it can be compared with the plain name.
    const url = new URL(router.snapshot.uri, 'http://app.invalid');
    expect(url.searchParams.get('text')).toBe('Praxis Müller & Söhne');
  });

  it("leads from the explanation to the hotline's waiting times", async () => {
    const user = userEvent.setup();
    mount();
    await act(() => router.go('/history'));
    await openDetails();
    await user.click(screen.getByRole('button', { name: 'Erläuterung zur Rückerstattung' }));
    // The link sits in a sheet that opens after the click, so it is awaited rather than looked up
    // at once.
    const link = await screen.findByRole('button', { name: /Leistungsumfang/ });
    // Inside the sheet without pointer events: the sheet's drag handling needs a real browser.
    act(() => fireEvent.click(link));
    await vi.waitFor(() => expect(router.snapshot.uri).toBe('/main/waiting_time/service'));
  });
});
