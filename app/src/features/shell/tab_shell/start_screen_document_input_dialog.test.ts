/*
 * Checks which calls a tap sets off and in which order. Each stubbed part writes a word into one
 * shared list, so a single comparison covers both the choice of branch and the sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  onDocumentInputTap,
  type DocumentInputButtonState,
  type DocumentInputParts,
} from './start_screen_document_input_dialog.tsx';

/**
 * scanChoice decides which of the two callbacks the stubbed scan prompt runs, standing in for the
 * customer's answer.
 */
function parts(state: DocumentInputButtonState, scanChoice: 'continue' | 'tutorial' = 'continue') {
  const calls: string[] = [];
  const p: DocumentInputParts = {
    button: {
      state,
      subscribe: () => () => {},
      onDocumentInputButtonTapped: async () => void calls.push('tapped'),
      setImageTutorialUnread: async () => void calls.push('tutorial unread'),
    },
    maybeShowScanTutorial: async (onContinue, onShowTutorial) => {
      calls.push('scan tips');
      if (scanChoice === 'continue') onContinue();
      else onShowTutorial();
      return true;
    },
    showChooseInvoiceTypeDialog: () => void calls.push('choose dialog'),
  };
  return { p, calls };
}

describe('onDocumentInputTap', () => {
  it.each<[string, DocumentInputButtonState, 'continue' | 'tutorial', string[]]>([
    [
      'opens the input through the scan tips',
      { hasDraft: true, buttonClickAction: 'openDocumentInput' },
      'continue',
      ['tapped', 'scan tips', 'preview'],
    ],
    [
      'marks the image hints unseen before the tutorial way',
      { hasDraft: false, buttonClickAction: 'openDocumentInput' },
      'tutorial',
      ['tapped', 'scan tips', 'tutorial unread', 'preview'],
    ],
    [
      'asks what to submit',
      { hasDraft: false, buttonClickAction: 'showDialog' },
      'continue',
      ['tapped', 'choose dialog'],
    ],
    ['opens nothing without an action', { hasDraft: false }, 'continue', ['tapped']],
  ])('%s', async (_case, state, choice, expected) => {
    const { p, calls } = parts(state, choice);
    await onDocumentInputTap(state, p, () => calls.push('preview'));
    // Waiting is needed for the tutorial way: the preview is pushed in a follow-up of
    // setImageTutorialUnread that onDocumentInputTap does not await, so 'preview' may still be
    // absent when the tap's promise resolves.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
