import type { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import {
  JsonReadingError,
  readAnswer,
  readDate,
  readInteger,
  readListOf,
  readObjectOf,
  readText,
  type Read,
} from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/**
 * Far above the pages an upload can carry. A count beyond it is no real receipt, and building
 * its page paths would hold the page up or exhaust its memory.
 */
export const MAX_RECORD_PAGES = 1000;

const readPageCount: Read<number> = (value, path) => {
  const pages = readInteger(value, path);
  if (pages > MAX_RECORD_PAGES) {
    throw new JsonReadingError(path, `at most ${MAX_RECORD_PAGES} pages`, 'a larger number');
  }
  return pages;
};

/**
 * The id goes into the page images' paths. A dot segment would step out of the submissions'
 * path, however it is encoded, so such an id is no submission's.
 */
const readSubmissionId: Read<string> = (value, path) => {
  const id = readText(value, path);
  if (id === '.' || id === '..') {
    throw new JsonReadingError(path, 'an id', 'a dot segment');
  }
  return id;
};

/** One receipt of a submission as the wire tells it: its number of pages. */
export class ApiSubmissionRecord extends ValueRecord {
  readonly pages: number;

  constructor(fields: { pages?: number } = {}) {
    super();
    this.pages = fields.pages ?? 0;
    Object.freeze(this);
  }

  static readonly read: Read<ApiSubmissionRecord> = readObjectOf(
    (m) => new ApiSubmissionRecord({ pages: m.optional('pages', readPageCount) }),
  );

  /**
   * "<id>/records/<index>/pages/<p>" for each page p, under which its image is fetched; the id
   * is encoded as one path segment.
   */
  pagePaths(submissionId: string, recordIndex: number): readonly string[] {
    return Object.freeze(
      Array.from(
        { length: Math.max(0, this.pages) },
        (_, page) => `${encodeURIComponent(submissionId)}/records/${recordIndex}/pages/${page}`,
      ),
    );
  }
}

/** One submission of the submission list. */
export class ApiSubmission extends ValueRecord {
  readonly id: string;
  readonly submittedAt: DateTimeValue;
  /** One per receipt, in upload order. */
  readonly records: readonly ApiSubmissionRecord[];

  constructor(fields: {
    id: string;
    submittedAt: DateTimeValue;
    records?: readonly ApiSubmissionRecord[];
  }) {
    super();
    this.id = fields.id;
    this.submittedAt = fields.submittedAt;
    this.records = Object.freeze([...(fields.records ?? [])]);
    Object.freeze(this);
  }

  static readonly read: Read<ApiSubmission> = readObjectOf(
    (m) =>
      new ApiSubmission({
        id: m.required('id', readSubmissionId),
        submittedAt: m.required('timestampEingereicht', readDate),
        records: m.optional('records', readListOf(ApiSubmissionRecord.read)),
      }),
  );
}

/**
 * Reads the decoded submission list, whole or not at all.
 * @throws JsonReadingError naming the first member that does not fit
 */
export function readSubmissionList(json: unknown): readonly ApiSubmission[] {
  return readAnswer(json, readListOf(ApiSubmission.read));
}
