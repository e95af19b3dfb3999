import type { SecureStorage } from '../../platform/secure_storage.ts';
import { decodeBase64, encodeBase64Url } from './base64url.ts';
import { BOX_KEY_LENGTH } from './box_cipher.ts';

export const BOX_KEY_ENTRY_PREFIX = 'HiveKeyFor';

export interface BoxKeyLookUp {
  key: Uint8Array<ArrayBuffer>;
  /** A new key was made: whatever the box holds was sealed under a key that is gone. */
  created: boolean;
  /** A new key's write into secure storage, under way: no record of the box may land before. */
  stored?: Promise<void>;
  /** Why the stored key could not be used, when there was one. */
  damaged?: Error;
}

/**
 * The key of an encrypted box: read from secure storage, or made from secure random bytes and
 * kept there as padded base64url. A stored key that is not base64 of exactly 32 bytes is
 * replaced by a new one, so one damaged key cannot stop every start.
 */
export async function lookUpBoxKey(
  boxName: string,
  secureStorage: SecureStorage,
): Promise<BoxKeyLookUp> {
  const entry = BOX_KEY_ENTRY_PREFIX + boxName;
  let damaged: Error | undefined;
  if (await secureStorage.containsKey(entry)) {
    const stored = await secureStorage.read(entry);
    if (stored !== null) {
      try {
        const key = decodeBase64(stored);
        if (key.length === BOX_KEY_LENGTH) return { key, created: false };
        damaged = new RangeError(`Stored key of box "${boxName}" has ${key.length} bytes`);
      } catch (error) {
        damaged = new Error(`Stored key of box "${boxName}" is not base64`, { cause: error });
      }
    }
  }
  return { ...makeBoxKey(boxName, secureStorage), created: true, damaged };
}

/**
 * A new random key for the box, and its write over whatever is stored, begun: the key is usable
 * at once, the box's records wait for `stored`.
 */
export function makeBoxKey(
  boxName: string,
  secureStorage: SecureStorage,
): { key: Uint8Array<ArrayBuffer>; stored: Promise<void> } {
  const key = crypto.getRandomValues(new Uint8Array(BOX_KEY_LENGTH));
  const stored = secureStorage.write(BOX_KEY_ENTRY_PREFIX + boxName, encodeBase64Url(key));
  return { key, stored };
}

/** The box's 32-byte key, made once and reused at every later start. */
export async function getOrGenerateHiveKeyForBox(
  boxName: string,
  secureStorage: SecureStorage,
): Promise<Uint8Array<ArrayBuffer>> {
  const { key, stored } = await lookUpBoxKey(boxName, secureStorage);
  await stored;
  return key;
}
