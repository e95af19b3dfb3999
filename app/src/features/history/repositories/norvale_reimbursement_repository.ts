import { IdentLevel } from '../../../core/authentication/ident_level.ts';
import type { User } from '../../../core/authentication/user.ts';
import type { Configuration } from '../../../core/configuration/configuration.ts';
import { UserUndefinedException } from '../../../core/rest/exceptions.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import type { ReimbursementRepository } from '../interfaces/reimbursement_repository.ts';
import {
  readReimbursementList,
  type Reimbursement,
} from '../models/reimbursement/reimbursement.ts';
import { ReimbursementDetails } from '../models/reimbursement/reimbursement_details.ts';
import { HISTORY_HEADERS, HistoryRequestError, jsonBody } from './history_request.ts';

export const SETTLEMENT_LIST_PATH = '/lumetrica/v2/leistungen';

/** The details path of one settlement, its id one path segment whatever it holds. */
export function settlementDetailsPath(id: string): string {
  // "." and ".." stay dot segments even when percent-encoded; the URL would climb out of the
  // settlements' path with the bearer token. No settlement has such an id.
  if (id === '' || id === '.' || id === '..') throw new HistoryRequestError();
  return `/lumetrica/leistungen/${encodeURIComponent(id)}/details`;
}

/** The session owner as the settlements need it: who is signed in, and how firmly. */
export interface IdentifiedUserSource {
  getLoggedInUser(): Pick<User, 'identLevel'> | null;
}

/** The customer's settlements and their details from the health-app endpoint. */
export class NorvaleReimbursementRepository implements ReimbursementRepository {
  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>,
    private readonly configuration: Pick<Configuration, 'apiHost'>,
    private readonly userManager: IdentifiedUserSource,
  ) {}

  async getReimbursements(): Promise<readonly Reimbursement[]> {
    const answer = await this.client.get(
      `${this.configuration.apiHost}${SETTLEMENT_LIST_PATH}`,
      HISTORY_HEADERS,
    );
    if (answer.status === 200) return readReimbursementList(jsonBody(answer.body));
    const user = this.userManager.getLoggedInUser();
    if (!user) throw new UserUndefinedException();
    // The backend refuses the settlements of a customer whose identity is not confirmed by post
    // yet; such a customer simply has none.
    if (answer.status === 403 && user.identLevel === IdentLevel.registeredOnly) return [];
    throw new HistoryRequestError();
  }

  async getReimbursementDetails(id: string): Promise<ReimbursementDetails> {
    const path = settlementDetailsPath(id);
    const answer = await this.client.get(`${this.configuration.apiHost}${path}`, HISTORY_HEADERS);
    if (answer.status !== 200) throw new HistoryRequestError();
    return ReimbursementDetails.fromJson(jsonBody(answer.body));
  }
}
