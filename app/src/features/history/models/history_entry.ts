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

  protected constructor(
    readonly type: HistoryEntryType,
    readonly date: DateTimeValue | undefined,
    readonly title: string,
    readonly dateText: string,
    readonly description: string,
  ) {}

  /** The calendar year of the date, in the date's own zone; −1 without a date. */
  get year(): number {
    return this.date ? this.date.year : -1;
  }

  /** 1 for January to March … 4 for October to December; −1 without a date. */
  get quarter(): number {
    return this.date ? Math.floor((this.date.month - 1) / 3) + 1 : -1;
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
