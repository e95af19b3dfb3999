/*
 * Turns the treatment object of a settlement into a frozen record of two optional dates, compared
 * and hashed by value through its base class.
 */
import type { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import { readDate, readObjectOf, type Read } from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/** When the settled treatment began and ended. */
export class ReimbursementTreatment extends ValueRecord {
  readonly start: DateTimeValue | undefined;
  readonly end: DateTimeValue | undefined;

  constructor(fields: { start?: DateTimeValue; end?: DateTimeValue } = {}) {
    super();
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }

  /**
   * Each date is read on its own, so an empty wire object gives a record with both undefined.
   */
  static readonly read: Read<ReimbursementTreatment> = readObjectOf(
    (m) =>
      new ReimbursementTreatment({
        start: m.optional('behandlungBeginn', readDate),
        end: m.optional('behandlungEnde', readDate),
      }),
  );
}
