/** The caller's verdict on a control's value; controls only display it. */
export interface ValidationResult {
  readonly isValid: boolean;
  readonly errorText?: string;
}

export const VALID: ValidationResult = Object.freeze({ isValid: true });
