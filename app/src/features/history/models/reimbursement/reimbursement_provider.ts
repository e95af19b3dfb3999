/*
 * Turns the provider object of a settlement into a frozen record, mapping the German wire names to
 * fields that may each stay undefined. Comparison and hash by value come from the base class.
 */
import { readInteger, readObjectOf, readText, type Read } from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

/** Who provided the treatment of a settlement. */
export class ReimbursementProvider extends ValueRecord {
  readonly type: string | undefined;
  readonly id: number | undefined;
  readonly name: string | undefined;

  constructor(fields: { type?: string; id?: number; name?: string } = {}) {
    super();
    this.type = fields.type;
    this.id = fields.id;
    this.name = fields.name;
    // Freezing has to come last: in module code an assignment to a frozen object throws.
    Object.freeze(this);
  }

  static readonly read: Read<ReimbursementProvider> = readObjectOf(
    (m) =>
      new ReimbursementProvider({
        type: m.optional('typ', readText),
        id: m.optional('leistungserbringerId', readInteger),
        name: m.optional('name', readText),
      }),
  );
}
