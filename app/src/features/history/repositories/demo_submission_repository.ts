import type { SubmissionRepository } from '../interfaces/submission_repository.ts';
import { readSubmissionList } from '../models/submission/api_submission.ts';
import { Submission } from '../models/submission/submission.ts';

// Fixed samples in the wire form, read by the same reader as the backend's answer.
const SUBMISSIONS = [
  {
    id: 'demo-einreichung-1',
    timestampEingereicht: '2026-03-02T09:30:00Z',
    records: [{ pages: 2 }],
  },
  {
    id: 'demo-einreichung-2',
    timestampEingereicht: '2025-11-17T16:05:00Z',
    records: [{ pages: 1 }, { pages: 1 }, { pages: 3 }],
  },
];

/** Fixed sample submissions for the demo switch; nothing is sent. */
export class DemoSubmissionRepository implements SubmissionRepository {
  async findAll(): Promise<readonly Submission[]> {
    return readSubmissionList(SUBMISSIONS).map(Submission.fromApiSubmission);
  }
}
