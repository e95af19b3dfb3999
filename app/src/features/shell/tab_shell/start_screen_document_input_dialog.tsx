import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { DocumentInputPartsContext } from './shell_services.tsx';

/** What the submit button's app-wide holder of the document submission tells. */
export interface DocumentInputButtonState {
  hasDraft: boolean;
  /** Absent until the first load for a signed-in customer, and while none is signed in. */
  buttonClickAction?: 'openDocumentInput' | 'showDialog';
}

/** The document submission's app-wide button holder, as the entry uses it. */
export interface DocumentInputButton {
  readonly state: DocumentInputButtonState;
  subscribe(listener: () => void): () => void;
  /** Sends "tap_submit_document". */
  onDocumentInputButtonTapped(): Promise<void>;
  /** Marks the tutorial "image_hints" as unseen. */
  setImageTutorialUnread(): Promise<void>;
}

export interface DocumentInputParts {
  button: DocumentInputButton;
  /** The scan-tips prompt: continues at once when it is not due. */
  maybeShowScanTutorial(onContinue: () => void, onShowTutorial: () => void): Promise<boolean>;
  /** Asks whether receipts or over-the-counter medicines are to be submitted. */
  showChooseInvoiceTypeDialog(): void;
}

const NO_CUSTOMER: DocumentInputButtonState = { hasDraft: false };
const noSubscription = () => () => {};

/**
 * The tap on "Belege einreichen": tells the holder, then opens what the state's action names.
 * A state without an action has nothing to open.
 */
export async function onDocumentInputTap(
  state: DocumentInputButtonState,
  parts: DocumentInputParts | undefined,
  pushDocumentPreview: () => void,
): Promise<void> {
  if (!parts) return;
  void parts.button.onDocumentInputButtonTapped().catch(() => {});
  if (state.buttonClickAction === 'openDocumentInput') {
    await parts.maybeShowScanTutorial(pushDocumentPreview, () => {
      void parts.button.setImageTutorialUnread().then(pushDocumentPreview, pushDocumentPreview);
    });
  } else if (state.buttonClickAction === 'showDialog') {
    parts.showChooseInvoiceTypeDialog();
  }
}

/**
 * The document-input entry, drawn by its builder in the sheet's or the slider's look; it follows
 * every state of the button holder.
 */
export function StartScreenDocumentInputDialog({
  pushDocumentPreview,
  builder,
}: {
  pushDocumentPreview: () => void;
  builder: (onTap: () => void) => ReactNode;
}) {
  const parts = useContext(DocumentInputPartsContext);
  const button = parts?.button;
  const subscribe = useCallback(
    (onChange: () => void) => (button ? button.subscribe(onChange) : noSubscription()),
    [button],
  );
  const state = useSyncExternalStore(subscribe, () => button?.state ?? NO_CUSTOMER);
  return <>{builder(() => void onDocumentInputTap(state, parts, pushDocumentPreview))}</>;
}
