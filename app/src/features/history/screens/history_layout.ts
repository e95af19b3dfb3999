import type { Invoice } from '../models/submission/invoice.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import { ReimbursementHistoryEntry } from '../models/reimbursement_history_entry.ts';
import { SubmissionHistoryEntry } from '../models/submission_history_entry.ts';

/** The search field's hint below it; its line count sets the app bar's height. */
export const SEARCH_SUPPORTING_TEXT = 'Tipp: Suchen Sie nach Arzt, Abrechnung oder Datum';

/** Scrolled this far, the pinned rows start to colour; fully coloured 100 px later. */
export const SHADE_FROM_PX = 140;
export const SHADE_OVER_PX = 100;

export const FILTER_ROW_HEIGHT = 64;
export const ACTIVE_FILTER_ROW_HEIGHT = 56;
/** Below a row that expands, shrinking away as the row is pushed together. */
export const EXPANDING_EXTRA = 16;

/** The app bar's height with the hint laid out in `lines` lines at text scale `scale`. */
export function expandedAppBarHeight(lines: number, scale: number): number {
  return 75 + (84 + 16 * lines) * scale;
}

/** How strongly the pinned rows are coloured at a scroll offset: 0 to 1. */
export function shadeAt(scrollOffset: number): number {
  const value = (scrollOffset - SHADE_FROM_PX) / SHADE_OVER_PX;
  return Math.min(1, Math.max(0, value));
}

/** Where a tap on an entry leads, with what travels along; nothing for a submission without invoices. */
export type EntryDestination =
  | {
      kind: 'named';
      name: 'invoice_list' | 'reimbursement_details_screen';
      pathParameters: Record<string, string>;
      extra: unknown;
    }
  | { kind: 'path'; path: string; extra: Invoice };

export function destinationOf(entry: HistoryEntry): EntryDestination | undefined {
  if (entry instanceof ReimbursementHistoryEntry) {
    return {
      kind: 'named',
      name: 'reimbursement_details_screen',
      pathParameters: { id: entry.reimbursement.reimbursementId ?? '' },
      extra: entry,
    };
  }
  if (entry instanceof SubmissionHistoryEntry) {
    const { submission } = entry;
    const id = String(submission.hashCode);
    if (submission.invoices.length > 1) {
      return {
        kind: 'named',
        name: 'invoice_list',
        pathParameters: { documentId: id },
        extra: submission.invoices,
      };
    }
    const first = submission.invoices[0];
    // Nothing to show for a submission without invoices: the tap opens nothing.
    if (!first) return undefined;
    return { kind: 'path', path: `/history/document_one_page/${id}`, extra: first };
  }
  return undefined;
}
