import type { Clock } from '../platform/clock.ts';

/**
 * Holds one pending or fetched value. A fetched value lives for `ttlMs` after its fetch completed;
 * a failed fetch is dropped at once, so the next call fetches again.
 */
export class ExpiringAsyncCache<T> {
  private entry: { value: Promise<T>; expiresAt: number | undefined } | undefined;

  constructor(
    private readonly ttlMs: number,
    private readonly clock: Clock,
  ) {}

  get(fetch: () => Promise<T>): Promise<T> {
    const entry = this.entry;
    if (entry && (entry.expiresAt === undefined || this.clock.now().getTime() < entry.expiresAt)) {
      return entry.value;
    }
    const value = fetch();
    const current = { value, expiresAt: undefined as number | undefined };
    this.entry = current;
    value.then(
      () => {
        current.expiresAt = this.clock.now().getTime() + this.ttlMs;
      },
      () => {
        if (this.entry === current) this.entry = undefined;
      },
    );
    return value;
  }

  invalidate(): void {
    this.entry = undefined;
  }
}
