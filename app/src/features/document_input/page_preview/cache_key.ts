/** Names one converted page: its size (absent: the stored size) and its page id. */
export class CacheKey {
  constructor(
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly pageId: string,
  ) {}

  /** Equal keys give equal values, and unequal ones never do, whatever the page id holds. */
  get value(): string {
    return JSON.stringify([this.width ?? null, this.height ?? null, this.pageId]);
  }

  equals(other: unknown): boolean {
    return other instanceof CacheKey && other.value === this.value;
  }
}
