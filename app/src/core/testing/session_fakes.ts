/*
 * Test doubles for the session, the option store, crash reporting and the biometric platform, all
 * held in memory. A test sets their public fields before the code under test runs and reads the
 * recorded ones afterwards. The customer factory also supplies the session owner's default user,
 * so a new owner starts signed in.
 */
import type { OptionsRepository } from '../app_services/options_repository.ts';
import { JwtToken } from '../authentication/jwt_token.ts';
import { unsignedToken } from '../authentication/test_tokens.ts';
import { User } from '../authentication/user.ts';
import type {
  BiometricAuthentication,
  BiometricType,
} from '../platform/biometrics/biometric_authentication.ts';

/** A signed-in customer with the given id, as the lock's tests need one. */
export function customer(id = '4711'): User {
  return new User(new JwtToken(unsignedToken({ customerId: id, identLevel: 1 })));
}

/** A session owner that records the reasons of its logouts. */
export class FakeSessionOwner {
  readonly logOuts: string[] = [];
  constructor(public user: User | null = customer()) {}

  getLoggedInUser(): User | null {
    return this.user;
  }

  async logOut(reason: string): Promise<void> {
    // Both steps run before the promise is returned, so the record and the cleared user are there
    // even for a caller that does not await.
    this.logOuts.push(reason);
    this.user = null;
  }
}

/** The app options store as a map. */
export class MapOptionsStore implements OptionsRepository {
  readonly values = new Map<string, unknown>();

  getOptionValue<T>(key: string, options: { defaultValue?: T } = {}): T | undefined {
    // Asks has() first, so a stored false or 0 is returned instead of the default.
    return this.values.has(key) ? (this.values.get(key) as T) : options.defaultValue;
  }

  async safeOption<T>(key: string, value: T | null | undefined): Promise<void> {
    // Removing the key lets a later read fall back to its default; false, 0 and empty texts are
    // stored.
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

export class RecordingCrashlytics {
  readonly errors: unknown[] = [];
  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}

/** A biometric platform whose answers a test sets. */
export class FakeBiometrics implements BiometricAuthentication {
  kinds: BiometricType[] = [];
  canCheck = true;
  availabilityError: unknown = null;
  answer: boolean | Error = true;
  prompts = 0;

  async canCheckBiometrics() {
    if (this.availabilityError) throw this.availabilityError;
    return this.canCheck;
  }

  async getAvailableBiometrics() {
    return this.kinds;
  }

  async authenticate() {
    // Counted before the answer is looked at, so a prompt that throws counts too.
    this.prompts++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
