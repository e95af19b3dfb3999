import { z } from '../common/zod_mini.ts';
import {
  parseBiometricKinds,
  type BiometricType,
} from '../platform/biometrics/biometric_authentication.ts';
import { SettingsError } from './settings_error.ts';
import { isAllowedWebUrl, isBareHost, type WebAddressPolicy } from './web_address.ts';

export { SettingsError };

/**
 * The settings supplied with the build (Vite environment variables). The build parses them here
 * (`settingsPlugin`) and ships the result; everything else receives the parsed values. A missing
 * or malformed setting stops the build with the names of every faulty setting, rather than
 * failing later in a screen.
 */
export interface Settings {
  allowInsecureLoopback: boolean;
  identityProvider: {
    discoveryUrl: string;
    clientId: string;
    /** A path is resolved against the app's own origin at run time. */
    redirectUrl: string;
    allowedHosts: string[];
    /** Further parameters of every authorisation request, such as `prompt`; empty by default. */
    authorizationParameters: Record<string, string>;
  };
  hosts: {
    mobileApi: string;
    healthApi: string;
    tracking: string;
    website: string;
    doctorDirectory: string;
    virtualQ: string;
  };
  urls: {
    datoEndpoint: string;
    portalFrontend: string;
    symptomChecker: string;
    collector: string;
    /** The geocoder behind the platform layer's address and place look-ups. */
    geocoder: string;
    /** The app's page in the app store, opened by the force-update screen. */
    appStore: string;
    /** The insurer's public page on the electronic patient record. */
    epaInfo: string;
    /** The store page of the insurer's ePA app, as an https page of the store. */
    epaAppStore: string;
    /** The privacy information named in the contact-consent text. */
    serviceAgreementPrivacy: string;
  };
  keys: {
    datoApiToken: string;
    doctorSearchApiKey: string;
    virtualQApiKey: string;
  };
  campaign: { key: string; name: string };
  coverLettersRoute: string;
  lines: {
    services: { telephoneNumber: string; email: string };
    claimsAndContracts: { telephoneNumber: string; email: string };
  };
  /** The kinds a platform authenticator offers, since the browser cannot tell; may be none. */
  biometricKinds: BiometricType[];
  /** Where a contact consent is withdrawn, as the consent text names it. */
  serviceAgreementWithdrawal: { telephoneNumber: string; email: string };
  /** The support line of the contact page. */
  support: { telephoneNumber: string; email: string };
  /** The insurer's general contact in the imprint. */
  imprint: { telephoneNumber: string; faxNumber: string; email: string };
}

const text = z.string().check(z.trim(), z.minLength(1, 'missing'));
const host = text.check(
  z.refine(isBareHost, 'must be a host name with optional port, without scheme'),
);
const pattern = (regex: RegExp, what: string) => text.check(z.regex(regex, what));
const email = z.pipe(text, z.email('must be an e-mail address'));

/** Members of an authorisation request the sign-in client sets itself. */
const OWN_AUTHORIZATION_PARAMETERS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'p',
];

/** "prompt=consent&ui_locales=de" form: each name once, none that the client sets itself. */
function parseAuthorizationParameters(value: string): Record<string, string> | undefined {
  const entries = [...new URLSearchParams(value.trim())];
  const names = entries.map(([name]) => name);
  if (names.some((name) => !name || OWN_AUTHORIZATION_PARAMETERS.includes(name))) return undefined;
  if (new Set(names).size !== names.length) return undefined;
  return Object.fromEntries(entries);
}
const phone = pattern(/^\+?[0-9 ()/-]{5,}$/, 'must be a telephone number');

