/*
 * Connects the account-deletion page to the container, passing the navigation callbacks through
 * unchanged.
 */
import type { Container } from '../../../core/service_locator/container.ts';
import { configurationToken, urlLauncherToken } from '../../../core/service_locator/tokens.ts';
import { deleteAccountCubitToken } from '../tokens.ts';
import { DeleteAccount } from './delete_account_page.tsx';

/** Ending the app contract with its collaborators from the container. */
export function DeleteAccountRoute({
  container: c,
  onBack,
  onClose,
  onLoggedOut,
}: {
  container: Container;
  onBack: () => void;
  onClose: () => void;
  onLoggedOut: () => void;
}) {
  // The cubit is looked up inside a function, so that happens when the page asks for it, whereas
  // the launcher and privacy address are resolved during this render.
  return (
    <DeleteAccount
      createCubit={() => c.get(deleteAccountCubitToken)}
      launcher={c.get(urlLauncherToken)}
      privacyUrl={c.get(configurationToken).urls.privacy}
      onBack={onBack}
      onClose={onClose}
      onLoggedOut={onLoggedOut}
    />
  );
}
