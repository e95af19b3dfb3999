/*
 * Shows the treatment period and the provider, and offers a search for the provider's contact
 * data. The period comes from the loaded details, the provider's name from the list entry. A tap
 * on the search button first reports a usage event through the tab's own service and then hands
 * the name to the page's callback.
 */
import { ListDivider, RoundButton, scaledFontSize } from '@norvale/ui_library';
import type { CSSProperties } from 'react';
import { DateHelper } from '../../../../core/utils/date_helper.ts';
import type { ReimbursementDetailsService } from '../../application/reimbursement/reimbursement_details_service.ts';
import type { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';
import type { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { useOwnedService } from './use_owned_service.ts';

/**
 * The margin is zero so that the browser's default spacing for headings does not add to the
 * paddings set here.
 */
const heading: CSSProperties = { margin: 0, fontSize: scaledFontSize(18), fontWeight: 500 };
const body: CSSProperties = { margin: '8px 0 0', fontSize: scaledFontSize(16) };

/**
 * Entry and details are both needed, as neither alone holds all that the tab shows.
 */
export interface TreatmentTabProps {
  entry: ReimbursementHistoryEntry;
  details: ReimbursementDetails;
  /** A service of the tab's own, for its usage event. */
  createService: () => ReimbursementDetailsService;
  /** Opens the doctor search for the provider's name. */
  onSearchDoctor: (name: string) => void;
}

/** "BEHANDLUNG": when the treatment was, and who gave it. */
export function TreatmentTab({ entry, details, createService, onSearchDoctor }: TreatmentTabProps) {
  // Made without a start callback: this service loads nothing and serves only to report the tap.
  // It is null until the first effect has run.
  const service = useOwnedService(createService);
  // May be undefined, hence the `?.` at both dates; the period is then just the separator.
  const treatment = details.reimbursementTreatment;
  // The list record's provider: the details do not name one.
  const provider = entry.reimbursement.reimbursementProvider.name;
  const search = () => {
    // The button is drawn only when there is a name, but the closure cannot know that; this check
    // also narrows the type to a string for the callback.
    if (!provider) return;
    // With no service yet the event is skipped, and the search below opens all the same.
    service?.onSearchContactDetailsTapped();
    onSearchDoctor(provider);
  };
  // For 13 and 17 November 2023 the period reads "13.11.2023 - 17.11.2023"; `pre` keeps the spaces
  // around the separator even when both dates are missing. The name uses `||`, so an empty one
  // also shows as "-".
  return (
    <div data-testid="treatment-tab" style={{ padding: '16px 0' }}>
      <div style={{ padding: '0 16px 16px' }}>
        <h2 style={heading}>Behandlungszeitraum</h2>
        <p data-testid="treatment-period" style={{ ...body, whiteSpace: 'pre' }}>
          {`${DateHelper.formatDate(treatment?.start)} - ${DateHelper.formatDate(treatment?.end)}`}
        </p>
      </div>
      <ListDivider padding="0 16px" />
      <div style={{ padding: 16 }}>
        <h2 style={heading}>Behandlung durchgeführt von</h2>
        <p data-testid="treatment-provider" style={body}>
          {provider || '-'}
        </p>
      </div>
      {provider ? (
        <div
          style={{
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 16,
          }}
        >
          <span style={{ fontSize: scaledFontSize(16), fontWeight: 700 }}>Kontaktdaten suchen</span>
          <RoundButton
            size="small"
            iconFont="NorvaleIcons"
            icon={59413}
            backgroundColor="#ed7673"
            label="Kontaktdaten suchen"
            onPress={search}
          />
        </div>
      ) : null}
    </div>
  );
}