function envSchema(policy: WebAddressPolicy) {
  const url = text.check(
    z.refine(
      (value) => isAllowedWebUrl(value, policy),
      policy.allowInsecureLoopback
        ? 'must be an https address (http only on loopback hosts)'
        : 'must be an https address',
    ),
  );
  return z.object({
    VITE_IDP_DISCOVERY_URL: url,
    VITE_IDP_CLIENT_ID: text,
    VITE_IDP_REDIRECT_URL: text.check(
      z.refine(
        (value) => value.startsWith('/') || isAllowedWebUrl(value, policy),
        'must be a path of the app or an https address',
      ),
    ),
    VITE_IDP_ALLOWED_HOSTS: z
      .pipe(
        text,
        z.transform((value) => value.split(',').map((h) => h.trim())),
      )
      .check(
        z.refine((hosts) => hosts.length === 4 && hosts.every(isBareHost), 'must list four hosts'),
      ),
    VITE_IDP_AUTHORIZATION_PARAMETERS: z.pipe(
      z
        .optional(z.string())
        .check(
          z.refine(
            (value) => value === undefined || parseAuthorizationParameters(value) !== undefined,
            `must be name=value pairs joined by "&", each name once and none of ${OWN_AUTHORIZATION_PARAMETERS.join(', ')}`,
          ),
        ),
      z.transform((value) => (value === undefined ? {} : parseAuthorizationParameters(value)!)),
    ),
    VITE_MOBILE_API_HOST: host,
    VITE_HEALTH_API_HOST: host,
    VITE_TRACKING_HOST: host,
    VITE_WEBSITE_HOST: host,
    VITE_DOCTOR_DIRECTORY_HOST: host,
    VITE_VIRTUALQ_HOST: host,
    VITE_DATO_ENDPOINT: url,
    VITE_PORTAL_FRONTEND_URL: url,
    VITE_SYMPTOM_CHECKER_URL: url,
    VITE_COLLECTOR_URL: url,
    VITE_GEOCODER_URL: url,
    VITE_APP_STORE_URL: url,
    VITE_EPA_INFO_URL: url,
    VITE_EPA_APP_STORE_URL: url,
    VITE_SERVICE_AGREEMENT_PRIVACY_URL: url,
    VITE_SERVICE_AGREEMENT_PHONE: phone,
    VITE_SERVICE_AGREEMENT_EMAIL: email,
    VITE_SUPPORT_PHONE: phone,
    VITE_SUPPORT_EMAIL: email,
    VITE_IMPRINT_PHONE: phone,
    VITE_IMPRINT_FAX: phone,
    VITE_IMPRINT_EMAIL: email,
    VITE_DATO_API_TOKEN: pattern(/^[0-9a-f]{30}$/, 'must be 30 lowercase hexadecimal characters'),
    VITE_DOCTOR_SEARCH_API_KEY: pattern(/^[A-Za-z0-9]{23}$/, 'must be 23 letters and digits'),
    VITE_VIRTUALQ_API_KEY: pattern(/^[A-Za-z0-9]{40}$/, 'must be 40 letters and digits'),
    VITE_CAMPAIGN_KEY: text,
    VITE_CAMPAIGN_NAME: text,
    VITE_COVER_LETTERS_ROUTE: pattern(/^#\/\S*$/, 'must be a fragment route starting with "#/"'),
    VITE_SERVICES_LINE_PHONE: phone,
    VITE_SERVICES_LINE_EMAIL: email,
    VITE_CLAIMS_LINE_PHONE: phone,
    VITE_CLAIMS_LINE_EMAIL: email,
    VITE_BIOMETRIC_KINDS: z.pipe(
      z.string().check(
        z.refine((value) => {
          try {
            parseBiometricKinds(value);
            return true;
          } catch {
            return false;
          }
        }, 'must list "face" and "fingerprint" only, comma-separated'),
      ),
      z.transform(parseBiometricKinds),
    ),
  });
}

/** Parses the build's environment; throws `SettingsError` naming every faulty setting. */
export function parseSettings(env: Record<string, unknown>): Settings {
  const loopback = env.VITE_INSECURE_LOOPBACK;
  if (loopback !== undefined && loopback !== 'true' && loopback !== 'false' && loopback !== '') {
    throw new SettingsError([`VITE_INSECURE_LOOPBACK: must be "true" or "false"`]);
  }
  const policy: WebAddressPolicy = { allowInsecureLoopback: loopback === 'true' };
  const parsed = envSchema(policy).safeParse(env);
  if (!parsed.success) {
    throw new SettingsError(
      parsed.error.issues.map((issue) => {
        const name = String(issue.path[0] ?? '?');
        return `${name}: ${env[name] === undefined ? 'missing' : issue.message}`;
      }),
    );
  }
  const e = parsed.data;
  return {
    allowInsecureLoopback: policy.allowInsecureLoopback,
    identityProvider: {
      discoveryUrl: e.VITE_IDP_DISCOVERY_URL,
      clientId: e.VITE_IDP_CLIENT_ID,
      redirectUrl: e.VITE_IDP_REDIRECT_URL,
      allowedHosts: e.VITE_IDP_ALLOWED_HOSTS,
      authorizationParameters: e.VITE_IDP_AUTHORIZATION_PARAMETERS,
    },
    hosts: {
      mobileApi: e.VITE_MOBILE_API_HOST,
      healthApi: e.VITE_HEALTH_API_HOST,
      tracking: e.VITE_TRACKING_HOST,
      website: e.VITE_WEBSITE_HOST,
      doctorDirectory: e.VITE_DOCTOR_DIRECTORY_HOST,
      virtualQ: e.VITE_VIRTUALQ_HOST,
    },
    urls: {
      datoEndpoint: e.VITE_DATO_ENDPOINT,
      portalFrontend: e.VITE_PORTAL_FRONTEND_URL,
      symptomChecker: e.VITE_SYMPTOM_CHECKER_URL,
      collector: e.VITE_COLLECTOR_URL,
      geocoder: e.VITE_GEOCODER_URL,
      appStore: e.VITE_APP_STORE_URL,
      epaInfo: e.VITE_EPA_INFO_URL,
      epaAppStore: e.VITE_EPA_APP_STORE_URL,
      serviceAgreementPrivacy: e.VITE_SERVICE_AGREEMENT_PRIVACY_URL,
    },
    keys: {
      datoApiToken: e.VITE_DATO_API_TOKEN,
      doctorSearchApiKey: e.VITE_DOCTOR_SEARCH_API_KEY,
      virtualQApiKey: e.VITE_VIRTUALQ_API_KEY,
    },
    campaign: { key: e.VITE_CAMPAIGN_KEY, name: e.VITE_CAMPAIGN_NAME },
    coverLettersRoute: e.VITE_COVER_LETTERS_ROUTE,
    lines: {
      services: { telephoneNumber: e.VITE_SERVICES_LINE_PHONE, email: e.VITE_SERVICES_LINE_EMAIL },
      claimsAndContracts: {
        telephoneNumber: e.VITE_CLAIMS_LINE_PHONE,
        email: e.VITE_CLAIMS_LINE_EMAIL,
      },
    },
    biometricKinds: e.VITE_BIOMETRIC_KINDS,
    serviceAgreementWithdrawal: {
      telephoneNumber: e.VITE_SERVICE_AGREEMENT_PHONE,
      email: e.VITE_SERVICE_AGREEMENT_EMAIL,
    },
    support: { telephoneNumber: e.VITE_SUPPORT_PHONE, email: e.VITE_SUPPORT_EMAIL },
    imprint: {
      telephoneNumber: e.VITE_IMPRINT_PHONE,
      faxNumber: e.VITE_IMPRINT_FAX,
      email: e.VITE_IMPRINT_EMAIL,
    },
  };
}
