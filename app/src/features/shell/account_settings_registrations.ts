import type { Container } from '../../core/service_locator/container.ts';
import { deleteAccountCubitToken, deleteAccountRepositoryToken } from './tokens.ts';
import {
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  toastNotifierToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import { termsOfUseRepositoryToken } from '../sign_in/index.ts';

/** Step 7's row of ending the app contract; its code loads with the account menu. */
export function registerAccountSettingsRepositories(c: Container): void {
  c.registerLazySingletonAsync(deleteAccountRepositoryToken, async () => {
    const { DeleteAccountRepository } =
      await import('./delete_account/delete_account_repository.ts');
    return new DeleteAccountRepository(c.get(norvaleHttpClientToken).client);
  });
}

/** Step 9's state holder of ending the app contract, made anew for each page. */
export function registerAccountSettingsCubits(c: Container): void {
  c.registerFactoryAsync(
    deleteAccountCubitToken,
    () => import('./delete_account/delete_account_cubit.ts'),
    (m) =>
      new m.DeleteAccountCubit(
        c.get(norvaleAnalyticsToken),
        c.get(deleteAccountRepositoryToken),
        c.get(termsOfUseRepositoryToken),
        c.get(toastNotifierToken),
        c.get(userManagerToken),
      ),
    { dependsOn: [deleteAccountRepositoryToken] },
  );
}
