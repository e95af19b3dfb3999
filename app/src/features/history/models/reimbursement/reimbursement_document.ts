/*
 * Reads one archived document from its JSON object into a frozen record that compares by value.
 * The details reader applies it to each element of the document list.
 */
import { readInteger, readObjectOf, readText, type Read } from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/** One archived document of a settlement. */
export class ReimbursementDocument extends ValueRecord {
  /**
   * Read from the key `itemId`, not from `docId`, which fills the next field; the two are easy to
   * swap.
   */
  readonly documentId: string | undefined;
  readonly docId: string | undefined;
  readonly archivSystem: string | undefined;
  /**
   * Must be a JSON number: 2 is read, the text "2" fails the whole details answer.
   */
  readonly docType: number | undefined;

  constructor(
    fields: { documentId?: string; docId?: string; archivSystem?: string; docType?: number } = {},
  ) {
    super();
    this.documentId = fields.documentId;
    this.docId = fields.docId;
    this.archivSystem = fields.archivSystem;
    this.docType = fields.docType;
    Object.freeze(this);
  }

  static readonly read: Read<ReimbursementDocument> = readObjectOf(
    (m) =>
      new ReimbursementDocument({
        documentId: m.optional('itemId', readText),
        docId: m.optional('docId', readText),
        archivSystem: m.optional('archivSystem', readText),
        docType: m.optional('docType', readInteger),
      }),
  );
}
