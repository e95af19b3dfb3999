/** The pages already in the draft and the page limit, carried between screens. */
export class PageCounter {
  constructor(
    readonly current: number,
    readonly max: number,
  ) {}

  /** The same limit with another count. */
  copyWith({ current = this.current }: { current?: number } = {}): PageCounter {
    return new PageCounter(current, this.max);
  }

  equals(other: PageCounter): boolean {
    return this.current === other.current && this.max === other.max;
  }

  toString(): string {
    return `PageCounter(current: ${this.current}, max: ${this.max})`;
  }
}
