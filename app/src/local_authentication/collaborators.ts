import type { Crashlytics } from '../analytics/analytics.ts';
import type { UserManager } from '../authentication/user_manager.ts';

/** The members of the session owner the lock and the set-up call. */
export type SessionOwner = Pick<UserManager, 'getLoggedInUser' | 'logOut'>;

export type LockCrashlytics = Pick<Crashlytics, 'recordError'>;

/** The app options store; reads may answer at once or later. */
export interface OptionsStore {
  getOptionValue(key: string): unknown;
  safeOption(key: string, value: boolean | null): unknown;
}

/** The cached acceptance of the terms of use, forgotten on every logout offered here. */
export interface TermsOfUseCache {
  resetAcceptedTerms(): unknown;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
