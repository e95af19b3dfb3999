/** Which source of the history failed, as the history's state holder keeps it. */
export const HistoryLoadingErrorType = {
  reimbursementError: 'reimbursementError',
  documentError: 'documentError',
} as const;
export type HistoryLoadingErrorType =
  (typeof HistoryLoadingErrorType)[keyof typeof HistoryLoadingErrorType];

/** The types in their order. */
export const HISTORY_LOADING_ERROR_TYPES: readonly HistoryLoadingErrorType[] = Object.freeze(
  Object.values(HistoryLoadingErrorType),
);
