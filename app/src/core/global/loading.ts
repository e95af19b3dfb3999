import { deepEqual } from './deep_equal.ts';

/** One value being loaded: whether a load runs, whether the last one failed, the last result. */
export class Loading<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasError: boolean,
    readonly errorMessage: string,
    /** The last loaded value; undefined until the first one arrives. */
    readonly result: T | undefined,
  ) {}

  /** What a new subject starts with: loading, no error, no result. */
  static initial<T>(): Loading<T> {
    return new Loading<T>(true, false, '', undefined);
  }

  setLoading(): Loading<T> {
    return new Loading(true, this.hasError, this.errorMessage, this.result);
  }

  setError(message: string): Loading<T> {
    return new Loading(false, true, message, this.result);
  }

  setResult(value: T): Loading<T> {
    return new Loading<T>(false, false, '', value);
  }

  /** True without a result, or when the result is a collection without elements. */
  get isEmptyResult(): boolean {
    const result: unknown = this.result;
    if (result === undefined || result === null) return true;
    if (Array.isArray(result)) return result.length === 0;
    if (result instanceof Map || result instanceof Set) return result.size === 0;
    return false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Loading &&
      deepEqual(this.result, other.result) &&
      this.hasError === other.hasError &&
      this.errorMessage === other.errorMessage &&
      this.isLoading === other.isLoading
    );
  }

  toString(): string {
    return `Loading(isLoading: ${this.isLoading}, hasError: ${this.hasError}, errorMessage: ${this.errorMessage}, result: ${String(this.result)})`;
  }
}
