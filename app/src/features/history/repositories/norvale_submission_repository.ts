/*
 * Reads the customer's submissions with a single GET and turns the answer into domain objects in
 * two stages, first through the wire reader and then entry by entry. The status is judged before
 * the body is touched: 200 is read, 204 means no submissions, and everything else fails.
 */
import type { Configuration } from '../../../core/configuration/configuration.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import type { SubmissionRepository } from '../interfaces/submission_repository.ts';
import { readSubmissionList } from '../models/submission/api_submission.ts';
import { Submission } from '../models/submission/submission.ts';
import { HISTORY_HEADERS, HistoryRequestError, jsonBody } from './history_request.ts';

/** With the trailing slash: the path without it is the upload's. */
export const SUBMISSION_LIST_PATH = '/lumetrica/einreichungen/';

/** The customer's submissions from the health-app endpoint. */
export class NorvaleSubmissionRepository implements SubmissionRepository {
  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    private readonly configuration: Pick<Configuration, 'apiHost'>,
  ) {}

  async findAll(): Promise<readonly Submission[]> {
    const answer = await this.client.get(
      `${this.configuration.apiHost}${SUBMISSION_LIST_PATH}`,
      HISTORY_HEADERS,
    );
    // Has to come before the parsing, as a 204 carries no body and `JSON.parse` throws on an empty
    // text.
    if (answer.status === 204) return [];
    if (answer.status !== 200) throw new HistoryRequestError();
    return Object.freeze(
      readSubmissionList(jsonBody(answer.body)).map(Submission.fromApiSubmission),
    );
  }
}
