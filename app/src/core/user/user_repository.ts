import type { RequestClient } from '../rest/request_client.ts';
import {
  parseUser,
  parseUserSetting,
  userSettingToJson,
  type User,
  type UserSetting,
} from './user.ts';

/** The record can take long to assemble on the insurer's side. */
const USER_TIMEOUT_MS = 150_000;

/** The customer record of the mobile API and its settings. */
export class UserRepository {
  constructor(private readonly client: Pick<RequestClient, 'get' | 'post'>) {}

  async fetchUser(): Promise<User> {
    const answer = await this.client.get('/user', {
      sendTimeoutMs: USER_TIMEOUT_MS,
      receiveTimeoutMs: USER_TIMEOUT_MS,
    });
    return parseUser(answer.data);
  }

  async updateConfig(setting: UserSetting): Promise<UserSetting> {
    const answer = await this.client.post('/user/settings', userSettingToJson(setting));
    return parseUserSetting(answer.data);
  }
}
