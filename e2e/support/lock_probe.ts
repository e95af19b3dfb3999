// Bundled by an end-to-end test and injected into a page of the app's origin, so that the
// app lock's platform parts run against Chromium's own WebAuthn and WebCrypto.
import { BiometricPlatformError } from '../../app/src/core/platform/biometrics/biometric_authentication.ts';
import { browserBiometrics } from '../../app/src/core/platform/biometrics/web_authn_biometrics.ts';
import { IndexedDbSecureStorage } from '../../app/src/core/platform/indexed_db_secure_storage.ts';
import { JwtToken } from '../../app/src/core/authentication/jwt_token.ts';
import { unsignedToken } from '../../app/src/core/authentication/test_tokens.ts';
import { User } from '../../app/src/core/authentication/user.ts';
import { PinAuthenticationDomainService } from '../../app/src/features/sign_in/app_lock/pin_authentication_domain_service.ts';

const biometrics = () =>
  browserBiometrics(new IndexedDbSecureStorage('probe_biometrics'), ['fingerprint']);

async function available() {
  return biometrics().getAvailableBiometrics();
}

/** One prompt; a platform error comes back as its code and message. */
async function authenticate(): Promise<boolean | { code: string; message: string }> {
  try {
    return await biometrics().authenticate();
  } catch (error) {
    if (error instanceof BiometricPlatformError)
      return { code: error.code, message: error.message };
    throw error;
  }
}

/** Sets a PIN with the default iterations in the sealed storage and checks two entries. */
async function setAndCheckPin(pin: string, wrong: string) {
  const storage = new IndexedDbSecureStorage('probe_pin');
  const service = new PinAuthenticationDomainService({ secureStorage: storage });
  const user = new User(new JwtToken(unsignedToken({ customerId: '4711' })));
  await service.setPin(pin, user);
  return {
    record: JSON.parse((await storage.read('pinForUser4711'))!) as Record<string, string>,
    right: await service.isPinValid(pin, user),
    wrong: await service.isPinValid(wrong, user),
  };
}

Object.assign(globalThis, { lockProbe: { available, authenticate, setAndCheckPin } });
