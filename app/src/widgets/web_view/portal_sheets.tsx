import { ModalSheetFrame, NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import { WebViewWidget, type WebViewEnvironment, type WebViewSession } from './web_view_widget.tsx';

interface PortalSheetProps {
  /** The configuration's portal link of the sheet's page. */
  url: string;
  userManager: WebViewSession;
  environment: WebViewEnvironment;
  /** Takes the sheet away. */
  onDismiss: () => void;
}

function PortalSheet({
  label,
  background,
  onDismiss,
  children,
}: {
  label: string;
  background: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <ModalSheetFrame
      onClose={onDismiss}
      label={label}
      // Opened from the account menu, so it lies above it.
      layer={900}
      style={{ background, borderRadius: '24px 24px 0 0', overflow: 'hidden' }}
    >
      {children}
    </ModalSheetFrame>
  );
}

/** The mailbox: the portal's "webmailer" page in a sheet of 90 % of the screen's height. */
export function WebmailerScreen({ url, userManager, environment, onDismiss }: PortalSheetProps) {
  return (
    <PortalSheet label="Postfach" background="transparent" onDismiss={onDismiss}>
      <div style={{ height: '90dvh' }}>
        <WebViewWidget
          url={url}
          title="Postfach"
          userManager={userManager}
          environment={environment}
          onClose={onDismiss}
        />
      </div>
    </PortalSheet>
  );
}

/** The customer's documents: a header with only the close button over the portal's page. */
export function MyDocumentsScreen({ url, userManager, environment, onDismiss }: PortalSheetProps) {
  return (
    <PortalSheet label="Meine Dokumente" background="#ffffff" onDismiss={onDismiss}>
      <NorvaleBottomSheetTextHeader onClose={onDismiss} />
      <div style={{ height: '80dvh' }}>
        <WebViewWidget url={url} userManager={userManager} environment={environment} />
      </div>
    </PortalSheet>
  );
}
