import { DateHelper, type DateTimeValue } from '../../../core/utils/date_helper.ts';
import { HistoryEntry } from './history_entry.ts';
import { historyEntryTypeOfReceiptType } from './history_entry_types.ts';
import type { Reimbursement } from './reimbursement/reimbursement.ts';

/** Writes a line of the entry: its lead and the day as "dd.MM.yyyy". */
export type DayLine = (lead: string, date: DateTimeValue | undefined) => string;

const dayLine: DayLine = (lead, date) => `${lead}${DateHelper.formatDate(date)}`;

/**
 * A `DayLine` that writes each line once for the entries of one load: a long list has thousands
 * of settlements on a few hundred days, whose equal dates are one object when read from one
 * answer. Held only by the load that makes the entries.
 */
export function sharedDayLines(): DayLine {
  const lines = new Map<string, Map<DateTimeValue | undefined, string>>();
  return (lead, date) => {
    let byDate = lines.get(lead);
    if (!byDate) lines.set(lead, (byDate = new Map()));
    let line = byDate.get(date);
    if (line === undefined) byDate.set(date, (line = dayLine(lead, date)));
    return line;
  };
}

/** The timeline's entry of one settlement, dated by its billing date. */
export class ReimbursementHistoryEntry extends HistoryEntry {
  readonly kind = 'reimbursement';

  constructor(
    readonly reimbursement: Reimbursement,
    line: DayLine = dayLine,
  ) {
    const billingDate = reimbursement.reimbursementBilling.billingDate;
    super(
      historyEntryTypeOfReceiptType(reimbursement.receiptType),
      billingDate,
      // A name that is the empty text is kept; only a missing one falls back.
      reimbursement.reimbursementProvider.name ?? reimbursement.receiptTypeText ?? '',
      line('Behandlung vom ', reimbursement.reimbursementTreatment.start),
      line('Abrechnung vom ', billingDate),
    );
    Object.freeze(this);
  }
}
