import type { SecureStorage } from '../secure_storage.ts';
import {
  BiometricPlatformError,
  type BiometricAuthentication,
  type BiometricType,
} from './biometric_authentication.ts';

/** Where the id of this device's credential is kept; one credential per installation. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometricCredentialId';

/** The message of a prompt the customer closed; the domain service does not report it. */
export const CANCELLED_MESSAGE = 'Authentifizierung abgebrochen.';

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

export interface WebAuthnBiometricsDeps {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, absent without WebAuthn. */
  isPlatformAuthenticatorAvailable?: () => Promise<boolean>;
  storage: Pick<SecureStorage, 'read' | 'write' | 'delete'>;
  /** The kinds the authenticator offers, from the build's settings. */
  kinds: readonly BiometricType[];
  /** The page's origin and host; the relying party is the host. */
  origin: string;
  hostname: string;
  rpName: string;
  random?: (length: number) => Uint8Array;
  timeoutMs?: number;
}

/** Raw bytes of a WebAuthn answer, whatever buffer type the browser hands out. */
function bytes(source: BufferSource): Uint8Array {
  return source instanceof Uint8Array
    ? source
    : ArrayBuffer.isView(source)
      ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
      : new Uint8Array(source);
}

export function toBase64Url(data: Uint8Array): string {
  let binary = '';
  for (const byte of data) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

interface AssertionLike {
  type: string;
  rawId: ArrayBuffer;
  response: {
    clientDataJSON: ArrayBuffer;
    authenticatorData?: ArrayBuffer;
    getAuthenticatorData?: () => ArrayBuffer;
  };
}

/**
 * The phone's biometric check as a platform authenticator with user verification: the first
 * prompt creates a credential on this device (which verifies the customer already), every later
 * one asks for an assertion with that credential. No server takes part; the app checks the
 * answer's challenge, origin and the user-verified flag itself.
 */
export class WebAuthnBiometrics implements BiometricAuthentication {
  private readonly random: (length: number) => Uint8Array<ArrayBuffer>;
  private pending: Promise<boolean> | null = null;
  /** The browser's answer asked ahead, not yet taken. */
  private ahead: Promise<boolean> | null = null;

  constructor(private readonly deps: WebAuthnBiometricsDeps) {
    this.random = (length) => {
      const out = new Uint8Array(length);
      out.set(deps.random ? deps.random(length) : crypto.getRandomValues(new Uint8Array(length)));
      return out;
    };
  }

  async canCheckBiometrics(): Promise<boolean> {
    const available = this.deps.isPlatformAuthenticatorAvailable;
    if (!available) return false;
    // Taken once: a later question asks the browser again.
    const early = this.ahead;
    this.ahead = null;
    try {
      return await (early ?? available());
    } catch (error) {
      throw mapError(error);
    }
  }

  checkAhead(): void {
    const available = this.deps.isPlatformAuthenticatorAvailable;
    if (!available || this.ahead) return;
    this.ahead = Promise.resolve().then(available);
    // Its failure is the taker's.
    this.ahead.catch(() => {});
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? [...this.deps.kinds] : [];
  }

  /**
   * The prompt's texts are the browser's own; WebAuthn takes none of ours. A browser runs one
   * request at a time and refuses a second one; a call while a prompt is open shares its answer.
   */
  authenticate(): Promise<boolean> {
    this.pending ??= this.prompt().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async prompt(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) {
      throw new BiometricPlatformError(
        'NotAvailable',
        'Biometrische Anmeldung ist auf diesem Gerät nicht verfügbar.',
      );
    }
    const challenge = this.random(32);
    const storedId = await this.deps.storage.read(BIOMETRIC_CREDENTIAL_KEY);
    let credential: Credential | null;
    try {
      credential =
        storedId === null ? await this.create(challenge) : await this.assert(challenge, storedId);
    } catch (error) {
      throw mapError(error);
    }
    if (credential === null) return false;
    const answer = credential as unknown as AssertionLike;
    const verified = this.verify(answer, challenge, storedId === null ? 'create' : 'get');
    if (verified && storedId === null) {
      await this.deps.storage.write(BIOMETRIC_CREDENTIAL_KEY, toBase64Url(bytes(answer.rawId)));
    }
    return verified;
  }

  private create(challenge: Uint8Array<ArrayBuffer>): Promise<Credential | null> {
    return this.deps.credentials.create({
      publicKey: {
        rp: { id: this.deps.hostname, name: this.deps.rpName },
        user: { id: this.random(16), name: this.deps.rpName, displayName: this.deps.rpName },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: this.deps.timeoutMs ?? 60_000,
      },
    });
  }

  private assert(challenge: Uint8Array<ArrayBuffer>, id: string): Promise<Credential | null> {
    return this.deps.credentials.get({
      publicKey: {
        rpId: this.deps.hostname,
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: this.deps.timeoutMs ?? 60_000,
      },
    });
  }

  private verify(answer: AssertionLike, challenge: Uint8Array, kind: 'create' | 'get'): boolean {
    if (answer.type !== 'public-key') return false;
    let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
    try {
      clientData = JSON.parse(new TextDecoder().decode(bytes(answer.response.clientDataJSON)));
    } catch {
      return false;
    }
    if (
      clientData.type !== `webauthn.${kind}` ||
      clientData.challenge !== toBase64Url(challenge) ||
      clientData.origin !== this.deps.origin
    ) {
      return false;
    }
    const data =
      answer.response.authenticatorData ?? answer.response.getAuthenticatorData?.() ?? undefined;
    if (data === undefined) return false;
    const flags = bytes(data)[FLAGS_OFFSET];
    return flags !== undefined && (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
  }
}

/** WebAuthn's DOM errors as the platform's codes; anything else is a fault of ours and stays. */
function mapError(error: unknown): unknown {
  if (!(error instanceof DOMException)) return error;
  switch (error.name) {
    case 'NotAllowedError':
    case 'AbortError':
      // The browser does not tell a closed prompt from a timed-out one or a missing credential.
      return new BiometricPlatformError('NotAvailable', CANCELLED_MESSAGE);
    case 'NotSupportedError':
      return new BiometricPlatformError(
        'NotAvailable',
        'Biometrische Anmeldung wird von diesem Gerät nicht unterstützt.',
      );
    case 'SecurityError':
      return new BiometricPlatformError(
        'NotAvailable',
        'Biometrische Anmeldung ist für diese Adresse nicht erlaubt.',
      );
    default:
      return new BiometricPlatformError('OtherOperatingSystem', error.message || error.name);
  }
}

/** The browser's own WebAuthn on this page, with the device-wide credential in `storage`. */
export function browserBiometrics(
  storage: WebAuthnBiometricsDeps['storage'],
  kinds: readonly BiometricType[],
  rpName = 'Meine Norvale',
): WebAuthnBiometrics {
  const pkc = globalThis.PublicKeyCredential;
  return new WebAuthnBiometrics({
    credentials: navigator.credentials,
    isPlatformAuthenticatorAvailable:
      typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : undefined,
    storage,
    kinds,
    origin: location.origin,
    hostname: location.hostname,
    rpName,
  });
}
