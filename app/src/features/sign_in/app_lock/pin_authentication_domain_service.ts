// The mini build keeps the first screen's JavaScript small.
import { z } from '../../../core/common/zod_mini.ts';
import type { User } from '../../../core/authentication/user.ts';
import type { SecureStorage } from '../../../core/platform/secure_storage.ts';

export const PIN_KEY_PREFIX = 'pinForUser';
/** Wrong PINs in a row, per customer; kept beside the record so that a reload does not reset it. */
export const WRONG_PIN_COUNT_PREFIX = 'wrongPinCountForUser';
export const STRETCHED_KDF = 'pbkdf2-sha256';
/** Current guidance for PBKDF2-HMAC-SHA-256; every record carries its own count. */
export const DEFAULT_PIN_ITERATIONS = 600_000;
/** After this many wrong PINs in a row the lock gives up and the customer must sign in again. */
export const MAX_WRONG_PINS = 5;

const SALT_VALUES = 24;

/** A stored PIN record that cannot be checked. */
export class PinRecordFormatException extends Error {
  override readonly name = 'PinRecordFormatException';
}

const recordSchema = z.record(z.string(), z.string());

export interface PinAuthenticationDeps {
  secureStorage: SecureStorage;
  iterations?: number;
  /** Fills the array with secure random bytes; `crypto.getRandomValues` by default. */
  randomBytes?: (target: Uint8Array<ArrayBuffer>) => void;
}

const hex = (data: ArrayBuffer) =>
  Array.from(new Uint8Array(data), (byte) => byte.toString(16).padStart(2, '0')).join('');

const utf8 = (text: string) => new TextEncoder().encode(text);

export async function derivePbkdf2(pin: string, salt: string, iterations: number) {
  const key = await crypto.subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8(salt), iterations },
    key,
    256,
  );
  return hex(bits);
}

export async function deriveSha1(pin: string, salt: string) {
  return hex(await crypto.subtle.digest('SHA-1', utf8(salt + pin)));
}

/**
 * PIN look-ups under way, per storage and record. The guard runs that overlap after a restore (the
 * refresh on the customer's notify and the navigation the sign-in screen begins) each ask, and a
 * look-up is a read and an unsealing on a busy main thread: they share the one under way. A change
 * of the record drops it when it begins and again when it has landed, so a question asked after
 * a change never takes an answer read before it.
 */
const lookupsUnderWay = new WeakMap<SecureStorage, Map<string, Promise<boolean>>>();

/** Keeps each customer's app PIN on the device, only as a derived value with its salt. */
export class PinAuthenticationDomainService {
  private readonly iterations: number;
  private readonly randomBytes: (target: Uint8Array<ArrayBuffer>) => void;

  constructor(private readonly deps: PinAuthenticationDeps) {
    this.iterations = deps.iterations ?? DEFAULT_PIN_ITERATIONS;
    this.randomBytes = deps.randomBytes ?? ((target) => crypto.getRandomValues(target));
  }

  hasPin(user: User): Promise<boolean> {
    const key = pinKey(user);
    const lookups = this.lookupsUnderWay();
    const underWay = lookups.get(key);
    if (underWay) return underWay;
    // A closed lock reads the count of wrong PINs next: both in one transaction.
    this.deps.secureStorage.prefetch?.([key, wrongPinCountKey(user)]);
    const lookup = this.deps.secureStorage.containsKey(key);
    lookups.set(key, lookup);
    const settled = () => {
      if (lookups.get(key) === lookup) lookups.delete(key);
    };
    lookup.then(settled, settled);
    return lookup;
  }

  async setPin(pin: string, user: User): Promise<void> {
    const salt = this.newSalt();
    const record = {
      salt,
      pin: await derivePbkdf2(pin, salt, this.iterations),
      kdf: STRETCHED_KDF,
      iterations: String(this.iterations),
    };
    await this.changeRecord(user, () => this.write(pinKey(user), JSON.stringify(record)));
    await this.deps.secureStorage.delete(wrongPinCountKey(user));
  }

