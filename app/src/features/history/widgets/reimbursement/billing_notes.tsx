/*
 * Lays out what the explanation sheet says about one billing: a box with the deductible, a
 * paragraph for each note, and a link to the service hotline. It keeps no state; the link only
 * calls onServiceHotline, and the caller decides what happens to the sheet.
 */
import { ContentDivider, LinkListItem, scaledFontSize } from '@norvale/ui_library';
import type { ReimbursementBilling } from '../../models/reimbursement/reimbursement_billing.ts';
import { amountText } from './amount_text.ts';

/**
 * Shared by the paragraphs. The hotline text adds pre-line to it, without which the line break in
 * its string would collapse into a space in the middle of a hyphenated word.
 */
const text16 = { fontSize: scaledFontSize(16), color: '#2e3233', margin: '0 0 16px' } as const;

/** The explanation sheet's content: the deductible kept, the billing's notes, the hotline. */
export function BillingNotes({
  billing,
  onServiceHotline,
}: {
  /**
   * Without notes no paragraph is drawn; a missing deductible reads "0.00".
   */
  billing: ReimbursementBilling;
  /** "Leistungsumfang": the waiting times of the service hotline. */
  onServiceHotline: () => void;
}) {
  return (
    <div data-testid="billing-notes" style={{ padding: '16px 0' }}>
      <p style={text16}>Die Höhe Ihres einbehaltenen Selbstbehaltes beträgt:</p>
      <div
        data-testid="deductible-box"
        style={{
          height: 100,
          boxSizing: 'border-box',
          background: '#2e3233',
          borderRadius: 4,
          padding: 12,
          marginBottom: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          color: '#ffffff',
        }}
      >
        <span style={{ fontSize: scaledFontSize(25), fontWeight: 300 }}>
          {amountText(billing.deductibleAmount)}
        </span>
        <span style={{ fontSize: scaledFontSize(12) }}>EUR</span>
      </div>
      {(billing.reimbursementNotes ?? []).map((note, i) => (
        <p key={i} data-testid="billing-note" style={text16}>
          {note}
        </p>
      ))}
      {ContentDivider.onWhite('16px 0')}
      <p style={{ ...text16, whiteSpace: 'pre-line' }}>
        {'Bei Fragen zur Leistungsabrechnung, kontak-\ntieren Sie den Kundenservice:'}
      </p>
      <LinkListItem
        onWhite
        title="Leistungsumfang"
        icon={59406}
        padding="16px 0"
        onPress={onServiceHotline}
      />
    </div>
  );
}
