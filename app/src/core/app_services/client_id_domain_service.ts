import type { UuidProxy } from '../common/uuid_proxy.ts';
import type { OptionsRepository } from './options_repository.ts';

export const CLIENT_ID_KEY = 'client_id';

/**
 * The installation's id in submissions and over-the-counter claims: made once, kept in the options
 * store, so it outlives logouts and goes only with the app's data.
 */
export class ClientIdDomainService {
  constructor(
    private readonly options: OptionsRepository,
    private readonly uuid: UuidProxy,
  ) {}

  async getClientId(): Promise<string> {
    const stored = this.options.getOptionValue<unknown>(CLIENT_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = this.uuid.v4();
    await this.options.safeOption(CLIENT_ID_KEY, id);
    return id;
  }
}
