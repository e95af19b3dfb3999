/*
 * Turns the decoded settlement list into frozen records that compare by value. The list reader
 * applies the settlement reader to each element, which in turn hands the nested objects to the
 * readers of the person, provider, treatment and billing classes and passes the results to the
 * constructor. A member that does not fit throws, so a caller gets either the full list or an
 * error, never a part of it.
 */
import {
  readAnswer,
  readInteger,
  readListOf,
  readObjectOf,
  readText,
  type Read,
} from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';
import { ReimbursementBilling } from './reimbursement_billing.ts';
import { ReimbursementPerson } from './reimbursement_person.ts';
import { ReimbursementProvider } from './reimbursement_provider.ts';
import { ReimbursementTreatment } from './reimbursement_treatment.ts';

/**
 * The three parts without a question mark have no fallback in the constructor, so the caller must
 * supply them. The person may be left out.
 */
export interface ReimbursementFields {
  reimbursementId?: string;
  receiptNumber?: number;
  receiptType?: string;
  receiptTypeText?: string;
  claimProcessNumber?: number;
  insuredPerson?: ReimbursementPerson;
  contractNumber?: string;
  reimbursementProvider: ReimbursementProvider;
  reimbursementTreatment: ReimbursementTreatment;
  reimbursementBilling: ReimbursementBilling;
}

/** One settlement of the settlement list. */
export class Reimbursement extends ValueRecord {
  readonly reimbursementId: string | undefined;
  readonly receiptNumber: number | undefined;
  /** A receipt-type code; see `historyEntryTypeOfReceiptType`. */
  readonly receiptType: string | undefined;
  readonly receiptTypeText: string | undefined;
  readonly claimProcessNumber: number | undefined;
  /**
   * Never undefined, unlike the optional fields around it, because the constructor fills the gap.
   */
  readonly insuredPerson: ReimbursementPerson;
  /** A text here; the details carry the same key as a number. */
  readonly contractNumber: string | undefined;
  readonly reimbursementProvider: ReimbursementProvider;
  readonly reimbursementTreatment: ReimbursementTreatment;
  readonly reimbursementBilling: ReimbursementBilling;

  constructor(fields: ReimbursementFields) {
    super();
    this.reimbursementId = fields.reimbursementId;
    this.receiptNumber = fields.receiptNumber;
    this.receiptType = fields.receiptType;
    this.receiptTypeText = fields.receiptTypeText;
    this.claimProcessNumber = fields.claimProcessNumber;
    // Replaces only a missing person. One that was sent with no names or gender is kept as it is.
    this.insuredPerson = fields.insuredPerson ?? ReimbursementPerson.defaultPerson;
    this.contractNumber = fields.contractNumber;
    this.reimbursementProvider = fields.reimbursementProvider;
    this.reimbursementTreatment = fields.reimbursementTreatment;
    this.reimbursementBilling = fields.reimbursementBilling;
    // Must stay last, since assigning a field after the freeze would throw. It also covers this
    // object alone; nested records have to freeze themselves.
    Object.freeze(this);
  }

  /**
   * The JSON keys are read in the order written here, so with two bad members the error names the
   * one listed first here, not the one that came first in the JSON. An absent or null optional
   * member gives undefined; a required one throws.
   */
  static readonly read: Read<Reimbursement> = readObjectOf(
    (m) =>
      new Reimbursement({
        reimbursementId: m.optional('leistungId', readText),
        receiptNumber: m.optional('belegNummer', readInteger),
        receiptType: m.optional('belegTyp', readText),
        receiptTypeText: m.optional('belegTypText', readText),
        claimProcessNumber: m.optional('claimProcessNumber', readInteger),
        insuredPerson: m.optional('versichertePerson', ReimbursementPerson.read),
        contractNumber: m.optional('vertragNummer', readText),
        reimbursementProvider: m.required('leistungserbringer', ReimbursementProvider.read),
        reimbursementTreatment: m.required('behandlung', ReimbursementTreatment.read),
        reimbursementBilling: m.required('abrechnung', ReimbursementBilling.read),
      }),
  );
}

/**
 * Reads the decoded settlement list, whole or not at all.
 * @throws JsonReadingError naming the first member that does not fit
 */
export function readReimbursementList(json: unknown): readonly Reimbursement[] {
  // Going through `readAnswer` for each list matters for the people and dates: repeats are shared
  // inside one answer, and nothing carries over to the next.
  return readAnswer(json, readListOf(Reimbursement.read));
}
