import type { Box } from '../infrastructure/boxes/box_store.ts';

/** Small per-installation settings: the client id, older consent flags, the biometrics choice. */
export interface OptionsRepository {
  getOptionValue<T>(key: string, options?: { defaultValue?: T }): T | undefined;
  /** Writes the value; `null` or `undefined` deletes the key. */
  safeOption<T>(key: string, value: T | null | undefined): Promise<void>;
}

/** The options store over the box "optionsBox". */
export class HiveAppOptionsRepository implements OptionsRepository {
  constructor(private readonly box: Box<unknown>) {}

  getOptionValue<T>(key: string, options: { defaultValue?: T } = {}): T | undefined {
    return this.box.containsKey(key) ? (this.box.get(key) as T) : options.defaultValue;
  }

  safeOption<T>(key: string, value: T | null | undefined): Promise<void> {
    return value === null || value === undefined ? this.box.delete(key) : this.box.put(key, value);
  }
}
