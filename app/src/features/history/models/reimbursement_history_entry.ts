import { DateHelper } from '../../../core/utils/date_helper.ts';
import { HistoryEntry } from './history_entry.ts';
import { historyEntryTypeOfReceiptType } from './history_entry_types.ts';
import type { Reimbursement } from './reimbursement/reimbursement.ts';

/** The timeline's entry of one settlement, dated by its billing date. */
export class ReimbursementHistoryEntry extends HistoryEntry {
  readonly kind = 'reimbursement';

  constructor(readonly reimbursement: Reimbursement) {
    const billingDate = reimbursement.reimbursementBilling.billingDate;
    super(
      historyEntryTypeOfReceiptType(reimbursement.receiptType),
      billingDate,
      // A name that is the empty text is kept; only a missing one falls back.
      reimbursement.reimbursementProvider.name ?? reimbursement.receiptTypeText ?? '',
      `Behandlung vom ${DateHelper.formatDate(reimbursement.reimbursementTreatment.start)}`,
      `Abrechnung vom ${DateHelper.formatDate(billingDate)}`,
    );
    Object.freeze(this);
  }
}
