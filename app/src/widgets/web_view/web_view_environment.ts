import type { Container } from '../../core/service_locator/container.ts';
import {
  analyticsToken,
  norvaleHttpClientToken,
  settingsToken,
  toastNotifierToken,
} from '../../core/service_locator/tokens.ts';
import { webOrigin } from '../../core/configuration/web_address.ts';
import { BlobFileOpener } from '../../core/platform/file_opener.ts';
import { WebViewDownloader } from './web_view_downloads.ts';
import type { WebViewEnvironment } from './web_view_widget.tsx';

export const DOWNLOAD_FAILED_MESSAGE = 'Das Dokument konnte leider nicht geladen werden.';

/** The web views' collaborators, from the container. */
export function webViewEnvironment(c: Container): WebViewEnvironment {
  const settings = c.get(settingsToken);
  const policy = { allowInsecureLoopback: settings.allowInsecureLoopback };
  return {
    analytics: c.get(analyticsToken),
    downloader: new WebViewDownloader({
      http: c.get(norvaleHttpClientToken).client,
      insurerOrigins: [
        webOrigin(settings.hosts.mobileApi, policy),
        webOrigin(settings.hosts.website, policy),
        new URL(settings.urls.portalFrontend).origin,
      ],
      allowInsecureLoopback: settings.allowInsecureLoopback,
      opener: new BlobFileOpener(),
    }),
    portalFrontend: settings.urls.portalFrontend,
    allowInsecureLoopback: settings.allowInsecureLoopback,
    onDownloadFailed: () => void c.get(toastNotifierToken).show(DOWNLOAD_FAILED_MESSAGE, 'error'),
  };
}
