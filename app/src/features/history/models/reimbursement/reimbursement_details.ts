/*
 * Reads the details of one settlement into a frozen record that compares by value. `fromJson`
 * hands the decoded answer to the class's reader, which reads simple members directly and passes
 * diagnoses, documents, billing and treatment to the readers of their own classes. A missing or
 * null member becomes undefined, but a present member of the wrong type, at any depth, fails the
 * whole answer.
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
import { ReimbursementDiagnosis } from './reimbursement_diagnosis.ts';
import { ReimbursementDocument } from './reimbursement_document.ts';
import { ReimbursementTreatment } from './reimbursement_treatment.ts';

/**
 * Billing and treatment are optional here, whereas the settlement list insists on both, so users
 * of the details must handle their absence.
 */
export interface ReimbursementDetailsFields {
  reimbursementId?: string;
  receiptNumber?: number;
  receiptType?: string;
  receiptTypeText?: string;
  claimProcessNumber?: number;
  receiptDocument?: readonly ReimbursementDocument[];
  insuredPersonNumber?: number;
  contractNumber?: number;
  diagnose?: readonly ReimbursementDiagnosis[];
  reimbursementBilling?: ReimbursementBilling;
  reimbursementTreatment?: ReimbursementTreatment;
}

/** The details of one settlement; every member may be missing. */
export class ReimbursementDetails extends ValueRecord {
  readonly reimbursementId: string | undefined;
  readonly receiptNumber: number | undefined;
  readonly receiptType: string | undefined;
  readonly receiptTypeText: string | undefined;
  readonly claimProcessNumber: number | undefined;
  /**
   * Undefined when the answer has no such list, and an empty array when the list came empty.
   */
  readonly receiptDocument: readonly ReimbursementDocument[] | undefined;
  /**
   * The details carry only this number for the insured person, with no name, gender or birth date.
   */
  readonly insuredPersonNumber: number | undefined;
  /** A number here; the settlement list carries the same key as a text. */
  readonly contractNumber: number | undefined;
  readonly diagnose: readonly ReimbursementDiagnosis[] | undefined;
  readonly reimbursementBilling: ReimbursementBilling | undefined;
  readonly reimbursementTreatment: ReimbursementTreatment | undefined;

  /**
   * The empty default lets a record be built with no arguments; it equals the one read from an
   * empty object.
   */
  constructor(fields: ReimbursementDetailsFields = {}) {
    super();
    this.reimbursementId = fields.reimbursementId;
    this.receiptNumber = fields.receiptNumber;
    this.receiptType = fields.receiptType;
    this.receiptTypeText = fields.receiptTypeText;
    this.claimProcessNumber = fields.claimProcessNumber;
    // Copied before freezing so that the caller's array stays as it was. An empty array is truthy
    // and is copied too; only undefined is passed through.
    this.receiptDocument = fields.receiptDocument && Object.freeze([...fields.receiptDocument]);
    this.insuredPersonNumber = fields.insuredPersonNumber;
    this.contractNumber = fields.contractNumber;
    // Same treatment as the documents above: the order and any repeated diagnoses are kept.
    this.diagnose = fields.diagnose && Object.freeze([...fields.diagnose]);
    this.reimbursementBilling = fields.reimbursementBilling;
    this.reimbursementTreatment = fields.reimbursementTreatment;
    // Comes after the last assignment, because a frozen object accepts no more fields. The two
    // arrays needed their own freeze, as this one does not reach into them.
    Object.freeze(this);
  }

  /**
   * Members are read from top to bottom, and the first misfit in this order is the one the error
   * names. `vertragNummer` needs the integer reader here: with the text reader of the list, a
   * numeric contract number would be refused.
   */
  static readonly read: Read<ReimbursementDetails> = readObjectOf(
    (m) =>
      new ReimbursementDetails({
        reimbursementId: m.optional('leistungId', readText),
        receiptNumber: m.optional('belegNummer', readInteger),
        receiptType: m.optional('belegTyp', readText),
        receiptTypeText: m.optional('belegTypText', readText),
        claimProcessNumber: m.optional('claimProcessNumber', readInteger),
        receiptDocument: m.optional('belegDokumente', readListOf(ReimbursementDocument.read)),
        insuredPersonNumber: m.optional('versichertePersonNummer', readInteger),
        contractNumber: m.optional('vertragNummer', readInteger),
        diagnose: m.optional('diagnosen', readListOf(ReimbursementDiagnosis.read)),
        reimbursementBilling: m.optional('abrechnung', ReimbursementBilling.read),
        reimbursementTreatment: m.optional('behandlung', ReimbursementTreatment.read),
      }),
  );

  /**
   * Reads the decoded details answer, whole or not at all.
   * @throws JsonReadingError naming the first member that does not fit
   */
  static fromJson(json: unknown): ReimbursementDetails {
    // Only an object is accepted at the root. An array, null or undecoded text throws before any
    // member is read.
    return readAnswer(json, ReimbursementDetails.read);
  }
}
