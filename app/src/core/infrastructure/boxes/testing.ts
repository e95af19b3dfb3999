import { openDB } from 'idb';
import type { BoxKey } from './box_store.ts';

let n = 0;
/** A database name no other test uses, standing for a fresh profile. */
export const freshDbName = (label: string) =>
  `${label}_${++n}_${Math.random().toString(36).slice(2)}`;

/** Reads and changes the stored records behind the box store, as a damaged profile would. */
export async function rawRecords(dbName: string) {
  const db = await openDB(dbName);
  const keys = (await db.getAllKeys('records')) as Array<[string, BoxKey]>;
  const values = (await db.getAll('records')) as Array<Record<string, unknown>>;
  db.close();
  return keys.map(([box, key], i) => ({ box, key, record: values[i]! }));
}

export async function putRawRecord(dbName: string, box: string, key: BoxKey, record: unknown) {
  const db = await openDB(dbName);
  await db.put('records', record, [box, key]);
  db.close();
}
