import {
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  type HistoryFilter,
} from '../../application/filters/history_filter.ts';
import type { HistoryEntry } from '../../models/history_entry.ts';
import type { ReimbursementPerson } from '../../models/reimbursement/reimbursement_person.ts';
import { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';

/** The filters the filter sheet offers for the loaded entries. Holds nothing. */
export class FilterFactory {
  /**
   * Both kinds of entry, then one filter per distinct insured person of the settlements, in the
   * order of first appearance. The default person counts like any other.
   */
  createFilters(entries: readonly HistoryEntry[]): readonly HistoryFilter[] {
    const persons: ReimbursementPerson[] = [];
    const seen = new Set<number>();
    // The settlements of one answer share their person records: a record met before is no new
    // person, and its hash need not be worked out again for each of thousands of settlements.
    const met = new Set<ReimbursementPerson>();
    for (const entry of entries) {
      if (!(entry instanceof ReimbursementHistoryEntry)) continue;
      const person = entry.reimbursement.insuredPerson;
      if (met.has(person)) continue;
      met.add(person);
      // The hash narrows the search; equality decides.
      const hash = person.hashCode;
      if (seen.has(hash) && persons.some((known) => known.equals(person))) continue;
      seen.add(hash);
      persons.push(person);
    }
    return [
      new SubmissionHistoryEntryFilter(),
      new ReimbursementHistoryEntryFilter(),
      ...persons.map((person) => new InsuredPersonFilter(person)),
    ];
  }
}
