import type { Container } from '../../../core/service_locator/container.ts';
import {
  appLifecycleToken,
  configurationToken,
  userManagerToken,
} from '../../../core/service_locator/tokens.ts';
import { bottomNavigationBarServiceToken } from '../tokens.ts';
import { webViewEnvironment } from '../../../widgets/web_view/web_view_environment.ts';
import type { AccountMenuServices } from './bottom_sheet_navigation.tsx';

/**
 * The menu's collaborators from the container. `resetAcceptedTerms` is the terms-of-use store's,
 * passed by the caller while that store is not in the container.
 */
export function accountMenuServices(
  c: Container,
  resetAcceptedTerms?: () => void,
): AccountMenuServices {
  const urls = c.get(configurationToken).urls;
  return {
    menuService: c.get(bottomNavigationBarServiceToken),
    lifecycle: c.get(appLifecycleToken),
    userManager: c.get(userManagerToken),
    resetAcceptedTerms,
    urls: {
      personalData: urls.personalData,
      loginData: urls.loginData,
      address: urls.address,
      contact: urls.contact,
      bankData: urls.bankData,
    },
    webView: webViewEnvironment(c),
  };
}
