import { REFRESH_TOKEN_KEY } from '../authentication/user_manager.ts';
import type { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { encryptedBoxKeyEntries } from '../infrastructure/boxes/named_boxes.ts';
import type { SecureStorage } from '../platform/secure_storage.ts';

/**
 * Reads ahead what the sign-in screen waits on, the stored session, with the box keys that the
 * box step reads, in one transaction; and, since the box step opens every box, their records in
 * one more rather than one each. Reading ahead again keeps what is already under way, so the
 * entry begins this while it is still evaluated and `main` begins it once more.
 */
export function readAheadFirstScreen(
  secureStorage: Pick<SecureStorage, 'prefetch'>,
  boxStore: Pick<BoxStore, 'readAhead'>,
): void {
  secureStorage.prefetch?.([REFRESH_TOKEN_KEY, ...encryptedBoxKeyEntries()]);
  boxStore.readAhead();
}
