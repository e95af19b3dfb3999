import { deepEqual } from './deep_equal.ts';
import { deepHash, textForm } from './deep_hash.ts';

/**
 * The state of many state holders: loading, loaded with data, or failed. Type arguments do not
 * exist at run time, so each state carries its type's name, which takes part in equality.
 */
export type LoadingState<T> = LoadingStateLoading<T> | LoadingStateLoaded<T> | LoadingStateError<T>;

abstract class LoadingStateBase {
  abstract readonly kind: 'loading' | 'loaded' | 'error';
  protected constructor(readonly typeName: string) {}
  protected abstract get field(): unknown;

  equals(other: unknown): boolean {
    return (
      other instanceof LoadingStateBase &&
      other.kind === this.kind &&
      other.typeName === this.typeName &&
      deepEqual(this.field, other.field)
    );
  }

  get hashCode(): number {
    return (Math.imul(deepHash(`${this.kind}<${this.typeName}>`), 31) + deepHash(this.field)) | 0;
  }
}

export class LoadingStateLoading<T> extends LoadingStateBase {
  readonly kind = 'loading' as const;
  declare private readonly _type?: T;
  constructor(typeName: string) {
    super(typeName);
  }
  protected get field(): unknown {
    return undefined;
  }
  override toString(): string {
    return `LoadingState<${this.typeName}>.loading()`;
  }
}

export class LoadingStateLoaded<T> extends LoadingStateBase {
  readonly kind = 'loaded' as const;
  constructor(
    typeName: string,
    readonly data: T,
  ) {
    super(typeName);
  }
  protected get field(): unknown {
    return this.data;
  }
  override toString(): string {
    return `LoadingState<${this.typeName}>.loaded(data: ${textForm(this.data)})`;
  }
}

export class LoadingStateError<T> extends LoadingStateBase {
  readonly kind = 'error' as const;
  declare private readonly _type?: T;
  constructor(
    typeName: string,
    readonly exception: unknown,
  ) {
    super(typeName);
  }
  protected get field(): unknown {
    return this.exception;
  }
  override toString(): string {
    return `LoadingState<${this.typeName}>.error(exception: ${textForm(this.exception)})`;
  }
}

/** The three states of one data type, e.g. `const states = loadingStatesOf<User>('User')`. */
export function loadingStatesOf<T>(typeName: string) {
  return {
    loading: (): LoadingState<T> => new LoadingStateLoading<T>(typeName),
    loaded: (data: T): LoadingState<T> => new LoadingStateLoaded<T>(typeName, data),
    error: (exception: unknown): LoadingState<T> => new LoadingStateError<T>(typeName, exception),
  };
}
