import type { CacheStorage } from '@norvale/dato_cms';

/** The shape of an open local box: synchronous reads, asynchronous writes. */
export interface CacheBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the content client's cache in its box. A stored value that is not a text reads as none. */
export class BoxCacheStorage implements CacheStorage {
  constructor(private readonly box: CacheBox) {}

  getItem(key: string): string | null {
    const value = this.box.get(key);
    return typeof value === 'string' ? value : null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.box.put(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.box.delete(key);
  }
}
