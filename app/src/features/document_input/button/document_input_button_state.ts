/** What a tap on the start screen's "Belege einreichen" does. */
export const ButtonClickAction = {
  /** Ask first whether receipts or over-the-counter medicines are to be submitted. */
  showDialog: 'showDialog',
  /** Go straight into the document input. */
  openDocumentInput: 'openDocumentInput',
} as const;

export type ButtonClickAction = (typeof ButtonClickAction)[keyof typeof ButtonClickAction];

/** Whether the signed-in customer has a draft, and what the entry's tap does. */
export interface DocumentInputButtonState {
  readonly hasDraft: boolean;
  /** Absent until a load for a signed-in customer has finished, and without a customer. */
  readonly buttonClickAction?: ButtonClickAction;
}

export const INITIAL_BUTTON_STATE: DocumentInputButtonState = Object.freeze({ hasDraft: false });
