import type { ReactNode } from 'react';
import { NavigatorKey, shell, type RouteNode } from '../../core/navigation/index.ts';
import type { Container } from '../../core/service_locator/container.ts';
import { userManagerToken } from '../../core/service_locator/tokens.ts';
import type { LockPreparation } from './app_lock/lock_preparation.ts';
import type { LocalAuthenticationApplicationService } from './app_lock/local_authentication_application_service.ts';
import type * as AppLockShellModule from './app_lock/lock_code.ts';
import { loadLockCode } from './app_lock/load_lock_code.ts';
import {
  biometricsAuthenticationDomainServiceToken,
  localAuthenticationApplicationServiceToken,
  localAuthenticationCubitToken,
  localAuthManagerToken,
} from './tokens.ts';

// The app-lock wrapper, which only the signed-in part's routes use: it comes with that part's
// code, not in the first screen's script.

// The lock wrapper comes with the first page under it; a signed-out start never needs it.
let appLockShell: typeof AppLockShellModule | undefined;
// Its file holds the lock screen too, so a closed lock is drawn with the first page under it.
const loadAppLockShell = async () => {
  appLockShell ??= await loadLockCode();
};

/** The navigator inside the app-lock wrapper. */
export const navigatorUnderLocalAuth = new NavigatorKey('localAuth');

/** The app-lock wrapper around the given routes; its services load before any page under it. */
export function underAppLock(c: Container, routes: RouteNode[]): RouteNode {
  const userManager = () => c.get(userManagerToken);
  // Made by the first load behind a closed lock, once the wrapper's code is in.
  let lock: LockPreparation<LocalAuthenticationApplicationService> | undefined;
  const lockShell = (navigator: ReactNode) => {
    // Built only once the shell's load below has run.
    const { AppLockShell } = appLockShell!;
    return (
      <AppLockShell
        container={c}
        navigatorKey={navigatorUnderLocalAuth}
        takePreparedLock={() => lock?.take()}
      >
        {navigator}
      </AppLockShell>
    );
  };
  return shell(navigatorUnderLocalAuth, lockShell, routes, {
    load: async () => {
      const locked = c.get(localAuthManagerToken).locked;
      const signedIn = userManager().getLoggedInUser() !== null;
      // Loaded ahead while a stored session is restored (nobody is signed in yet): the lock
      // screen's first question to the device is asked meanwhile.
      if (locked && !signedIn) {
        void c
          .getAsync(biometricsAuthenticationDomainServiceToken)
          .then((service) => service.checkAhead())
          .catch(() => {});
      }
      await Promise.all([
        loadAppLockShell(),
        c.isReady(localAuthenticationCubitToken),
        c.isReady(localAuthenticationApplicationServiceToken),
      ]);
      if (!signedIn || !c.get(localAuthManagerToken).locked) return;
      // The lock screen comes over the shell: its service asks its questions (wrong PINs,
      // biometric key) now, so the pad is drawn in the shell's first commit.
      if (!lock) {
        const preparation =
          new appLockShell!.LockPreparation<LocalAuthenticationApplicationService>(() =>
            userManager().getLoggedInUser(),
          );
        userManager().addListener(() => preparation.dropStale());
        lock = preparation;
      }
      try {
        await lock.prepare(() => c.get(localAuthenticationApplicationServiceToken));
      } catch {
        // Only a head start: the lock screen makes its service itself and reports what fails.
      }
    },
  });
}
