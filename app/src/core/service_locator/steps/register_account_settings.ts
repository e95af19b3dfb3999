/*
 * Registers what ending the app contract needs: a repository made once and a cubit made anew, both
 * importing their code only when resolved. The cubit names the repository in `dependsOn`, so that
 * its builder can take it with the synchronous `get`.
 */
import type { Container } from '../container.ts';
import { openNamedBox } from '../../infrastructure/boxes/named_boxes.ts';
import {
  boxStoreToken,
  pinAuthenticationDomainServiceToken,
  secureStorageToken,
  deleteAccountCubitToken,
  deleteAccountRepositoryToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  termsOfUseRepositoryToken,
  toastNotifierToken,
  userManagerToken,
} from '../tokens.ts';

/** Step 7's row of ending the app contract; its code loads with the account menu. */
export function registerAccountSettingsRepositories(c: Container): void {
  c.registerLazySingletonAsync(deleteAccountRepositoryToken, async () => {
    const { DeleteAccountRepository } =
      await import('../../../features/shell/delete_account/delete_account_repository.ts');
    // The HTTP client is looked up after the import, when the repository is made, not at
    // registration.
    return new DeleteAccountRepository(c.get(norvaleHttpClientToken).client);
  });
}

/** Step 9's state holder of ending the app contract, made anew for each page. */
export function registerAccountSettingsCubits(c: Container): void {
  c.registerFactoryAsync(
    deleteAccountCubitToken,
    () =>
      Promise.all([
        import('../../../features/shell/delete_account/delete_account_cubit.ts'),
        import('../../../features/shell/delete_account/app_data_eraser.ts'),
      ]),
    ([m, { AppDataEraser }]) =>
      new m.DeleteAccountCubit(
        c.get(norvaleAnalyticsToken),
        c.get(deleteAccountRepositoryToken),
        c.get(termsOfUseRepositoryToken),
        c.get(toastNotifierToken),
        c.get(userManagerToken),
        new AppDataEraser({
          userManager: c.get(userManagerToken),
          pin: {
            // The PIN service is resolved only when a reset is asked for, so making the cubit does
            // not load it.
            resetPin: async (user) =>
              (await c.getAsync(pinAuthenticationDomainServiceToken)).resetPin(user),
          },
          secureStorage: c.get(secureStorageToken),
          // Boxes are opened one by one as the eraser asks for them, with the secure storage
          // passed along for encrypted ones.
          box: (named) => openNamedBox(c.get(boxStoreToken), named, c.get(secureStorageToken)),
        }),
      ),
    { dependsOn: [deleteAccountRepositoryToken] },
  );
}
