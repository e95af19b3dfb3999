/*
 * Holds the dates, amounts and notes of one billing as a frozen record and reads it from its JSON
 * object. Every member is optional, so an empty object gives a record full of undefined. Both the
 * settlement list and the details use this reader, so a change to a key or a type here affects
 * both answers.
 */
import type { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import {
  readAmount,
  readDate,
  readFlag,
  readListOf,
  readObjectOf,
  readText,
  type Read,
} from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/**
 * Leaving out a member and sending null for it end up the same: the field is undefined, not 0 or
 * false.
 */
export interface ReimbursementBillingFields {
  billingDate?: DateTimeValue;
  invoiceDate?: DateTimeValue;
  billingAmount?: number;
  isForeignCurrency?: boolean;
  refundAmount?: number;
  reimbursementNotes?: readonly string[];
  deductibleAmount?: number;
}

/**
 * Frozen because many records point to this one array; a push through one of them would otherwise
 * show up in all.
 */
const NO_NOTES: readonly string[] = Object.freeze([]);

/** The insurer's settlement of one invoice: its dates and amounts. */
export class ReimbursementBilling extends ValueRecord {
  readonly billingDate: DateTimeValue | undefined;
  readonly invoiceDate: DateTimeValue | undefined;
  readonly billingAmount: number | undefined;
  readonly isForeignCurrency: boolean | undefined;
  readonly refundAmount: number | undefined;
  /**
   * Undefined means no notes member came, while an empty array means an empty list came. The two
   * are kept apart.
   */
  readonly reimbursementNotes: readonly string[] | undefined;
  readonly deductibleAmount: number | undefined;

  constructor(fields: ReimbursementBillingFields = {}) {
    super();
    this.billingDate = fields.billingDate;
    this.invoiceDate = fields.invoiceDate;
    this.billingAmount = fields.billingAmount;
    this.isForeignCurrency = fields.isForeignCurrency;
    this.refundAmount = fields.refundAmount;
    // An undefined list passes straight through the `&&`, while an empty array is truthy and goes
    // on to the length test. Other lists are copied before freezing, so the caller's own array
    // stays changeable and later changes to it do not reach this record.
    const notes = fields.reimbursementNotes;
    // Most settlements have no notes; they share one empty list.
    this.reimbursementNotes = notes && (notes.length === 0 ? NO_NOTES : Object.freeze([...notes]));
    this.deductibleAmount = fields.deductibleAmount;
    Object.freeze(this);
  }

  /**
   * Amounts keep their fraction, such as 120.5, and must be JSON numbers: the text "12,50" is
   * refused. The flag likewise refuses the text "false".
   */
  static readonly read: Read<ReimbursementBilling> = readObjectOf(
    (m) =>
      new ReimbursementBilling({
        billingDate: m.optional('abrechnungDatum', readDate),
        invoiceDate: m.optional('rechnungDatum', readDate),
        billingAmount: m.optional('rechnungBetrag', readAmount),
        isForeignCurrency: m.optional('fremdwaehrung', readFlag),
        refundAmount: m.optional('erstattungBetrag', readAmount),
        reimbursementNotes: m.optional('erstattungHinweise', readListOf(readText)),
        deductibleAmount: m.optional('selbstbehaltBetrag', readAmount),
      }),
  );
}
