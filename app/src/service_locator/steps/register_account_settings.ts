import { DeleteAccountCubit } from '../../features/delete_account/delete_account_cubit.ts';
import { DeleteAccountRepository } from '../../features/delete_account/delete_account_repository.ts';
import type { Container } from '../container.ts';
import {
  deleteAccountCubitToken,
  deleteAccountRepositoryToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  termsOfUseRepositoryToken,
  toastNotifierToken,
  userManagerToken,
} from '../tokens.ts';

/** Step 7's row of ending the app contract. */
export function registerAccountSettingsRepositories(c: Container): void {
  c.registerSingletonAsync(
    deleteAccountRepositoryToken,
    async () => new DeleteAccountRepository(c.get(norvaleHttpClientToken).client),
  );
}

/** Step 9's state holder of ending the app contract, made anew for each page. */
export function registerAccountSettingsCubits(c: Container): void {
  c.registerFactory(
    deleteAccountCubitToken,
    () =>
      new DeleteAccountCubit(
        c.get(norvaleAnalyticsToken),
        c.get(deleteAccountRepositoryToken),
        c.get(termsOfUseRepositoryToken),
        c.get(toastNotifierToken),
        c.get(userManagerToken),
      ),
  );
}
