import { loadRequestCode, type RequestClient } from '../rest/request_client.ts';
import type { User, UserSetting } from './user.ts';

/** The record can take long to assemble on the insurer's side. */
const USER_TIMEOUT_MS = 150_000;

/** The customer record of the mobile API and its settings. */
export class UserRepository {
  constructor(private readonly client: Pick<RequestClient, 'get' | 'post'>) {}

  async fetchUser(): Promise<User> {
    // The record's parser, which the first screen does not need, travels with the mobile
    // requests' code: fetched beside the request; a failed request still fails with its own error.
    const code = loadRequestCode();
    code.catch(() => {});
    const answer = await this.client.get('/user', {
      sendTimeoutMs: USER_TIMEOUT_MS,
      receiveTimeoutMs: USER_TIMEOUT_MS,
    });
    const { parseUser } = await code;
    return parseUser(answer.data);
  }

  async updateConfig(setting: UserSetting): Promise<UserSetting> {
    const { parseUserSetting, userSettingToJson } = await loadRequestCode();
    const answer = await this.client.post('/user/settings', userSettingToJson(setting));
    return parseUserSetting(answer.data);
  }
}
