import type { Clock } from '../platform/clock.ts';
import {
  AZURE_B2C_SCOPES,
  resolveRedirectUrl,
  type AzureB2CConfiguration,
} from './azure_b2c_configuration.ts';
import type { DatoConfiguration } from './dato_configuration.ts';
import { Lines } from './lines.ts';
import { NorvaleUrls } from './norvale_urls.ts';
import type { Settings } from './settings.ts';
import type { SymptomCheckerConfiguration } from './symptom_checker_configuration.ts';
import { webOrigin } from './web_address.ts';

/** The app's configuration: hosts, sign-in settings, the outside services' keys, links, lines. */
export abstract class Configuration {
  abstract readonly azureB2CConfiguration: AzureB2CConfiguration;
  /** The health-app REST host, without scheme. */
  abstract readonly host: string;
  abstract readonly urls: NorvaleUrls;
  abstract readonly symptomCheckerConfiguration: SymptomCheckerConfiguration;
  abstract readonly datoConfiguration: DatoConfiguration;
  abstract readonly lines: Lines;
  abstract readonly doctorSearchApiKey: string;
  /** Whether plain http may be used for loopback hosts (the local sandbox only). */
  abstract readonly allowInsecureLoopback: boolean;
  /** Repositories that have a demo variant register it instead of the live one. */
  abstract readonly demoMode: boolean;

  /** Base address of the health-app endpoints; never ends with a slash. */
  get apiHost(): string {
    return webOrigin(this.host, this);
  }
}

/** The production configuration, filled from the build's settings. */
export class ProdConfiguration extends Configuration {
  readonly azureB2CConfiguration: AzureB2CConfiguration;
  readonly host: string;
  readonly symptomCheckerConfiguration: SymptomCheckerConfiguration;
  readonly datoConfiguration: DatoConfiguration;
  readonly lines: Lines;
  readonly doctorSearchApiKey: string;
  readonly allowInsecureLoopback: boolean;
  readonly demoMode = false;

  constructor(settings: Settings, deps: { appOrigin: string; clock: Clock }) {
    super();
    const policy = { allowInsecureLoopback: settings.allowInsecureLoopback };
    this.allowInsecureLoopback = settings.allowInsecureLoopback;
    const idp = settings.identityProvider;
    this.azureB2CConfiguration = {
      clientId: idp.clientId,
      redirectUrl: resolveRedirectUrl(idp.redirectUrl, deps.appOrigin),
      discoveryUrl: idp.discoveryUrl,
      scopes: AZURE_B2C_SCOPES,
      allowedHosts: idp.allowedHosts,
      authorizationParameters: idp.authorizationParameters,
    };
    this.host = settings.hosts.healthApi;
    this.makeUrls = () =>
      new NorvaleUrls(
        {
          websiteHost: settings.hosts.website,
          mobileApiHost: settings.hosts.mobileApi,
          portalFrontend: settings.urls.portalFrontend,
          coverLettersRoute: settings.coverLettersRoute,
          campaign: settings.campaign,
        },
        policy,
      );
    this.symptomCheckerConfiguration = { baseUrl: settings.urls.symptomChecker };
    this.datoConfiguration = datoConfigurationOf(settings);
    this.lines = new Lines({ ...settings.lines, apiKey: settings.keys.virtualQApiKey }, deps.clock);
    this.doctorSearchApiKey = settings.keys.doctorSearchApiKey;
  }

  private readonly makeUrls: () => NorvaleUrls;
  private madeUrls: NorvaleUrls | undefined;

  // Built on first use: only later screens link anywhere, and its thirty-odd addresses are
  // parsed one by one, which the start had paid for before its first screen.
  get urls(): NorvaleUrls {
    return (this.madeUrls ??= this.makeUrls());
  }
}

/** The content system's access from the build's settings. */
export function datoConfigurationOf(settings: Settings): DatoConfiguration {
  return {
    endpoint: settings.urls.datoEndpoint,
    apiToken: settings.keys.datoApiToken,
    extraHeaders: {},
  };
}
