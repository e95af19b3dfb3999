// The entry's second module, right behind the query: the two IndexedDB databases open and the
// sign-in screen's reads begin while the rest of the entry is evaluated.
import { BoxStore } from './core/infrastructure/boxes/box_store.ts';
import { IndexedDbSecureStorage } from './core/platform/indexed_db_secure_storage.ts';
import { readAheadFirstScreen } from './core/start_up/first_reads.ts';

/** Names of the two IndexedDB databases of the app. */
const BOX_DATABASE = 'norvale_boxes';
const SECURE_STORAGE_DATABASE = 'norvale_secure_storage';

type DamageReporter = (error: unknown, reason: string) => void;

// Damaged storage is reported once the crash reporter exists; main.tsx hands over the reporter.
let reportDamage: DamageReporter = () => {};

export function reportStorageDamageTo(reporter: DamageReporter): void {
  reportDamage = reporter;
}

export const secureStorage = new IndexedDbSecureStorage(
  SECURE_STORAGE_DATABASE,
  crypto.subtle,
  (entry, error) => reportDamage(error, `Unreadable secure storage entry "${entry}", deleted`),
);
export const boxStore = new BoxStore(BOX_DATABASE, (box, key, error) =>
  reportDamage(
    error,
    key === undefined
      ? `Unreadable box "${box}", started empty under a new key`
      : `Unreadable record "${String(key)}" in box "${box}"`,
  ),
);

readAheadFirstScreen(secureStorage, boxStore);
