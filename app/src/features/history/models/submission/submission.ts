import type { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import { ValueRecord } from '../value_record.ts';
import type { ApiSubmission } from './api_submission.ts';
import { Invoice } from './invoice.ts';

/** A submission as the history shows it: its receipts and when it arrived. */
export class Submission extends ValueRecord {
  readonly invoices: readonly Invoice[];
  readonly date: DateTimeValue;

  constructor(invoices: readonly Invoice[], date: DateTimeValue) {
    super();
    this.invoices = Object.freeze([...invoices]);
    this.date = date;
    Object.freeze(this);
  }

  /** One invoice per record, with the page paths of the record's place in the upload. */
  static fromApiSubmission(api: ApiSubmission): Submission {
    return new Submission(
      api.records.map((record, i) => new Invoice(record.pagePaths(api.id, i))),
      api.submittedAt,
    );
  }
}
