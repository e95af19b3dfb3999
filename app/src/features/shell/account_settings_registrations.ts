/*
 * Registers the repository that ends the app contract and the cubit that drives its page. The
 * repository is a lazy singleton. The cubit is a factory that waits for the repository and
 * receives an eraser built along with it, wired to the user manager, the PIN service, the secure
 * storage and the named boxes.
 */
import type { Container } from '../../core/service_locator/container.ts';
import { openNamedBox } from '../../core/infrastructure/boxes/named_boxes.ts';
import { deleteAccountCubitToken, deleteAccountRepositoryToken } from './tokens.ts';
import {
  boxStoreToken,
  secureStorageToken,
  norvaleAnalyticsToken,
  norvaleHttpClientToken,
  toastNotifierToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import {
  pinAuthenticationDomainServiceToken,
  termsOfUseRepositoryToken,
} from '../sign_in/index.ts';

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
  // Both modules load in parallel, and the builder receives them as a pair in the order of the
  // array.
  c.registerFactoryAsync(
    deleteAccountCubitToken,
    () =>
      Promise.all([
        import('./delete_account/delete_account_cubit.ts'),
        import('./delete_account/app_data_eraser.ts'),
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
            // The PIN service is resolved inside the call, so building the cubit does not wait for
            // it; a failure to resolve it surfaces as a failed resetPin.
            resetPin: async (user) =>
              (await c.getAsync(pinAuthenticationDomainServiceToken)).resetPin(user),
          },
          secureStorage: c.get(secureStorageToken),
          box: (named) => openNamedBox(c.get(boxStoreToken), named, c.get(secureStorageToken)),
        }),
      ),
    { dependsOn: [deleteAccountRepositoryToken] },
  );
}