  /**
   * Checks the PIN against the record and counts wrong entries in a row; a right one clears the
   * count. An old salted-digest record that matches is rewritten in the stretched form.
   */
  async isPinValid(pin: string, user: User): Promise<boolean> {
    const text = await this.deps.secureStorage.read(pinKey(user));
    if (text === null) return false;
    const valid = await this.matches(pin, parseRecord(text), user);
    if (valid) await this.deps.secureStorage.delete(wrongPinCountKey(user));
    else await this.countWrongPin(user);
    return valid;
  }

  /** Wrong PINs in a row since the last right one. */
  async wrongPinCount(user: User): Promise<number> {
    const text = await this.deps.secureStorage.read(wrongPinCountKey(user));
    const count = Number(text ?? '0');
    // An unreadable count errs on the side of the lock: it counts as used up.
    return Number.isInteger(count) && count >= 0 ? count : MAX_WRONG_PINS;
  }

  /** Another way of unlocking (biometrics, a password sign-in) ends the row as a right PIN does. */
  async endWrongPinRow(user: User): Promise<void> {
    await this.deps.secureStorage.delete(wrongPinCountKey(user));
  }

  async resetPin(user: User): Promise<void> {
    await this.changeRecord(user, () => this.deps.secureStorage.delete(pinKey(user)));
    await this.deps.secureStorage.delete(wrongPinCountKey(user));
  }

  private async matches(pin: string, record: Record<string, string>, user: User) {
    const salt = record.salt!;
    if (record.kdf !== undefined) {
      if (record.kdf !== STRETCHED_KDF) {
        throw new PinRecordFormatException(`unknown kdf ${record.kdf}`);
      }
      const iterations = Number(record.iterations);
      if (!Number.isSafeInteger(iterations) || iterations < 1) {
        throw new PinRecordFormatException('PIN record without a valid iteration count');
      }
      return (await derivePbkdf2(pin, salt, iterations)) === record.pin;
    }
    if ((await deriveSha1(pin, salt)) !== record.pin) return false;
    await this.setPin(pin, user);
    return true;
  }

  private lookupsUnderWay(): Map<string, Promise<boolean>> {
    let lookups = lookupsUnderWay.get(this.deps.secureStorage);
    if (!lookups) {
      lookups = new Map();
      lookupsUnderWay.set(this.deps.secureStorage, lookups);
    }
    return lookups;
  }

  private async changeRecord(user: User, change: () => Promise<void>): Promise<void> {
    const lookups = this.lookupsUnderWay();
    lookups.delete(pinKey(user));
    try {
      await change();
    } finally {
      lookups.delete(pinKey(user));
    }
  }

  private async countWrongPin(user: User) {
    const count = (await this.wrongPinCount(user)) + 1;
    await this.deps.secureStorage.write(wrongPinCountKey(user), String(count));
  }

  private async write(key: string, value: string) {
    await this.deps.secureStorage.delete(key);
    await this.deps.secureStorage.write(key, value);
  }

  /** 24 values of 0 to 254, uniformly (bytes of 255 are drawn again), as base64. */
  private newSalt(): string {
    const values: number[] = [];
    const buffer = new Uint8Array(SALT_VALUES);
    while (values.length < SALT_VALUES) {
      this.randomBytes(buffer);
      for (const byte of buffer) if (byte !== 255 && values.length < SALT_VALUES) values.push(byte);
    }
    return btoa(String.fromCharCode(...values));
  }
}

function parseRecord(text: string): Record<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PinRecordFormatException('PIN record is not JSON');
  }
  const parsed = recordSchema.safeParse(json);
  if (!parsed.success) throw new PinRecordFormatException('PIN record is not an object of texts');
  if (parsed.data.salt === undefined) throw new PinRecordFormatException('PIN record has no salt');
  return parsed.data;
}

const pinKey = (user: User) => `${PIN_KEY_PREFIX}${user.id}`;
const wrongPinCountKey = (user: User) => `${WRONG_PIN_COUNT_PREFIX}${user.id}`;
