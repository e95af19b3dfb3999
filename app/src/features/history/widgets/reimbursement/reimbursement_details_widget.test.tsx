import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ReimbursementDetailsService } from '../../application/reimbursement/reimbursement_details_service.ts';
import { dateTime } from '../../fixtures/entries.ts';
import { Reimbursement } from '../../models/reimbursement/reimbursement.ts';
import { ReimbursementBilling } from '../../models/reimbursement/reimbursement_billing.ts';
import { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';
import { ReimbursementProvider } from '../../models/reimbursement/reimbursement_provider.ts';
import { ReimbursementTreatment } from '../../models/reimbursement/reimbursement_treatment.ts';
import { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { HistoryRequestError } from '../../repositories/history_request.ts';
import { amountText } from './amount_text.ts';
import { billingTooltipLayout } from './billing_tooltip.tsx';
import { ReimbursementDetailsWidget } from './reimbursement_details_widget.tsx';

/**
 * Carries a provider name but no treatment or billing data, so the amounts and dates the tests
 * find can only come from the loaded details.
 */
const STATIONARY = new ReimbursementHistoryEntry(
  new Reimbursement({
    reimbursementId: 'L-2023-1205',
    receiptType: '2',
    receiptTypeText: 'Stationäre Behandlung',
    reimbursementProvider: new ReimbursementProvider({ name: 'St.-Anna-Klinik Düsseldorf' }),
    reimbursementTreatment: new ReimbursementTreatment(),
    reimbursementBilling: new ReimbursementBilling(),
  }),
);

/** The same settlement without a provider name on its list record. */
const NAMELESS = new ReimbursementHistoryEntry(
  new Reimbursement({
    reimbursementId: 'L-2024-0408',
    receiptType: '9',
    receiptTypeText: 'Hilfsmittel',
    reimbursementProvider: new ReimbursementProvider({}),
    reimbursementTreatment: new ReimbursementTreatment(),
    reimbursementBilling: new ReimbursementBilling(),
  }),
);

/**
 * The refund and the deductible add up to the bill: 1000 + 234.5 = 1234.5. The amounts have fewer
 * than two decimals, so the padding to two shows in the texts, and two different notes make their
 * order testable.
 */
const BILLING = new ReimbursementBilling({
  invoiceDate: dateTime('2023-11-24'),
  billingAmount: 1234.5,
  refundAmount: 1000,
  isForeignCurrency: false,
  deductibleAmount: 234.5,
  reimbursementNotes: ['Erste Anmerkung.', 'Zweite Anmerkung.'],
});

/**
 * Start and end differ, so a period with its ends swapped would fail the treatment test.
 */
const DETAILS = new ReimbursementDetails({
  contractNumber: 4711001,
  reimbursementBilling: BILLING,
  reimbursementTreatment: new ReimbursementTreatment({
    start: dateTime('2023-11-13'),
    end: dateTime('2023-11-17'),
  }),
});

/**
 * Renders the page and returns at once, without waiting for the details, so that a test can look
 * at the loading or the failed state. The answer is a function, so its promise is first made when
 * the service asks for the details; a rejected one then has a caller to handle it.
 */
function setUp(
  answer: () => Promise<ReimbursementDetails>,
  entry: ReimbursementHistoryEntry = STATIONARY,
  { strict = false }: { strict?: boolean } = {},
) {
  const getReimbursementDetails = vi.fn(answer);
  const logEvent = vi.fn(async () => {});
  const services: ReimbursementDetailsService[] = [];
  // Both the page and its tabs call this, and each call must make a new service, because each
  // owner disposes its own.
  const createService = () => {
    const service = new ReimbursementDetailsService(
      { getReimbursements: vi.fn(), getReimbursementDetails },
      { logEvent },
    );
    // Kept in the order made, so that tests can count the services and ask each whether it was
    // closed.
    services.push(service);
    return service;
  };
  const navigation = { onBack: vi.fn(), onServiceHotline: vi.fn(), onSearchDoctor: vi.fn() };
  const page = (
    <ReimbursementDetailsWidget entry={entry} createService={createService} {...navigation} />
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  return { getReimbursementDetails, logEvent, services, navigation, view };
}

/**
 * Sets the page up and waits until the details are drawn. The billing panel is mounted only once
 * data has arrived, so this suits neither an answer that stays pending nor one that fails.
 */
async function loaded(details: ReimbursementDetails, entry?: ReimbursementHistoryEntry) {
  const set = setUp(async () => details, entry);
  await screen.findByTestId('billing-tab');
  return set;
}

/**
 * These helpers are functions so that each use queries the current DOM; an element held from
 * before a render could be out of date.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Limits a query to the billing panel, as texts such as the provider's name stand in the treatment
 * panel too, which is mounted at the same time.
 */
const billingTab = () => within(screen.getByTestId('billing-tab'));
/**
 * A query by role leaves out hidden elements, so this finds the button only while the billing tab
 * is the selected one.
 */
const explanationButton = () =>
  billingTab().getByRole('button', { name: 'Erläuterung zur Rückerstattung' });

describe('amounts', () => {
  // Covers padding (1234.5 to 1234.50), rounding (0.005 up to 0.01, 1234567.891 down to
  // 1234567.89), the lack of a thousands separator, and a missing amount, which reads as zero.
  it.each([
    [1234.5, '1234.50'],
    [1000, '1000.00'],
    [0.005, '0.01'],
    [1234567.891, '1234567.89'],
    [undefined, '0.00'],
  ])('%s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('the settlement details page', () => {
  it('shows the title and both tabs from the start, and loads the details once by the id', async () => {
    // A promise that never settles holds the page in its loading state, which shows that title and
    // tabs do not depend on the details.
    const { getReimbursementDetails } = setUp(() => new Promise(() => {}));
    expect(screen.getByText('Stationäre Behandlung')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'ABRECHNUNG',
      'BEHANDLUNG',
    ]);
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeInTheDocument();
    // Lets pending promise work run first, so that a second load started late would be counted as
    // well.
    await act(async () => {});
    // Comparing the full call list checks the number of calls and the argument together.
    expect(getReimbursementDetails.mock.calls).toEqual([['L-2023-1205']]);
  });

  it('loads once even when React sets its effects up twice, as in strict mode', async () => {
    const { getReimbursementDetails, services } = setUp(async () => DETAILS, STATIONARY, {
      strict: true,
    });
    // By now strict mode has taken the effects down and set them up again; the second set-up must
    // have reused the first service, or there would be two loads.
    await screen.findByTestId('billing-tab');
    expect(getReimbursementDetails).toHaveBeenCalledTimes(1);
    // How often React renders a holder's initialiser twice is its own affair; none may be closed.
    expect(services.length).toBeGreaterThan(0);
    // Taking the effects down queues a disposal. A closed service here would mean that the queued
    // disposal ran although the page stayed.
    expect(services.some((s) => s.viewModel.isClosed)).toBe(false);
  });

  it('loads by the empty text when the settlement has no id', async () => {
    // Copies the fixture's fields and overrides the id alone, which sends the page to its `??`
    // fallback: the load still runs instead of being skipped.
    const entry = new ReimbursementHistoryEntry(
      new Reimbursement({ ...STATIONARY.reimbursement, reimbursementId: undefined }),
    );
    const { getReimbursementDetails } = setUp(async () => DETAILS, entry);
    await screen.findByTestId('billing-tab');
    expect(getReimbursementDetails.mock.calls).toEqual([['']]);
  });

  it('reads the amounts with two decimals, the invoice date and the contract number', async () => {
    await loaded(DETAILS);
    expect(billingTab().getByTestId('billing-heading').textContent).toBe(
      'St.-Anna-Klinik Düsseldorf',
    );
    // Compares the whole text, so 1234.5 must appear padded and without a currency in the same
    // element.
    expect(billingTab().getByTestId('billing-amount').textContent).toBe('1234.50');
    expect(billingTab().getByTestId('refund-amount').textContent).toBe('1000.00');
    expect(billingTab().getByText('Rechnung vom 24.11.2023')).toBeInTheDocument();
    expect(billingTab().getByText('Versicherungsnr. 4711001')).toBeInTheDocument();
    expect(explanationButton()).toBeEnabled();
  });

  it('reads a missing refund as 0.00', async () => {
    // Here a billing exists but has no refund, and the contract number is missing too: the amount
    // falls back to zero, while the contract label stays with nothing after it.
    await loaded(
      new ReimbursementDetails({
        reimbursementBilling: new ReimbursementBilling({ billingAmount: 0 }),
      }),
    );
    expect(billingTab().getByTestId('refund-amount').textContent).toBe('0.00');
    expect(billingTab().getByText(/^Versicherungsnr\.\s*$/)).toBeInTheDocument();
  });

  it('without a billing: 0.00 twice, no invoice date, no explanation and the short tooltip', async () => {
    const user = userEvent.setup();
    // The details have no billing object at all, so each value read from it must cope with
    // undefined, not only with missing fields inside it.
    await loaded(new ReimbursementDetails({ contractNumber: 1 }));
    expect(billingTab().getByTestId('billing-amount').textContent).toBe('0.00');
    expect(billingTab().getByTestId('refund-amount').textContent).toBe('0.00');
    expect(billingTab().getByText(/^Rechnung vom\s*$/)).toBeInTheDocument();
    expect(explanationButton()).toBeDisabled();
    // The information icon still works without a billing. A missing currency flag counts as euros,
    // which gives the 100 pixel box and not the 160 pixel one.
    await user.click(screen.getByRole('button', { name: 'Hinweis zur Rückerstattung' }));
    expect(screen.getByRole('tooltip').style.height).toBe('100px');
  });

  it('shows a failed load as its text, with the title and the tabs in place', async () => {
    // The rejection is made inside the function, when the load asks for it, and an error built
    // without arguments must reach the page as the plain text "Error".
    setUp(() => Promise.reject(new HistoryRequestError()));
    expect(await screen.findByTestId('reimbursement-details-error')).toHaveTextContent(/^Error$/);
    expect(screen.getByText('Stationäre Behandlung')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The tab bar belongs to the page and stays, but the panels are built from loaded data, so
    // after a failure there are none.
    expect(screen.queryByTestId('billing-tab')).toBeNull();
  });

  it('switches tabs without loading again, and closes every service it made when it goes', async () => {
    const user = userEvent.setup();
    const { getReimbursementDetails, services, view } = await loaded(DETAILS);
    await user.click(tab('BEHANDLUNG'));
    // Both panels are in the DOM the whole time, so visibility is what tells them apart; finding a
    // panel by its test id would succeed for either.
    expect(screen.getByTestId('treatment-tab')).toBeVisible();
    expect(screen.getByTestId('billing-tab')).not.toBeVisible();
    await user.click(tab('ABRECHNUNG'));
    expect(screen.getByTestId('billing-tab')).toBeVisible();
    expect(getReimbursementDetails).toHaveBeenCalledTimes(1);
    // The page's own and one for each tab.
    expect(services).toHaveLength(3);
    view.unmount();
    // Unmounting only queues the disposals as microtasks. Without this wait the services would
    // still read as open.
    await act(async () => {});
    expect(services.map((s) => s.viewModel.isClosed)).toEqual([true, true, true]);
  });

  it('pops through the app bar', async () => {
    const user = userEvent.setup();
    const { navigation } = await loaded(DETAILS);
    await user.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(navigation.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the refund tooltip', () => {
  // Each row gives the flag, the expected height, the upward shift and whether the conversion
  // sentence appears. An undefined flag must give the same result as false.
  it.each([
    ['in a foreign currency', true, 160, 170, true],
    ['in euros', false, 100, 110, false],
    ['without the flag', undefined, 100, 110, false],
  ])('%s (flag %s): a box %i high', async (_case, flag, height, shiftUp, converted) => {
    const user = userEvent.setup();
    await loaded(
      new ReimbursementDetails({
        reimbursementBilling: new ReimbursementBilling({ isForeignCurrency: flag }),
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Hinweis zur Rückerstattung' }));
    const box = screen.getByRole('tooltip');
    expect(box.style.height).toBe(`${height}px`);
    expect(box.style.width).toBe('200px');
    // The shift is checked on the layout function, not on the drawn box; `flag === true` turns
    // undefined into false for its boolean parameter.
    expect(billingTooltipLayout(flag === true).shiftUp).toBe(shiftUp);
    expect(box.textContent).toContain('Betrag abweichen.');
    // The line break is part of the expected text, so the sentence must keep the break it has in
    // the constant.
    expect(box.textContent!.includes('Die Rechnungssumme wurde in\nEuro umgewandelt.')).toBe(
      converted,
    );
    // The tap lands on the tooltip's own layer, and the page must answer the dismissal by taking
    // the tooltip out of the DOM.
    await user.click(screen.getByTestId('tooltip-layer'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('the explanation sheet', () => {
  it('shows the deductible and every note in order, one event per tap, and leads to the hotline', async () => {
    const user = userEvent.setup();
    const { logEvent, navigation } = await loaded(DETAILS);
    // Two rounds of opening and closing show that the sheet can be opened again and that the event
    // is sent per tap, not once per page.
    for (let i = 0; i < 2; i++) {
      await user.click(explanationButton());
      const sheet = await screen.findByRole('dialog', { name: 'Erläuterung zur Rückerstattung' });
      expect(within(sheet).getByTestId('deductible-box')).toHaveTextContent('234.50EUR');
      expect(
        within(sheet)
          .getAllByTestId('billing-note')
          .map((n) => n.textContent),
      ).toEqual(['Erste Anmerkung.', 'Zweite Anmerkung.']);
      // Inside the sheet without pointer events: the sheet's drag handling needs a real browser.
      act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Schließen' })));
      // Lets the work that closing sets off finish before the next round looks for the button and
      // the dialog.
      await act(async () => {});
    }
    expect(logEvent.mock.calls).toEqual([
      ['history_information_about_reimbursement_opened'],
      ['history_information_about_reimbursement_opened'],
    ]);
    // This third opening comes after the events were compared, so it does not count towards the
    // two expected above.
    await user.click(explanationButton());
    const sheet = await screen.findByRole('dialog', { name: 'Erläuterung zur Rückerstattung' });
    // The pattern matches part of the button's name, so the rest of the label is left open.
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: /Leistungsumfang/ })));
    expect(navigation.onServiceHotline).toHaveBeenCalledTimes(1);
  });

  it('shows no note for an empty list of notes', async () => {
    const user = userEvent.setup();
    // An empty list differs from a missing one, and neither may draw a blank note. The deductible
    // is missing as well and reads 0.00, so the sheet opens without it.
    await loaded(
      new ReimbursementDetails({
        reimbursementBilling: new ReimbursementBilling({ reimbursementNotes: [] }),
      }),
    );
    await user.click(explanationButton());
    const sheet = await screen.findByRole('dialog', { name: 'Erläuterung zur Rückerstattung' });
    expect(within(sheet).queryAllByTestId('billing-note')).toEqual([]);
    expect(within(sheet).getByTestId('deductible-box')).toHaveTextContent('0.00EUR');
  });
});

describe('the treatment tab', () => {
  it('shows the period and the provider, and searches the provider with one event', async () => {
    const user = userEvent.setup();
    const { logEvent, navigation } = await loaded(DETAILS);
    await user.click(tab('BEHANDLUNG'));
    expect(screen.getByTestId('treatment-period').textContent).toBe('13.11.2023 - 17.11.2023');
    expect(screen.getByTestId('treatment-provider').textContent).toBe('St.-Anna-Klinik Düsseldorf');
    await user.click(screen.getByRole('button', { name: 'Kontaktdaten suchen' }));
    // Exactly one event in total: switching to the tab must send none, and the search must send
    // its own only once.
    expect(logEvent.mock.calls).toEqual([['history_doctor_contact_data_searched']]);
    // The search receives the name from the list entry, as the details fixture has no provider.
    expect(navigation.onSearchDoctor.mock.calls).toEqual([['St.-Anna-Klinik Düsseldorf']]);
  });

  it('without a provider name: "-", no search, and the receipt type heads the billing', async () => {
    // Empty details and an entry without a provider name bring out both fallbacks at once.
    await loaded(new ReimbursementDetails(), NAMELESS);
    expect(screen.getByTestId('treatment-provider').textContent).toBe('-');
    // The treatment panel is hidden while the billing tab is selected, and role queries skip
    // hidden elements. Without `hidden: true` this check would pass even if the button were there.
    expect(screen.queryByRole('button', { name: 'Kontaktdaten suchen', hidden: true })).toBeNull();
    expect(screen.queryByText('Kontaktdaten suchen')).toBeNull();
    // The page title shows the same word, so the heading is looked up by its test id within the
    // panel.
    expect(billingTab().getByTestId('billing-heading').textContent).toBe('Hilfsmittel');
    // Without treatment data the period is the bare separator.
    expect(screen.getByTestId('treatment-period').textContent).toBe(' - ');
  });
});
