/** What the phone's biometric check offers and how the app asks for it. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** A failure the platform reports, with its code ("NotAvailable", …) and its German message. */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The texts and options of one prompt. A browser shows its own dialog with its own texts. */
export interface BiometricPromptRequest {
  localizedReason: string;
  androidTexts?: Readonly<Record<string, string>>;
  iosTexts?: Readonly<Record<string, string>>;
  /** No fall-back to the device's own code or password. */
  biometricOnly: boolean;
  /** The prompt survives the app going to the background. */
  stickyAuth: boolean;
  useErrorDialogs: boolean;
  sensitiveTransaction: boolean;
}

export interface BiometricAuthentication {
  /** Whether the device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** Asks that ahead; the next `canCheckBiometrics` takes the answer instead of asking again. */
  checkAhead?(): void;
  /** The enrolled kinds; empty when the device cannot check biometrics. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** One prompt: true when the customer was verified. */
  authenticate(request: BiometricPromptRequest): Promise<boolean>;
}

const OFFERED_KINDS = ['face', 'fingerprint'] as const;

/**
 * Reads the setting that names the kinds a platform authenticator offers ("face",
 * "fingerprint", comma-separated), since a browser does not tell which sensor stands behind it.
 */
export function parseBiometricKinds(value: string): BiometricType[] {
  const kinds = value
    .split(',')
    .map((kind) => kind.trim())
    .filter((kind) => kind !== '');
  const unknown = kinds.filter((kind) => !(OFFERED_KINDS as readonly string[]).includes(kind));
  if (unknown.length > 0) throw new Error(`unknown biometric kinds: ${unknown.join(', ')}`);
  return [...new Set(kinds)] as BiometricType[];
}
