/*
 * Shows one reimbursement's heading, invoice data, billed and refunded amounts, and opens a sheet
 * that explains the refund. The entry supplies the icon and heading, the details supply the date,
 * contract number and amounts. A single flag, explaining, controls the sheet: the round button
 * sets it, and closing the sheet or leaving for the hotline clears it. Opening through the button
 * also reports a usage event to the tab's own service.
 */
import {
  NorvaleBottomSheet,
  NorvaleBottomSheetTextHeader,
  RoundButton,
  scaledFontSize,
} from '@norvale/ui_library';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DateHelper } from '../../../../core/utils/date_helper.ts';
import type { ReimbursementDetailsService } from '../../application/reimbursement/reimbursement_details_service.ts';
import type { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';
import type { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { HistoryEntryIcon } from '../history_entry_icon.tsx';
import { amountText } from './amount_text.ts';
import { BillingNotes } from './billing_notes.tsx';
import { BillingTooltip } from './billing_tooltip.tsx';
import { useOwnedService } from './use_owned_service.ts';

/**
 * Names the row, its button, the sheet and the sheet's header, so that all four read the same.
 */
export const EXPLANATION_TITLE = 'Erläuterung zur Rückerstattung';

const small: CSSProperties = { fontSize: scaledFontSize(12) };
const amount: CSSProperties = { fontSize: scaledFontSize(25), fontWeight: 300 };

/**
 * The height of 100 includes the padding, which leaves 76 for the content. The children are spread
 * over it: the first sits at the top, the last at the bottom.
 */
function AmountBox({
  testId,
  background,
  color,
  children,
}: {
  testId: string;
  background: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: 100,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 4,
        background,
        color,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        marginTop: 16,
      }}
    >
      {children}
    </div>
  );
}

export interface BillingTabProps {
  entry: ReimbursementHistoryEntry;
  /**
   * Its reimbursementBilling may be missing. Both amounts then read "0.00", the button gets no
   * handler and the sheet is not rendered.
   */
  details: ReimbursementDetails;
  /** A service of the tab's own, for its usage event. */
  createService: () => ReimbursementDetailsService;
  /**
   * Reached through toHotline, not handed to BillingNotes directly.
   */
  onServiceHotline: () => void;
}

/** "ABRECHNUNG": what was billed and refunded, with the explanation sheet. */
export function BillingTab({ entry, details, createService, onServiceHotline }: BillingTabProps) {
  // Called with ?. below, so without a service the sheet still opens and only the usage event is
  // left out.
  const service = useOwnedService(createService);
  const [explaining, setExplaining] = useState(false);
  const { reimbursement } = entry;
  const billing = details.reimbursementBilling;
  // ?? moves on for null and undefined only, so an empty provider name is kept and does not fall
  // back to the receipt type.
  const heading = reimbursement.reimbursementProvider.name ?? reimbursement.receiptTypeText ?? '';
  // Compared with undefined further down instead of tested for truth, so a contract number of 0
  // would still be printed and a missing one leaves the place blank.
  const contract = details.contractNumber;

  // Given to the button only when there is a billing, the same condition under which the sheet is
  // rendered; otherwise the flag could be set with nothing to show.
  const explain = () => {
    setExplaining(true);
    service?.onClarificationTapped();
  };
  // Leaving for the hotline closes the sheet: it would otherwise lie over the next page.
  const toHotline = () => {
    setExplaining(false);
    onServiceHotline();
  };

  // The lines under the heading are indented by 46, the icon's width of 30 plus the gap of 16, so
  // they start level with the heading's text. Changing either number means changing the indent
  // too. A long heading is cut off after two lines.
  return (
    <div data-testid="billing-tab" style={{ padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          style={{
            flex: 'none',
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: '#e9f3f5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HistoryEntryIcon type={entry.type} />
        </div>
        <h2
          data-testid="billing-heading"
          style={{
            margin: 0,
            fontSize: scaledFontSize(18),
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {heading}
        </h2>
      </div>
      <div style={{ paddingLeft: 46, fontSize: scaledFontSize(16) }}>
        <div>Rechnung vom {DateHelper.formatDate(billing?.invoiceDate)}</div>
        <div>Versicherungsnr. {contract === undefined ? '' : String(contract)}</div>
      </div>
      <AmountBox testId="billing-amount-box" background="#ffffff" color="#2e3233">
        <span style={small}>Rechnungssumme</span>
        <span data-testid="billing-amount" style={amount}>
          {amountText(billing?.billingAmount)}
        </span>
        <span style={small}>EUR</span>
      </AmountBox>
      <AmountBox testId="refund-amount-box" background="#f2f7da" color="#5f7200">
        <span style={small}>Davon rückerstattet</span>
        <span data-testid="refund-amount" style={amount}>
          {amountText(billing?.refundAmount)}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
          <span style={small}>EUR</span>
          {/* A billing without the flag counts as one in euros: nothing says it was converted. */}
          <BillingTooltip isForeignCurrency={billing?.isForeignCurrency === true} />
        </div>
      </AmountBox>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 16,
          marginTop: 24,
        }}
      >
        <span style={{ fontSize: scaledFontSize(16), fontWeight: 700 }}>{EXPLANATION_TITLE}</span>
        <RoundButton
          size="small"
          iconFont="NorvaleIcons"
          icon={59413}
          backgroundColor="#ed7673"
          label={EXPLANATION_TITLE}
          onPress={billing ? explain : undefined}
        />
      </div>
      {billing && (
        // Portalled over both shells, as the lock shell's navigator would show it: it covers the
        // bottom bar.
        <NorvaleBottomSheet
          open={explaining}
          onOpenChange={setExplaining}
          label={EXPLANATION_TITLE}
          header={
            <NorvaleBottomSheetTextHeader
              title={EXPLANATION_TITLE}
              onClose={() => setExplaining(false)}
            />
          }
          childPadding="0 16px"
        >
          {[<BillingNotes key="notes" billing={billing} onServiceHotline={toHotline} />]}
        </NorvaleBottomSheet>
      )}
    </div>
  );
}
