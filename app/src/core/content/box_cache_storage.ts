import type { CacheStorage } from '@norvale/dato_cms';

/** The shape of an open local box: synchronous reads, asynchronous writes. */
export interface CacheBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Keeps the content client's cache in its box, whose values are maps: the persisted text is
 * stored as the map it describes and read back as text. A text stored earlier still reads as
 * itself; any other value reads as none.
 */
export class BoxCacheStorage implements CacheStorage {
  constructor(private readonly box: CacheBox) {}

  getItem(key: string): string | null {
    const value = this.box.get(key);
    if (typeof value === 'string') return value;
    return value !== null && typeof value === 'object' ? JSON.stringify(value) : null;
  }

  setItem(key: string, value: string): Promise<void> {
    let map: unknown;
    try {
      map = JSON.parse(value);
    } catch {
      map = undefined;
    }
    // The box takes maps only; a text that is none is not kept rather than failing the write.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return this.box.delete(key);
    return this.box.put(key, map);
  }

  removeItem(key: string): Promise<void> {
    return this.box.delete(key);
  }
}
