/*
 * Reads one diagnosis from its JSON object into a frozen record of four optional texts that
 * compares by value. The details reader applies it to each element of the diagnosis list.
 */
import { readObjectOf, readText, type Read } from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/** One diagnosis named in the details of a settlement. */
export class ReimbursementDiagnosis extends ValueRecord {
  /**
   * A text despite its name: codes such as "K02.1" are not numeric, and a JSON number is refused.
   */
  readonly diagnosisNumber: string | undefined;
  readonly diagnosisInfo: string | undefined;
  readonly diagnosisType: string | undefined;
  readonly diagnosisTypeInfo: string | undefined;

  constructor(
    fields: {
      diagnosisNumber?: string;
      diagnosisInfo?: string;
      diagnosisType?: string;
      diagnosisTypeInfo?: string;
    } = {},
  ) {
    super();
    this.diagnosisNumber = fields.diagnosisNumber;
    this.diagnosisInfo = fields.diagnosisInfo;
    this.diagnosisType = fields.diagnosisType;
    this.diagnosisTypeInfo = fields.diagnosisTypeInfo;
    // No field can be assigned after this, so a new field must be set above it.
    Object.freeze(this);
  }

  /**
   * An empty object gives a diagnosis with four undefined fields; it is not dropped from the list.
   */
  static readonly read: Read<ReimbursementDiagnosis> = readObjectOf(
    (m) =>
      new ReimbursementDiagnosis({
        diagnosisNumber: m.optional('diagnoseNr', readText),
        diagnosisInfo: m.optional('diagnoseInfo', readText),
        diagnosisType: m.optional('diagnoseTyp', readText),
        diagnosisTypeInfo: m.optional('diagnoseTypInfo', readText),
      }),
  );
}
