// Bundled by an end-to-end test and injected into a page of the app's origin: damages what a
// real profile can hold, without any test hook in the app.
import { IndexedDbSecureStorage } from '../../app/src/core/platform/indexed_db_secure_storage.ts';

/** A box key of 16 bytes where the app keeps one of 32, as a damaged profile would hold. */
async function shortenBoxKey(database: string, box: string) {
  await new IndexedDbSecureStorage(database).write(`HiveKeyFor${box}`, btoa('0123456789abcdef'));
}

Object.assign(globalThis, { startUpProbe: { shortenBoxKey } });
