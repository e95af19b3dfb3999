/*
 * Builds the settings page's model from the container's services, looking them up when the page
 * asks for a model rather than when the route is drawn, and passes the two navigation callbacks
 * through.
 */
import type { Container } from '../../../core/service_locator/container.ts';
import {
  analyticsConsentRepositoryToken,
  analyticsDomainServiceToken,
  packageInfoToken,
  userManagerToken,
} from '../../../core/service_locator/tokens.ts';
import { biometricsAuthenticationDomainServiceToken } from '../../sign_in/index.ts';
import { SettingsModel } from './settings_model.ts';
import { Settings } from './settings_page.tsx';

/** The settings page with its collaborators from the container, for the account menu's route. */
export function SettingsRoute({
  container: c,
  onBack,
  onClose,
}: {
  container: Container;
  onBack: () => void;
  onClose: () => void;
}) {
  return (
    <Settings
      createModel={() =>
        new SettingsModel({
          biometrics: c.get(biometricsAuthenticationDomainServiceToken),
          userManager: c.get(userManagerToken),
          consentRepository: c.get(analyticsConsentRepositoryToken),
          analytics: c.get(analyticsDomainServiceToken),
          // The model expects a function returning a promise. Being async, it also turns a failing
          // lookup into a rejection, which `load` ignores.
          packageInfo: async () => c.get(packageInfoToken),
        })
      }
      onBack={onBack}
      onClose={onClose}
    />
  );
}
