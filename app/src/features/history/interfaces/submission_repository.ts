import type { Submission } from '../models/submission/submission.ts';

/** The customer's past submissions, read anew on every call. */
export interface SubmissionRepository {
  /** The submission list, in the order the backend answers it. */
  findAll(): Promise<readonly Submission[]>;
}
