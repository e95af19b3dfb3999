import { createRoot } from 'react-dom/client';
import type { ScanTutorialContext } from '../tutorial/scan_tutorial_notification_overlay.tsx';
import type { DocumentInputButtonCubit } from './document_input_button_cubit.ts';

export type InvoiceTypeTarget = 'otc' | 'document_preview';

export interface DocumentInputPartsDeps {
  button: DocumentInputButtonCubit;
  /** Where the scan-tips dialog opens, asked for when it is due. */
  scanTutorialContext: () => ScanTutorialContext;
  logEvent: (name: string) => void;
  pushNamed: (name: InvoiceTypeTarget) => void;
  /** Where the choice dialog is drawn; the document's body unless given. */
  host?: () => HTMLElement;
}

/** What the start screen's "Belege einreichen" takes from the document input. */
export interface DocumentInputEntryParts {
  button: DocumentInputButtonCubit;
  maybeShowScanTutorial(onContinue: () => void, onShowTutorial: () => void): Promise<boolean>;
  showChooseInvoiceTypeDialog(): void;
}

/**
 * The start screen's entry parts: the app-wide button holder, the scan tips and the choice of
 * what to submit. The dialogs' code loads with their first showing.
 */
export function documentInputParts(deps: DocumentInputPartsDeps): DocumentInputEntryParts {
  return {
    button: deps.button,
    async maybeShowScanTutorial(onContinue, onShowTutorial) {
      const { ScanTutorialNotificationOverlay } =
        await import('../tutorial/scan_tutorial_notification_overlay.tsx');
      return ScanTutorialNotificationOverlay.maybeShow(
        deps.scanTutorialContext(),
        () => onContinue(),
        () => onShowTutorial(),
      );
    },
    showChooseInvoiceTypeDialog() {
      void showChooseInvoiceTypeDialog(deps);
    },
  };
}

async function showChooseInvoiceTypeDialog(deps: DocumentInputPartsDeps): Promise<void> {
  const { ChooseInvoiceTypeDialog } = await import('../../../widgets/common/result_screens.tsx');
  const element = document.createElement('div');
  (deps.host?.() ?? document.body).append(element);
  const root = createRoot(element);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // Unmounted after the click that closed it has been handled.
    queueMicrotask(() => {
      root.unmount();
      element.remove();
    });
  };
  root.render(
    <ChooseInvoiceTypeDialog
      closeDialog={close}
      pushNamed={deps.pushNamed}
      logEvent={deps.logEvent}
    />,
  );
}
