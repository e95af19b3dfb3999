import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AnalyticsParameters } from '../../core/analytics/analytics_value.ts';
import {
  portalOriginFor,
  readBridgeMessage,
  tokenMessage,
  type PortalDownload,
} from './portal_bridge.ts';

/** The session owner as the view needs it. */
export interface WebViewSession {
  getLoggedInUser(): { token: { tokenString: string } } | null;
  refreshLoginIfNeeded(): Promise<void>;
}

/** What every web view of the app shares; `webViewEnvironment` builds it from the container. */
export interface WebViewEnvironment {
  analytics: { logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> };
  downloader: { handleDownload(download: PortalDownload): Promise<void> };
  /** The portal front end's address; only its origin is handed the token. */
  portalFrontend: string;
  allowInsecureLoopback: boolean;
  /** Tells the customer that a download failed. */
  onDownloadFailed(error: unknown): void;
}

export interface WebViewWidgetProps {
  url: string;
  /** With a title the view has a header bar. */
  title?: string;
  userManager: WebViewSession;
  environment: WebViewEnvironment;
  /** The header's close button. */
  onClose?: () => void;
  /** Shows the header's back button. */
  onBack?: () => void;
}

/**
 * A page of the customer portal in a frame, signed in as the app's customer. The frame cannot be
 * given a header, so the portal's page asks for the id token over the bridge once it is ready;
 * the token goes only to the portal's origin, and only messages of this frame from that origin
 * are heard.
 */
export function WebViewWidget({
  url,
  title,
  userManager,
  environment,
  onClose,
  onBack,
}: WebViewWidgetProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [downloadRunning, setDownloadRunning] = useState(false);
  const portalOrigin = useMemo(
    () => portalOriginFor(url, environment.portalFrontend, environment.allowInsecureLoopback),
    [url, environment.portalFrontend, environment.allowInsecureLoopback],
  );
  const latest = useRef({ userManager, environment });
  useEffect(() => {
    latest.current = { userManager, environment };
  });

  useEffect(() => {
    // Not awaited: the page asks for the token when it is ready and gets the freshest one then.
    void latest.current.userManager.refreshLoginIfNeeded().catch(() => {});
  }, []);

  useEffect(() => {
    let mounted = true;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      const message = readBridgeMessage(event, { frame: own, portalOrigin });
      if (!message || !own || portalOrigin === null) return;
      const { userManager: session, environment: env } = latest.current;
      if (message.kind === 'ready') {
        const user = session.getLoggedInUser();
        if (user) own.postMessage(tokenMessage(user.token.tokenString), portalOrigin);
      } else if (message.kind === 'tracking') {
        void env.analytics.logEvent(message.event, message.parameters).catch(() => {});
      } else {
        setDownloadRunning(true);
        env.downloader
          .handleDownload(message.download)
          .catch((error: unknown) => {
            if (mounted) env.onDownloadFailed(error);
          })
          .finally(() => {
            if (mounted) setDownloadRunning(false);
          });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      mounted = false;
      window.removeEventListener('message', onMessage);
    };
  }, [portalOrigin]);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: '#ffffff',
      }}
    >
      {title !== undefined && (
        <div style={{ flex: 'none' }}>
          <NorvaleBottomSheetTextHeader
            title={title}
            showBackButton={onBack !== undefined}
            onBack={onBack}
            onClose={() => onClose?.()}
          />
        </div>
      )}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <iframe
          ref={frame}
          title={title ?? 'Kundenportal'}
          src={url}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {downloadRunning && <DownloadProgress />}
      </div>
    </div>
  );
}

/** A white disc with a turning ring over the page while a download runs. */
function DownloadProgress() {
  return (
    <div
      role="progressbar"
      aria-label="Download läuft"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 2px 8px rgba(0,0,0,0.16)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
          <circle
            cx="20"
            cy="20"
            r="17"
            fill="none"
            stroke="#00718F"
            strokeWidth="5"
            strokeLinecap="round"
            strokeDasharray="80 27"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 20 20"
              to="360 20 20"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      </div>
    </div>
  );
}
