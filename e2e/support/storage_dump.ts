/*
 * Flattens what a page's origin has stored into a list of text entries that a test can search. The
 * reading runs inside the page, where the storage lives, and only the finished list crosses back.
 * secureStorageKeys takes a full dump and filters it by database and store, so it sees the same
 * snapshot form.
 */
import type { Page } from 'playwright-core';

/** One stored entry: where it lies, its key and its value as text (binary values decoded). */
export interface StoredEntry {
  database: string;
  store: string;
  key: string;
  value: string;
}

/** Every entry of IndexedDB, localStorage and sessionStorage of the page's origin. */
export function dumpStorage(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    // Defined inside the callback because evaluate sends over only the function's source, without
    // this module's scope. Bytes are decoded as UTF-8, so text stored as binary becomes
    // searchable; undefined has no JSON form and falls back to String.
    const text = (value: unknown) =>
      JSON.stringify(value, (_k, v: unknown) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v)
          ? new TextDecoder().decode(v as ArrayBuffer)
          : v,
      ) ?? String(value);
    const entries: StoredEntry[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        await new Promise<void>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).openCursor();
          request.onsuccess = () => {
            const cursor = request.result;
            // Each continue fires onsuccess again; a null cursor marks the end, at once for an
            // empty store.
            if (!cursor) return resolve();
            entries.push({
              database: info.name!,
              store,
              key: String(cursor.key),
              value: text(cursor.value),
            });
            cursor.continue();
          };
          request.onerror = () => reject(request.error);
        });
      }
      db.close();
    }
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        entries.push({ database: name, store: name, key, value: storage.getItem(key) ?? '' });
      }
    }
    return entries;
  });
}

/** The keys of the app's secure storage. */
export async function secureStorageKeys(page: Page): Promise<string[]> {
  return (await dumpStorage(page))
    .filter((e) => e.database === 'norvale_secure_storage' && e.store === 'entries')
    .map((e) => e.key);
}
