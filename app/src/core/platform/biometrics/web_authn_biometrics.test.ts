/*
 * Tests the biometric prompt built on WebAuthn, and the parser for the configured kinds, without a
 * real authenticator. `authenticator` plays the browser's credentials container: it records what
 * it was asked and gives a well-formed answer, except for the parts a test replaces. `build` puts
 * it into a `WebAuthnBiometrics` with in-memory storage and returns that storage, so a test can
 * see whether a credential was kept. This matters because the stored credential decides whether
 * the next prompt creates one or asserts with it.
 */
import { InMemorySecureStorage } from '../secure_storage.ts';
import { BiometricPlatformError, parseBiometricKinds } from './biometric_authentication.ts';
import {
  BIOMETRIC_CREDENTIAL_KEY,
  CANCELLED_MESSAGE,
  toBase64Url,
  WebAuthnBiometrics,
} from './web_authn_biometrics.ts';

const ORIGIN = 'https://app.norvale.example';
/**
 * The last byte, 250, gives a character in which the two alphabets differ: these bytes are
 * "AQID-g" in base64url, where plain base64 would have a plus sign.
 */
const RAW_ID = new Uint8Array([1, 2, 3, 250]);

/**
 * Each field replaces one part of an otherwise correct answer; a field left out keeps its correct
 * value.
 */
interface Answer {
  type?: string;
  clientType?: string;
  challenge?: string;
  origin?: string;
  flags?: number;
}

/** A platform authenticator that answers whatever it was asked with the given flaws. */
function authenticator(answer: Answer = {}) {
  const calls: { kind: 'create' | 'get'; options: CredentialCreationOptions }[] = [];
  const respond = (kind: 'create' | 'get') => async (options: CredentialCreationOptions) => {
    calls.push({ kind, options });
    // Echoes the challenge it was given, so the answer matches whatever challenge the prompt made
    // up.
    const challenge = options.publicKey!.challenge as Uint8Array;
    const clientData = {
      type: answer.clientType ?? `webauthn.${kind}`,
      challenge: answer.challenge ?? toBase64Url(challenge),
      origin: answer.origin ?? ORIGIN,
    };
    // In WebAuthn's authenticator data a 32-byte hash comes first, then one byte of flags, then a
    // 4-byte counter: 37 bytes, with the flags at index 32. The default 0x05 is 0x01 (user
    // present) plus 0x04 (user verified).
    const authData = new Uint8Array(37);
    authData[32] = answer.flags ?? 0x05;
    // The two ceremonies hand this data over differently: an assertion has it as a property, a
    // newly created credential behind a method.
    const response = {
      clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)).buffer,
      ...(kind === 'get'
        ? { authenticatorData: authData.buffer }
        : { getAuthenticatorData: () => authData.buffer }),
    };
    return { type: answer.type ?? 'public-key', rawId: RAW_ID.buffer, response } as never;
  };
  return { calls, credentials: { create: respond('create'), get: respond('get') } };
}

/**
 * The rest parameter tells "not given" from "given as undefined". An ordinary default value would
 * replace an explicit undefined, and the case without WebAuthn could not be set up.
 */
function build(
  credentials: Pick<CredentialsContainer, 'create' | 'get'>,
  ...rest: [available?: (() => Promise<boolean>) | undefined]
) {
  const available = rest.length > 0 ? rest[0] : async () => true;
  const storage = new InMemorySecureStorage();
  const biometrics = new WebAuthnBiometrics({
    credentials,
    isPlatformAuthenticatorAvailable: available,
    storage,
    kinds: ['face'],
    origin: ORIGIN,
    hostname: 'app.norvale.example',
    rpName: 'Meine Norvale',
  });
  return { biometrics, storage };
}

