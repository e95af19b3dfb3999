/** A complete environment as the local sandbox build has it; tests change single entries. */
export const sandboxEnvironment: Record<string, string> = {
  VITE_INSECURE_LOOPBACK: 'true',
  VITE_IDP_DISCOVERY_URL:
    'http://127.0.0.1:4301/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration',
  VITE_IDP_CLIENT_ID: '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17',
  VITE_IDP_REDIRECT_URL: '/auth/callback',
  VITE_IDP_ALLOWED_HOSTS: '127.0.0.1:4306,127.0.0.1:4301,ident.example,api.ident.example',
  VITE_MOBILE_API_HOST: '127.0.0.1:4302',
  VITE_HEALTH_API_HOST: '127.0.0.1:4303',
  VITE_TRACKING_HOST: '127.0.0.1:4304',
  VITE_DATO_ENDPOINT: 'http://127.0.0.1:4305/graphql',
  VITE_WEBSITE_HOST: '127.0.0.1:4306',
  VITE_PORTAL_FRONTEND_URL: 'http://127.0.0.1:4306/meine-norvale/portal/',
  VITE_DOCTOR_DIRECTORY_HOST: '127.0.0.1:4307',
  VITE_VIRTUALQ_HOST: '127.0.0.1:4308',
  VITE_SYMPTOM_CHECKER_URL: 'http://127.0.0.1:4309/',
  VITE_COLLECTOR_URL: 'http://127.0.0.1:4310',
  VITE_DATO_API_TOKEN: '0123456789abcdef0123456789abcd',
  VITE_DOCTOR_SEARCH_API_KEY: 'abcDEF1234567890ghiJKL0',
  VITE_VIRTUALQ_API_KEY: 'abcdefghijABCDEFGHIJ0123456789klmnopqrst',
  VITE_CAMPAIGN_KEY: 'K123',
  VITE_CAMPAIGN_NAME: 'app-kampagne',
  VITE_COVER_LETTERS_ROUTE: '#/contract/coverLetters',
  VITE_SERVICES_LINE_PHONE: '+49 89 1234-10',
  VITE_SERVICES_LINE_EMAIL: 'leistung@norvale.example',
  VITE_CLAIMS_LINE_PHONE: '+49 89 1234-20',
  VITE_CLAIMS_LINE_EMAIL: 'vertrag@norvale.example',
  VITE_BIOMETRIC_KINDS: 'fingerprint',
};

/** The production shape: every address on https hosts. */
export const productionEnvironment: Record<string, string> = {
  ...sandboxEnvironment,
  VITE_INSECURE_LOOPBACK: 'false',
  VITE_IDP_DISCOVERY_URL:
    'https://login.norvale.example/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration',
  VITE_MOBILE_API_HOST: 'mobile.norvale.example',
  VITE_HEALTH_API_HOST: 'api.norvale.example',
  VITE_TRACKING_HOST: 'tracking.norvale.example',
  VITE_DATO_ENDPOINT: 'https://graphql.content.example/',
  VITE_WEBSITE_HOST: 'www.norvale.example',
  VITE_PORTAL_FRONTEND_URL: 'https://www.norvale.example/meine-norvale/portal/',
  VITE_DOCTOR_DIRECTORY_HOST: 'doctors.example',
  VITE_VIRTUALQ_HOST: 'queue.example',
  VITE_SYMPTOM_CHECKER_URL: 'https://symptoms.example/norvale/',
  VITE_COLLECTOR_URL: 'https://collector.norvale.example',
};
