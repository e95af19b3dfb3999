import type { ReimbursementRepository } from '../../interfaces/reimbursement_repository.ts';
import type { SubmissionRepository } from '../../interfaces/submission_repository.ts';
import {
  ReimbursementHistoryEntry,
  sharedDayLines,
} from '../../models/reimbursement_history_entry.ts';
import { SubmissionHistoryEntry } from '../../models/submission_history_entry.ts';
import { HistoryModel, PartialLoadingError } from '../models/history_model.ts';

/**
 * Loads the settlements and the submissions at once and turns them into one model. A source that
 * fails leaves its entries out and is named in the model's error; the load itself never fails.
 */
export class HistoryDomainService {
  constructor(
    private readonly reimbursements: ReimbursementRepository,
    private readonly submissions: SubmissionRepository,
  ) {}

  async getHistory(): Promise<HistoryModel> {
    // Both requests are under way before either is awaited.
    const reimbursements = this.fetchReimbursements();
    const submissions = this.fetchSubmissions();
    return HistoryModel.merge([await reimbursements, await submissions]);
  }

  private async fetchReimbursements(): Promise<HistoryModel> {
    try {
      const list = await this.reimbursements.getReimbursements();
      const lines = sharedDayLines();
      return new HistoryModel(
        list.map((reimbursement) => new ReimbursementHistoryEntry(reimbursement, lines)),
        PartialLoadingError.noError,
      );
    } catch {
      return new HistoryModel([], PartialLoadingError.reimbursementError);
    }
  }

  private async fetchSubmissions(): Promise<HistoryModel> {
    try {
      const list = await this.submissions.findAll();
      return new HistoryModel(
        list.map((submission) => new SubmissionHistoryEntry(submission)),
        PartialLoadingError.noError,
      );
    } catch {
      return new HistoryModel([], PartialLoadingError.submissionError);
    }
  }
}
