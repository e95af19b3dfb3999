/**
 * The platform's secure storage: the refresh token, the PIN records and the box keys. Values are
 * texts; the browser implementation seals each of them before it reaches IndexedDB.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  /**
   * Begins reading these entries together, ahead of the reads that will ask for them; a storage
   * without a cost per read need not offer it.
   */
  prefetch?(keys: readonly string[]): void;
  /**
   * Whether the storage did not exist before this page opened it, so that nothing of an earlier
   * installation can be in it; a storage that cannot tell leaves it out.
   */
  madeByThisPage?(): Promise<boolean>;
  /**
   * Changes of entries begun from now on land only after `landed` has, and fail with its error
   * if it fails; a storage without it cannot hold them, and its caller waits instead.
   */
  holdChangesUntil?(landed: Promise<unknown>): void;
}

/** Keeps values in memory only: for tests, and for code that must not persist anything. */
export class InMemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
