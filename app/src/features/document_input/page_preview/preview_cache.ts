import type { CacheKey } from './cache_key.ts';

interface SessionOwner {
  getLoggedInUser(): unknown;
  addListener(listener: () => void): void;
}

/**
 * The converted pages of the run, for every converter: PNG bytes by `CacheKey`, and the object
 * URL of each page's PNG that the gallery's image sources share. A removed page keeps its entry
 * (page ids are UUIDs, so no other page finds it). Everything goes at sign-out, and a conversion
 * begun before it stores nothing.
 */
export class PreviewCache {
  private readonly pngs = new Map<string, Uint8Array>();
  private readonly urls = new Map<string, Promise<string>>();
  private era = 0;

  constructor(private readonly session: SessionOwner) {
    session.addListener(this.onSessionChanged);
  }

  /** Changes at every sign-out; `set` with an older one stores nothing. */
  get generation(): number {
    return this.era;
  }

  get size(): number {
    return this.pngs.size;
  }

  has(key: CacheKey): boolean {
    return this.pngs.has(key.value);
  }

  get(key: CacheKey): Uint8Array | undefined {
    return this.pngs.get(key.value);
  }

  /** Whether it was stored: not when the session ended since `generation` was read. */
  set(key: CacheKey, png: Uint8Array, generation: number): boolean {
    if (generation !== this.era) return false;
    this.pngs.set(key.value, png);
    return true;
  }

  /** One object URL per page id, made once from `png`; a failed one is tried again. */
  objectUrl(pageId: string, png: () => Promise<Uint8Array>): Promise<string> {
    const held = this.urls.get(pageId);
    if (held) return held;
    const era = this.era;
    const made = png().then((bytes) => {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      if (era !== this.era) {
        // Signed out meanwhile: the caller gets nothing, and nothing stays behind.
        URL.revokeObjectURL(url);
        throw new Error('the session ended');
      }
      return url;
    });
    this.urls.set(pageId, made);
    made.catch(() => {
      if (this.urls.get(pageId) === made) this.urls.delete(pageId);
    });
    return made;
  }

  private readonly onSessionChanged = (): void => {
    if (this.session.getLoggedInUser() !== null) return;
    this.era++;
    this.pngs.clear();
    for (const url of this.urls.values()) {
      url.then(
        (u) => URL.revokeObjectURL(u),
        () => undefined,
      );
    }
    this.urls.clear();
  };
}
