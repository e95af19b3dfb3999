// The public surface of sign-in, the app lock and the gates after sign-in: its container keys,
// its registrations and its routes. Screens stay behind the routes' lazy imports.
export * from './tokens.ts';
export { signInRegistrations } from './registrations.ts';
export { LoginScreen, signInRoutes } from './routes.tsx';
export type { BiometricsAuthenticationDomainService } from './app_lock/biometrics_authentication_domain_service.ts';
export type { LocalAuthManager } from './app_lock/local_auth_manager.ts';
export type { TermsOfUseRepository } from './terms_of_use/terms_of_use_repository.ts';
export type {
  TermsOfUseDetailContentProps,
  TermsOfUseDetailScreenProps,
} from './terms_of_use/terms_of_use_detail_screen.tsx';
export type { TermsOfUseMarkdownColors } from './terms_of_use/terms_of_use_markdown.tsx';

/** The terms' Markdown view, with its renderer; loaded where the terms are shown. */
export const loadTermsOfUseDetail = () => import('./terms_of_use/terms_of_use_detail_screen.tsx');

/**
 * Fetches ahead the code a restored session's first screen runs (the lock over the shell and the
 * PIN check), for a start that knows a session is stored; each part still loads where it is used.
 */
export { loadLockCode as preloadRestoredSession } from './app_lock/load_lock_code.ts';

// The app-lock wrapper (under_app_lock.tsx) is imported by the signed-in part alone, so that
// this surface, which the first screen's modules use, does not bring it into their script.
