import type { SecureStorage } from '../../platform/secure_storage.ts';
import { decodeBase64, encodeBase64Url } from './base64url.ts';
import { BOX_KEY_LENGTH } from './box_cipher.ts';

export const BOX_KEY_ENTRY_PREFIX = 'HiveKeyFor';

/**
 * The key of an encrypted box: read from secure storage, or made once from secure random bytes
 * and kept there as padded base64url. A stored key is returned as it decodes; its length is
 * checked where the box opens, so a damaged key fails the opening instead of being replaced.
 */
export async function getOrGenerateHiveKeyForBox(
  boxName: string,
  secureStorage: SecureStorage,
): Promise<Uint8Array<ArrayBuffer>> {
  const entry = BOX_KEY_ENTRY_PREFIX + boxName;
  if (await secureStorage.containsKey(entry)) {
    const stored = await secureStorage.read(entry);
    if (stored !== null) return decodeBase64(stored);
  }
  const written = encodeBase64Url(crypto.getRandomValues(new Uint8Array(BOX_KEY_LENGTH)));
  await secureStorage.write(entry, written);
  return decodeBase64(written);
}
