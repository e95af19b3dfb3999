import { describe, expect, it, vi } from 'vitest';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { openDatabase } from './database_opening.ts';
import type { Database } from './indexed_db.ts';

type Schema = { items: { key: string; value: { n: number } } };

const layout = { version: 1, stores: ['items'] };

async function fresh(): Promise<Database<Schema>> {
  return (await openDatabase<Schema>(freshDbName('requests'), layout)).db;
}

describe('IndexedDB as promises', () => {
  it('reads what a change stored once the change has settled, and reads back absent keys as undefined', async () => {
    const db = await fresh();
    await db.put('items', { n: 1 }, 'a');
    // A second connection sees it: the change's promise waited for the commit.
    const other = (await openDatabase<Schema>(db.connection.name, layout)).db;
    expect(await other.get('items', 'a')).toEqual({ n: 1 });
    expect(await db.get('items', 'b')).toBeUndefined();
    await db.add('items', { n: 2 }, 'b');
    const tx = db.transaction('items');
    expect(await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.store.count()])).toEqual(
      [['a', 'b'], [{ n: 1 }, { n: 2 }], 2],
    );
    await tx.done;
    await db.delete('items', 'a');
    expect(await db.transaction('items').store.getAllKeys()).toEqual(['b']);
    await db.clear('items');
    expect(await db.transaction('items').store.count()).toBe(0);
  });

  it('rejects a failing change with its own error and leaves the store as it was', async () => {
    const db = await fresh();
    await db.put('items', { n: 1 }, 'a');
    await expect(db.add('items', { n: 9 }, 'a')).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await db.get('items', 'a')).toEqual({ n: 1 });
  });

  it('ends a transaction in its failure, and reports nothing that nobody waits for', async () => {
    const db = await fresh();
    await db.put('items', { n: 1 }, 'a');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const awaited = db.transaction('items', 'readwrite');
      const writing = awaited.store.put({ n: 2 }, 'b');
      const failing = awaited.store.add({ n: 9 }, 'a');
      await expect(failing).rejects.toMatchObject({ name: 'ConstraintError' });
      await expect(awaited.done).rejects.toBeInstanceOf(DOMException);
      // The failed request aborted the whole transaction.
      expect(await writing).toBe('b');
      expect(await db.get('items', 'b')).toBeUndefined();

      const unawaited = db.transaction('items', 'readwrite');
      unawaited.store.add({ n: 9 }, 'a').catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
