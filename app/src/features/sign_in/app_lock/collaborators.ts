import type { Crashlytics } from '../../../core/analytics/analytics.ts';
import type { OptionsRepository } from '../../../core/app_services/options_repository.ts';
import type { UserManager } from '../../../core/authentication/user_manager.ts';

/** The members of the session owner the lock and the set-up call. */
export type SessionOwner = Pick<UserManager, 'getLoggedInUser' | 'logOut'>;

export type LockCrashlytics = Pick<Crashlytics, 'recordError'>;

/** The members of the app options store the biometrics choice uses. */
export type OptionsStore = Pick<OptionsRepository, 'getOptionValue' | 'safeOption'>;

/**
 * The cached acceptance of the terms of use, forgotten on every logout offered here. Optional
 * while the terms-of-use repository is not part of the app; nothing is cached without it.
 */
export interface TermsOfUseCache {
  resetAcceptedTerms(): unknown;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
