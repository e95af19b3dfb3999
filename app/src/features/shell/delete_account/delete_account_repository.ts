import type { RequestClient } from '../../../core/rest/request_client.ts';

/** Ending the app contract at the mobile REST API. */
export class DeleteAccountRepository {
  constructor(private readonly client: Pick<RequestClient, 'post'>) {}

  /**
   * True only for a 200: any other status the client lets through (a 204 among them) is a refusal.
   * A failed call is passed on as a plain error carrying the failure's message.
   */
  async deleteAppAccount(): Promise<boolean> {
    let status: number;
    try {
      status = (await this.client.post('/user/apptermination')).status;
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
    return status === 200;
  }
}
