import { decodeBase64, encodeBase64Url } from './base64url.ts';

/** Field values an adapter writes: what JSON can carry. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * Writes and reads one record type under a fixed type id. A record is stored as its list of
 * fields in field order; `read` gets that list back and throws when it does not fit.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for values this adapter writes. */
  handles(value: unknown): value is T;
  write(record: T): JsonValue[];
  read(fields: unknown[]): T;
}

/** The marker of a record in a stored value. */
export const RECORD_TAG = '$hiveType';

/** Built-in tags for the basic types JSON lacks. */
const DATE_TAG = 'DateTime';
const BYTES_TAG = 'Bytes';

export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}`);
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  /** Turns a value into JSON, records tagged with their type id. */
  encode(value: unknown): JsonValue {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value}`);
      return value;
    }
    if (Array.isArray(value)) return value.map((v) => this.encode(v));
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new TypeError('Cannot store an invalid date');
      return { [RECORD_TAG]: DATE_TAG, value: value.getTime() };
    }
    if (value instanceof Uint8Array) {
      return { [RECORD_TAG]: BYTES_TAG, value: encodeBase64Url(value) };
    }
    if (typeof value === 'object') {
      for (const adapter of this.adapters.values()) {
        if (adapter.handles(value)) {
          return { [RECORD_TAG]: adapter.typeId, fields: adapter.write(value) };
        }
      }
      if (Object.getPrototypeOf(value) === Object.prototype) {
        if (RECORD_TAG in value)
          throw new TypeError(`A stored map cannot use the key ${RECORD_TAG}`);
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.encode(v)]));
      }
    }
    throw new TypeError(`Cannot store a value of this type; is its adapter registered?`);
  }

  decode(json: unknown): unknown {
    if (Array.isArray(json)) return json.map((v) => this.decode(v));
    if (json !== null && typeof json === 'object') {
      const tagged = json as Record<string, unknown>;
      if (RECORD_TAG in tagged) {
        const tag = tagged[RECORD_TAG];
        if (tag === DATE_TAG && Number.isFinite(tagged.value))
          return new Date(tagged.value as number);
        if (tag === BYTES_TAG && typeof tagged.value === 'string')
          return decodeBase64(tagged.value);
        const adapter = this.adapters.get(tagged[RECORD_TAG] as number);
        if (!adapter) throw new Error(`No adapter for typeId ${String(tagged[RECORD_TAG])}`);
        if (!Array.isArray(tagged.fields)) throw new Error('A stored record has no fields');
        return adapter.read(tagged.fields);
      }
      return Object.fromEntries(Object.entries(tagged).map(([k, v]) => [k, this.decode(v)]));
    }
    return json;
  }
}
