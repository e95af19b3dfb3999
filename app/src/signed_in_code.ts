// What a signed-in customer's first screen runs, as one file: the app lock (over every signed-in
// page), the services of the gates after sign-in, the tab shell with the start screen, the start's
// company-insurance tile, the signed-in subsystems with the health API's clients and the
// permission repositories they use, and the device's biometrics. A reload of a stored session
// needs all of them at once, and each file a page fetches costs its main thread a request and the
// handling of the answer. Every load of these parts goes through this module, so that Rolldown
// makes it one file; what other screens share with them stays in common chunks of their own.
export * as lockCode from './features/sign_in/app_lock/lock_code.ts';
export * as gatesCode from './features/sign_in/gates_code.ts';
export * as startCode from './features/shell/start_code.ts';
export * as bkvCode from './features/health_content/bkv/bkv_code.ts';
export * as signedInComposition from './signed_in_composition.ts';
export * as healthApiClients from './core/rest/health_api_clients.ts';
export * as permissionsRepository from './core/permissions/permissions_repository.ts';
export * as webAuthnBiometrics from './core/platform/biometrics/web_authn_biometrics.ts';
