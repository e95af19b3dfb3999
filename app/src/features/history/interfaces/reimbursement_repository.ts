import type { Reimbursement } from '../models/reimbursement/reimbursement.ts';
import type { ReimbursementDetails } from '../models/reimbursement/reimbursement_details.ts';

/** The customer's settlements, read anew on every call. */
export interface ReimbursementRepository {
  /** The settlement list, in the order the backend answers it. */
  getReimbursements(): Promise<readonly Reimbursement[]>;
  /** One settlement's details; every failure goes to the caller. */
  getReimbursementDetails(id: string): Promise<ReimbursementDetails>;
}
