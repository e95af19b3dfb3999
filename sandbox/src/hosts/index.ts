import type { HostModule } from '../context.ts';
import type { HostKind } from '../hosts.ts';
import { collectorHost } from './collector.ts';
import { contentHost } from './content.ts';
import { geocoderHost } from './geocoder.ts';
import { idpHost } from './idp.ts';
import { oidcProviderHost } from './oidc_provider.ts';
import { trackingHost } from './tracking.ts';
import { healthHost } from './health.ts';
import { mobileHost } from './mobile.ts';
import { mobileAgreementHost } from './mobile_agreement.ts';
import { portalHost } from './portal.ts';
import { accountHealthHost, serviceAgreementHost } from './account_data.ts';
import { appTerminationHost } from './app_termination.ts';
import { partnerPageHost, portalFrontendHost } from './portal_frontend.ts';

/** The routes of each host kind. A kind without modules answers 404 to everything but control. */
export const HOST_MODULES: Partial<Record<HostKind, readonly HostModule[]>> = {
  idp: [idpHost],
  oidc: [oidcProviderHost],
  tracking: [trackingHost],
  collector: [collectorHost, geocoderHost],
  content: [contentHost],
  mobile: [mobileHost, mobileAgreementHost, serviceAgreementHost, appTerminationHost],
  health: [healthHost, accountHealthHost],
  portal: [portalHost, portalFrontendHost],
  symptom: [partnerPageHost],
};
