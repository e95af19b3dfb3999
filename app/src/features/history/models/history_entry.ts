import type { DateTimeValue } from '../../../core/utils/date_helper.ts';
import type { HistoryEntryType } from './history_entry_types.ts';
import { valueEquals, valueHash } from './value_record.ts';

/**
 * One entry of the history's timeline. Its texts are computed once, when it is made. Two entries
 * are equal when they are of the same kind with the same type, date and texts; the submission or
 * settlement behind them takes no part.
 */
export abstract class HistoryEntry {
  abstract readonly kind: 'submission' | 'reimbursement';
  // Read for every entry by the year filter and the grouping after each switched filter, so taken
  // once here rather than from the date each time.
  /** The calendar year of the date, in the date's own zone; −1 without a date. */
  readonly year: number;
  /** 1 for January to March … 4 for October to December; −1 without a date. */
  readonly quarter: number;

  protected constructor(
    readonly type: HistoryEntryType,
    readonly date: DateTimeValue | undefined,
    readonly title: string,
    readonly dateText: string,
    readonly description: string,
  ) {
    this.year = date ? date.year : -1;
    this.quarter = date ? Math.floor((date.month - 1) / 3) + 1 : -1;
  }

  /** Both in the same year; two entries without a date count as the same year. */
  isInSameYear(other: HistoryEntry): boolean {
    return this.year === other.year;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryEntry &&
      other.kind === this.kind &&
      valueEquals(this.compared(), other.compared())
    );
  }

  get hashCode(): number {
    return valueHash([this.kind, ...this.compared()]);
  }

  private compared(): unknown[] {
    return [this.type, this.date, this.title, this.dateText, this.description];
  }
}
