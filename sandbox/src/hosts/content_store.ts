/**
 * The content system's records, kept flat by id as the content system keeps them: a record that
 * another one links or embeds is stored once and referred to, so that replacing it changes every
 * answer that shows it.
 */

export type JsonObject = Record<string, unknown>;

/** A stored record's place in another one. */
interface Ref {
  __ref: string;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isRef = (value: unknown): value is Ref =>
  isObject(value) && typeof value.__ref === 'string' && Object.keys(value).length === 1;

/** A record of the content system: a type ending in "Record" and an id. */
export function isRecord(value: unknown): value is JsonObject & { __typename: string; id: string } {
  return (
    isObject(value) &&
    typeof value.__typename === 'string' &&
    value.__typename.endsWith('Record') &&
    typeof value.id === 'string'
  );
}

export class ContentStore {
  private readonly records = new Map<string, JsonObject>();

  constructor(
    /** Root fields of single records (the content system's singletons), to the record's id. */
    readonly singletons: Map<string, string>,
    records: readonly JsonObject[] = [],
  ) {
    for (const record of records) this.put(record);
  }

  /** Stores the record and every record inside it, each replacing the one of its id. */
  put(record: JsonObject): string {
    if (!isRecord(record))
      throw new Error('a record needs a __typename ending in "Record" and an id');
    this.flatten(record);
    return record.id;
  }

  get(id: string): JsonObject | undefined {
    return this.records.get(id);
  }

  delete(id: string): void {
    this.records.delete(id);
  }

  all(typename: string): JsonObject[] {
    return [...this.records.values()].filter((r) => r.__typename === typename);
  }

  singleton(field: string): JsonObject | null {
    const id = this.singletons.get(field);
    return (id !== undefined && this.records.get(id)) || null;
  }

  /** A field's value as the answer shows it: references become the records they name. */
  resolve(value: unknown): unknown {
    if (isRef(value)) return this.records.get(value.__ref) ?? null;
    if (Array.isArray(value)) {
      // A link to a record that is gone drops out of the list, as in the content system.
      return value.map((v) => this.resolve(v)).filter((v) => v !== null);
    }
    return value;
  }

  private flatten(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this.flatten(v));
    if (!isObject(value)) return value;
    const copy: JsonObject = {};
    for (const [key, field] of Object.entries(value)) {
      // Structured-text documents and other JSON fields are kept as they are.
      copy[key] =
        key === 'value' || key === 'visibility' || key === 'insuranceTypes'
          ? field
          : this.flatten(field);
    }
    if (!isRecord(value)) return copy;
    this.records.set(value.id, copy);
    return { __ref: value.id } satisfies Ref;
  }
}
