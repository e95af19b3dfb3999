import type { Analytics } from '../../../../core/analytics/analytics.ts';
import { Loading } from '../../../../core/global/loading.ts';
import { ViewModelSubject } from '../../../../core/global/view_model_subject.ts';
import type { ReimbursementRepository } from '../../interfaces/reimbursement_repository.ts';
import type { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';

export const CLARIFICATION_OPENED_EVENT = 'history_information_about_reimbursement_opened';
export const CONTACT_DATA_SEARCHED_EVENT = 'history_doctor_contact_data_searched';

/** The text a failure is shown by: an error's message, anything else as written. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One settlement's details for one page, and the page's usage events. */
export class ReimbursementDetailsService {
  readonly viewModel = new ViewModelSubject<Loading<ReimbursementDetails>>(
    Loading.initial<ReimbursementDetails>(),
  );

  constructor(
    private readonly repository: ReimbursementRepository,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
  ) {}

  /** Never fails: the outcome lands in the view model, unless it was closed meanwhile. */
  async loadReimbursementDetails(id: string): Promise<void> {
    try {
      const details = await this.repository.getReimbursementDetails(id);
      this.viewModel.updateViewModel((current) => current.setResult(details));
    } catch (error) {
      this.viewModel.updateViewModel((current) => current.setError(failureText(error)));
    }
  }

  onClarificationTapped(): void {
    void this.analytics.logEvent(CLARIFICATION_OPENED_EVENT);
  }

  onSearchContactDetailsTapped(): void {
    void this.analytics.logEvent(CONTACT_DATA_SEARCHED_EVENT);
  }

  dispose(): Promise<void> {
    return this.viewModel.dispose();
  }
}
