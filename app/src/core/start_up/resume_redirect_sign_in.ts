import type { Crashlytics } from '../analytics/analytics.ts';
import { decodeIdToken } from '../authentication/lazy_sign_in_client.ts';
import type { UserManager } from '../authentication/user_manager.ts';
import { User } from '../authentication/user.ts';
import type { PendingAuthorization } from '../platform/oidc/authorization_browser.ts';
import type { TokenResult } from '../platform/oidc/oidc_client.ts';

/** The two halves of a sign-in that left the page for the provider's and came back. */
export interface RedirectSignIn {
  /** The kept request and the returned address, taken once; null when none is waiting. */
  take(): { pending: PendingAuthorization; callback: URL } | null;
  resume(pending: PendingAuthorization, callback: URL): Promise<TokenResult | null>;
}

export const RESUME_FAILED_REASON = 'Resuming the sign-in after the redirect failed';

/**
 * Completes a full-page sign-in: exchanges the returned code and hands the customer to the
 * session owner. A failure leaves the customer signed out; it is reported, not thrown, since a
 * sign-in the provider turned down must not keep the app on its splash screen.
 */
export async function resumeRedirectSignIn(
  signIn: RedirectSignIn,
  userManager: Pick<UserManager, 'setLoggedInUser'>,
  crashlytics: Pick<Crashlytics, 'recordError'>,
): Promise<boolean> {
  const taken = signIn.take();
  if (taken === null) return false;
  try {
    const result = await signIn.resume(taken.pending, taken.callback);
    if (!result?.idToken) throw new Error('Sign-in after the redirect returned no id token');
    const user = new User(await decodeIdToken(result.idToken));
    await userManager.setLoggedInUser(user, result.refreshToken);
    return true;
  } catch (error) {
    void crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: RESUME_FAILED_REASON,
    });
    return false;
  }
}
