/*
 * Checks the history screen's layout arithmetic and the mapping from a tapped entry to its
 * navigation target, without rendering anything. The numeric tables feed offsets, line counts and
 * text scales straight into the functions. The tap cases build entries from the shared fixtures
 * and compare the resulting destination objects, including the `extra` that travels along.
 */
import { describe, expect, it } from 'vitest';
import { settlement, submission } from '../fixtures/entries.ts';
import { Reimbursement } from '../models/reimbursement/reimbursement.ts';
import { ReimbursementHistoryEntry } from '../models/reimbursement_history_entry.ts';
import { Submission } from '../models/submission/submission.ts';
import { SubmissionHistoryEntry } from '../models/submission_history_entry.ts';
import { destinationOf, expandedAppBarHeight, shadeAt } from './history_layout.ts';

describe('the pinned rows’ colour by scroll offset', () => {
  // The ramp starts at 140 px and spans 100 px, so 190 gives (190 − 140) / 100 = 0.5. The rows for
  // 1000 and −50 hold the clamp: the raw values 8.6 and −1.9 become 1 and 0.
  it.each([
    [0, 0],
    [140, 0],
    [190, 0.5],
    [240, 1],
    [1000, 1],
    [-50, 0],
  ])('at %i px is %d', (offset, shade) => {
    expect(shadeAt(offset)).toBeCloseTo(shade, 10);
  });
});

describe('the expanded app bar', () => {
  // One line at scale 1 gives 75 + (84 + 16) = 175, and a second line adds 16. At 1.3 the 75 px
  // stay fixed and only the rest grows.
  it.each([
    [1, 1, 175],
    [2, 1, 191],
    [1, 1.3, 75 + 100 * 1.3],
    [2, 1.3, 75 + 116 * 1.3],
  ])('with %i line(s) of the hint at scale %d is %d px', (lines, scale, height) => {
    expect(expandedAppBarHeight(lines, scale)).toBeCloseTo(height, 10);
  });
});

describe('where a tap on an entry leads', () => {
  it('leads a submission of two invoices to their list, by the submission’s value hash', () => {
    const entry = submission('2025-11-03T17:05:09Z', 2);
    // Built separately from the same values, so the address must depend on the submission's
    // content and not on object identity.
    const again = submission('2025-11-03T17:05:09Z', 2);
    expect(destinationOf(entry)).toEqual({
      kind: 'named',
      name: 'invoice_list',
      pathParameters: { documentId: String(entry.submission.hashCode) },
      extra: entry.submission.invoices,
    });
    // Equal submissions give the same address.
    expect(destinationOf(again)).toEqual(destinationOf(entry));
  });

  it('leads a submission of one invoice straight to its pages', () => {
    // With one invoice the list is skipped, and `extra` is that invoice itself rather than an
    // array.
    const entry = submission('2025-03-18T08:42:17Z', 1);
    expect(destinationOf(entry)).toEqual({
      kind: 'path',
      path: `/history/document_one_page/${entry.submission.hashCode}`,
      extra: entry.submission.invoices[0],
    });
  });

  it('opens nothing for a submission without invoices', () => {
    const empty = new SubmissionHistoryEntry(
      new Submission([], submission('2025-03-18T08:42:17Z').submission.date),
    );
    expect(destinationOf(empty)).toBeUndefined();
  });

  it('leads a settlement to its details with its id, or the empty id when it has none', () => {
    const withId = new ReimbursementHistoryEntry(
      new Reimbursement({ ...settlement().reimbursement, reimbursementId: 'L-2024-0101' }),
    );
    expect(destinationOf(withId)).toEqual({
      kind: 'named',
      name: 'reimbursement_details_screen',
      pathParameters: { id: 'L-2024-0101' },
      extra: withId,
    });
    const without = settlement({ billed: '2024-01-01' });
    expect(destinationOf(without)).toMatchObject({ pathParameters: { id: '' }, extra: without });
  });
});
