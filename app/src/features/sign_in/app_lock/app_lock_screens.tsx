/*
 * Connects the PIN pages to the rest of the app: it supplies the widgets they place, takes their
 * services from the container and turns their exits into navigation. Both screens wrap their page
 * in the same provider, through which the page gets the parts. The lock screen leaves its way out
 * to the caller, while the set-up navigates by itself.
 */
import { Background, useAssetUrl } from '@norvale/ui_library';
import { BackToLogin } from '../login/back_to_login.tsx';
import { LocalAuthenticationScreen } from './local_authentication_screen.tsx';
import {
  LocalAuthenticationPartsProvider,
  type LocalAuthenticationParts,
} from './local_authentication_parts.tsx';
import type { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
import { SetupLocalAuthenticationScreen } from './setup_local_authentication_screen.tsx';
import { useRouter } from '../../../core/navigation/index.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { hapticsToken } from '../../../core/service_locator/tokens.ts';
import {
  localAuthenticationApplicationServiceToken,
  setupLocalAuthenticationApplicationServiceToken,
} from '../tokens.ts';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import { CustomDialog } from '../../../widgets/common/result_screens.tsx';

/** The parts of the sign-in screens and the shared widgets that the PIN pages place. */
export const appLockParts: LocalAuthenticationParts = {
  // Without a height the dialog grows with its content; with one, the content is capped at it and
  // scrolls inside.
  DialogFrame: ({ onClose, children, height, label }) => (
    <CustomDialog onClose={onClose} label={label ?? ''}>
      <div style={height === undefined ? undefined : { maxHeight: height, overflowY: 'auto' }}>
        {children}
      </div>
    </CustomDialog>
  ),
  LoadingView: () => (
    <Background>
      <div style={{ display: 'flex', minHeight: '100dvh' }}>
        <NorvaleLoadingWidget />
      </div>
    </Background>
  ),
  BackToLogin: ({ logOut }) => <BackToLogin onLogout={() => void logOut()} />,
  // Calls a hook, so it must be rendered as a component and not called as a plain function.
  PageImage: () => <img src={useAssetUrl('assets/images/login.svg')} alt="" />,
};

/** The lock screen, with the lock screen's service and feedback from the container. */
export function AppLockScreen({
  container: c,
  goToLogin,
  isCovered,
  takePrepared,
}: {
  container: Container;
  goToLogin: () => void;
  /**
   * Passed as a function so that the lock screen can ask at the time it matters, as pages may open
   * above it without a new render here.
   */
  isCovered: () => boolean;
  /**
   * May be absent or return undefined, so createService is handed over along with it.
   */
  takePrepared?: () => LocalAuthenticationApplicationService | undefined;
}) {
  // The service is looked up only when the page calls createService, whereas the haptics are
  // fetched on each render.
  return (
    <LocalAuthenticationPartsProvider parts={appLockParts}>
      <LocalAuthenticationScreen
        createService={() => c.get(localAuthenticationApplicationServiceToken)}
        takePrepared={takePrepared}
        haptics={c.get(hapticsToken)}
        goToLogin={goToLogin}
        isCovered={isCovered}
      />
    </LocalAuthenticationPartsProvider>
  );
}

/** The PIN set-up, which ends on the start route. */
export function AppSetupScreen({ container: c }: { container: Container }) {
  // Leaving goes through the router, with replace set so the start takes the place of the finished
  // set-up.
  const router = useRouter();
  return (
    <LocalAuthenticationPartsProvider parts={appLockParts}>
      <SetupLocalAuthenticationScreen
        createService={() => c.get(setupLocalAuthenticationApplicationServiceToken)}
        goToStart={() => void router.goNamed('start', { replace: true })}
      />
    </LocalAuthenticationPartsProvider>
  );
}
