import type { Settings } from '../configuration/settings.ts';
import { BrowserAppLifecycle } from '../platform/app_lifecycle.ts';
import { BrowserConnectivity } from '../platform/connectivity.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import { loadRequestCode } from '../rest/request_client.ts';
import { PopupAuthorizationBrowser } from '../platform/oidc/authorization_browser.ts';
import { LazyOidcClient } from '../platform/oidc/lazy_oidc_client.ts';
import { BrowserOrientationLock } from '../platform/orientation.ts';
import { buildPackageInfo } from '../platform/package_info.ts';
import { BrowserUrlLauncher } from '../platform/url_launcher.ts';
import { BrowserHaptics } from '../platform/haptics.ts';
import type { RedirectSignIn } from '../start_up/resume_redirect_sign_in.ts';
import type { PlatformBuilders } from './start_up_environment.ts';
import { loadSignedInCode } from '../../load_signed_in_code.ts';

/** The browser's implementations of the platform services. */
export function browserPlatform(
  settings: Settings,
  appOrigin: string,
  /** The shared-files database is first read once this resolves (the first screen is drawn). */
  firstDraw: Promise<void> = Promise.resolve(),
  /** A sign-in at the provider begins (its page or popup opens). */
  signInBegins: () => void = () => {},
): {
  platform: PlatformBuilders;
  redirectSignIn: RedirectSignIn;
  /** Loads the sign-in client's code into the one client, for a restore that is coming. */
  preloadSignInClient: () => Promise<void>;
} {
  const authorizationBrowser = new PopupAuthorizationBrowser();
  let oidcClient: LazyOidcClient | undefined;
  // The sign-in and its resumption after a redirect share one client, which allows one operation
  // at a time.
  const client = () =>
    (oidcClient ??= new LazyOidcClient(
      {
        browser: authorizationBrowser,
        appOrigin,
        insecureLoopback: settings.allowInsecureLoopback,
      },
      signInBegins,
    ));
  return {
    platform: {
      lifecycle: () => new BrowserAppLifecycle(),
      packageInfo: async () => buildPackageInfo,
      // Read only for a tracking event: its code comes with the tracking client's sending code.
      deviceInfo: () => {
        let device: DeviceInfo | undefined;
        return {
          getDeviceData: async () =>
            (device ??= new (await loadRequestCode()).BrowserDeviceInfo()).getDeviceData(),
        };
      },
      connectivity: () => new BrowserConnectivity(),
      urlLauncher: () =>
        new BrowserUrlLauncher({ allowInsecureLoopback: settings.allowInsecureLoopback }),
      orientationLock: () => new BrowserOrientationLock(),
      uuid: () => crypto.randomUUID(),
      oidcClient: client,
      biometrics: async (storage, kinds) =>
        (await loadSignedInCode()).webAuthnBiometrics.browserBiometrics(storage, kinds),
      haptics: () => new BrowserHaptics(),
      // Its code comes with the shared-files service's, after the first screen is drawn.
      sharingIntent: async () =>
        (await import('../app_services/sharing_code.ts')).browserSharingIntent(
          appOrigin,
          firstDraw,
        ),
    },
    redirectSignIn: {
      take: () => authorizationBrowser.takeRedirectCallback(),
      resume: (pending, callback) => client().resumeAuthorization(pending, callback),
    },
    preloadSignInClient: () => client().preload(),
  };
}
