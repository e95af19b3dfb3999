import type { HistoryEntry } from '../../models/history_entry.ts';
import { HistoryTimelineItem } from '../../models/history.ts';

/** Groups the passing entries under year and quarter headers, closed by an end item. */
export class TimelinePresenter {
  /** `entries` newest first, as the history sorts them; no entry gives no item, not even the end. */
  present(entries: readonly HistoryEntry[]): HistoryTimelineItem[] {
    const items: HistoryTimelineItem[] = [];
    entries.forEach((entry, i) => {
      const previous = i === 0 ? undefined : entries[i - 1]!;
      if (!previous || entry.year !== previous.year) {
        items.push(HistoryTimelineItem.yearHeader(entry.date ? String(entry.year) : ''));
      }
      if (!previous || !entry.isInSameYear(previous) || entry.quarter !== previous.quarter) {
        items.push(HistoryTimelineItem.quarterHeader(entry.date ? `Q${entry.quarter}` : 'Q'));
      }
      items.push(HistoryTimelineItem.entry(entry));
      if (i === entries.length - 1) items.push(HistoryTimelineItem.end());
    });
    return items;
  }
}
