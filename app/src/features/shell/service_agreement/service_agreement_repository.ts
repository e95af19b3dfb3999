/*
 * Posts a service agreement as JSON and returns the agreement rebuilt from the answer, so callers
 * get the server's values rather than their own argument.
 */
import type { RequestClient } from '../../../core/rest/request_client.ts';
import { ServiceAgreement } from './service_agreement.ts';

/** The contact consent at the mobile REST API. */
export class ServiceAgreementRepository {
  constructor(private readonly client: Pick<RequestClient, 'post'>) {}

  async update(agreement: ServiceAgreement): Promise<ServiceAgreement> {
    const answer = await this.client.post('/user/service-agreement', agreement.toJson());
    return ServiceAgreement.fromJson(answer.data);
  }
}
