import { Suspense, type ReactNode } from 'react';
import { LocalAuthentication } from './local_authentication.tsx';
// The PIN pages come with the wrapper, in the lock's one file (lock_code.ts): a closed lock is
// drawn in the shell's first commit.
import { AppLockScreen } from './app_lock_screens.tsx';
import { ROOT_NAVIGATOR, useRouter, type NavigatorKey } from '../../../core/navigation/index.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { appLifecycleToken } from '../../../core/service_locator/tokens.ts';
import { localAuthenticationCubitToken } from '../tokens.ts';
import type { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
import { useUserBloc } from '../../../core/user/norvale_user_group_check.tsx';

// Comes with the wrapper's code, which a signed-out start never loads.
export { LockPreparation } from './lock_preparation.ts';

/**
 * The app-lock wrapper around the shell's navigator: while the app is locked the lock screen lies
 * over the shell, whose pages stay mounted underneath.
 */
export function AppLockShell({
  container: c,
  navigatorKey,
  takePreparedLock,
  children,
}: {
  container: Container;
  /** The navigator this wrapper draws around. */
  navigatorKey: NavigatorKey;
  /** The lock screen's service started while the route loaded, for the first lock screen. */
  takePreparedLock?: () => LocalAuthenticationApplicationService | undefined;
  children: ReactNode;
}) {
  const router = useRouter();
  const userBloc = useUserBloc();
  // A page of the root navigator above the shell covers the lock screen as well.
  const isCovered = () => {
    const top = router.snapshot.navigators.get(ROOT_NAVIGATOR)?.at(-1);
    return !(top?.kind === 'shell' && top.route.navigatorKey === navigatorKey);
  };
  return (
    <LocalAuthentication
      createCubit={() => c.get(localAuthenticationCubitToken)}
      lifecycle={c.get(appLifecycleToken)}
      userBloc={userBloc}
      lockScreen={
        <Suspense fallback={null}>
          <AppLockScreen
            container={c}
            goToLogin={() => void router.goNamed('login')}
            isCovered={isCovered}
            takePrepared={takePreparedLock}
          />
        </Suspense>
      }
    >
      {children}
    </LocalAuthentication>
  );
}
