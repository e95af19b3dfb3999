/** Why a submission could not be sent. Only `noInternet` is shown differently. */
export const SendError = {
  noInternet: 'noInternet',
  uploadErrorUnknown: 'uploadErrorUnknown',
  uploadErrorBadRequest: 'uploadErrorBadRequest',
  uploadErrorUnauthorized: 'uploadErrorUnauthorized',
  uploadErrorForbidden: 'uploadErrorForbidden',
  uploadErrorDuplicate: 'uploadErrorDuplicate',
  uploadErrorInternalServerError: 'uploadErrorInternalServerError',
  uploadErrorSubsystem: 'uploadErrorSubsystem',
} as const;

/**
 * Shares its name with the constant above: in a type position `SendError` is the union of that
 * object's values, so a new entry there widens it without a second edit here.
 */
export type SendError = (typeof SendError)[keyof typeof SendError];

export type SendDocumentsState =
  | { readonly kind: 'sending' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly error: SendError };

/**
 * `sending` and `success` are one frozen object each, so repeats are the same reference, while
 * `error` builds a new object per call.
 */
export const SendDocumentsState = {
  sending: Object.freeze({ kind: 'sending' }) as SendDocumentsState,
  success: Object.freeze({ kind: 'success' }) as SendDocumentsState,
  error: (error: SendError): SendDocumentsState => Object.freeze({ kind: 'error', error }),
} as const;