describe('WebAuthnBiometrics', () => {
  it('hands an answer asked ahead to the next question only, and its failure to that question', async () => {
    // A queue with two answers; a third question is met with a rejection.
    const answers = [Promise.resolve(true), Promise.resolve(false)];
    const available = vi.fn(
      () => answers.shift() ?? Promise.reject(new DOMException('', 'SecurityError')),
    );
    const { biometrics } = build(authenticator().credentials, available);
    biometrics.checkAhead();
    // Asks nothing new while an answer is still waiting. The two questions counted below are the
    // first `checkAhead` and the second `canCheckBiometrics`; the first `canCheckBiometrics` took
    // the waiting answer.
    biometrics.checkAhead();
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(available).toHaveBeenCalledTimes(2);
    // A failure asked ahead is reported to the question that takes it, as its own would be.
    biometrics.checkAhead();
    await expect(biometrics.canCheckBiometrics()).rejects.toMatchObject({ code: 'NotAvailable' });
  });

  it('shares one open prompt between calls, and prompts anew once it has answered', async () => {
    const auth = authenticator();
    const { biometrics } = build(auth.credentials);

    // Storage is still empty, so the shared prompt creates a credential. The later call finds it
    // stored and asserts with `get`.
    expect(await Promise.all([biometrics.authenticate(), biometrics.authenticate()])).toEqual([
      true,
      true,
    ]);
    expect(auth.calls.map((call) => call.kind)).toEqual(['create']);
    expect(await biometrics.authenticate()).toBe(true);
    expect(auth.calls.map((call) => call.kind)).toEqual(['create', 'get']);
  });

  it('creates a verified platform credential once, then asserts with it', async () => {
    const auth = authenticator();
    const { biometrics, storage } = build(auth.credentials);

    expect(await biometrics.authenticate()).toBe(true);
    const created = auth.calls[0]!.options.publicKey!;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(await storage.read(BIOMETRIC_CREDENTIAL_KEY)).toBe(toBase64Url(RAW_ID));

    expect(await biometrics.authenticate()).toBe(true);
    const second = auth.calls[1]!;
    // The recorded options are typed for creation, but a `get` receives request options, hence the
    // detour through `unknown`.
    const asked = second.options.publicKey as unknown as PublicKeyCredentialRequestOptions;
    expect(second.kind).toBe('get');
    expect(asked.userVerification).toBe('required');
    // The identifier was stored as text and has to come back as exactly the bytes the
    // authenticator issued, or it would not recognise its credential.
    expect([...new Uint8Array(asked.allowCredentials![0]!.id as Uint8Array)]).toEqual([...RAW_ID]);
  });

  // With empty storage every row goes through creation, which is why `webauthn.get` is the wrong
  // ceremony here. Flags of 0x01 say that someone was present but not verified.
  it.each<[string, Answer]>([
    ['the customer was not verified', { flags: 0x01 }],
    ['another challenge', { challenge: 'AAAA' }],
    ['another origin', { origin: 'https://evil.example' }],
    ['an answer of the other ceremony', { clientType: 'webauthn.get' }],
    ['no public-key credential', { type: 'password' }],
  ])('rejects an answer with %s and keeps no credential', async (_, flaw) => {
    const { biometrics, storage } = build(authenticator(flaw).credentials);
    // A flawed answer ends in `false`, not in an exception; exceptions are for prompts that could
    // not be completed.
    expect(await biometrics.authenticate()).toBe(false);
    expect(await storage.read(BIOMETRIC_CREDENTIAL_KEY)).toBeNull();
  });

  // The first two names share the message for a cancelled prompt. A `DOMException` with a name
  // that has no text of its own keeps its message, "kaputt", and gets the code
  // `OtherOperatingSystem`.
  it.each([
    ['NotAllowedError', 'NotAvailable', CANCELLED_MESSAGE],
    ['AbortError', 'NotAvailable', CANCELLED_MESSAGE],
    ['NotSupportedError', 'NotAvailable', expect.stringContaining('nicht unterstützt')],
    ['SecurityError', 'NotAvailable', expect.stringContaining('nicht erlaubt')],
    ['UnknownError', 'OtherOperatingSystem', 'kaputt'],
  ])('reports %s as the platform error %s', async (name, code, message) => {
    const fail = async () => {
      throw new DOMException('kaputt', name);
    };
    const { biometrics } = build({ create: fail, get: fail });
    const error = await biometrics.authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricPlatformError);
    expect(error).toMatchObject({ code, message });
  });

  it('lets a fault that is no platform error through unchanged', async () => {
    const fault = new TypeError('bad options');
    const { biometrics } = build({
      create: () => Promise.reject(fault),
      get: () => Promise.reject(fault),
    });
    // `toBe` demands the same error object, so wrapping it or copying it would fail the test.
    await expect(biometrics.authenticate()).rejects.toBe(fault);
  });

  // In the first row the availability function is missing altogether; in the second it exists and
  // answers no. Both must end before the credentials container is touched, as the empty call list
  // shows.
  it.each([
    ['no WebAuthn', undefined],
    ['no platform authenticator', async () => false],
  ])('offers nothing with %s and does not prompt', async (_, available) => {
    const auth = authenticator();
    const { biometrics } = build(auth.credentials, available);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    await expect(biometrics.authenticate()).rejects.toMatchObject({ code: 'NotAvailable' });
    expect(auth.calls).toEqual([]);
  });

  it('offers the configured kinds when a platform authenticator is there', async () => {
    const { biometrics } = build(authenticator().credentials);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['face']);
  });
});

describe('parseBiometricKinds', () => {
  // Blanks are trimmed, empty parts dropped and repeats removed in order of first appearance, so
  // an empty setting yields no kinds, not an error.
  it.each([
    ['', []],
    ['fingerprint', ['fingerprint']],
    [' face , fingerprint,face', ['face', 'fingerprint']],
  ])('reads %j', (text, kinds) => {
    expect(parseBiometricKinds(text)).toEqual(kinds);
  });

  it('refuses a kind it does not know', () => {
    // `iris` is a valid `BiometricType` but not among the kinds this setting may offer. One such
    // entry refuses the whole text, even though `face` alone would pass.
    expect(() => parseBiometricKinds('face,iris')).toThrow('iris');
  });
});
