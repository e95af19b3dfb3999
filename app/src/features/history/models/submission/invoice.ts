import { ValueRecord } from '../value_record.ts';

/** One receipt of a submission: the paths of its page images. */
export class Invoice extends ValueRecord {
  readonly pagePaths: readonly string[];

  constructor(pagePaths: readonly string[]) {
    super();
    this.pagePaths = Object.freeze([...pagePaths]);
    Object.freeze(this);
  }
}
