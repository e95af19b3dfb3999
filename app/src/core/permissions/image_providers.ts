import type { NorvaleVoziruvadeClient } from '../rest/norvale_voziruvade_client.ts';
import { hostOrigin } from '../rest/host_origin.ts';
import type { HealthApiConfig } from './permissions_repository.ts';

export const DEFAULT_IMAGE_ACCEPT = 'image/png, image/jpeg';

/** Images of the health-app host, which need the customer's bearer token. */
export class NorvaleImageRepository {
  constructor(private readonly client: Pick<NorvaleVoziruvadeClient, 'get'>) {}

  /** The body's bytes whatever the status: a failed status gives bytes that do not decode. */
  async fetchImage(uri: string, { acceptHeader }: { acceptHeader?: string } = {}) {
    const answer = await this.client.get(uri, { Accept: acceptHeader ?? DEFAULT_IMAGE_ACCEPT });
    return answer.bytes;
  }
}

export type ImageProgress = (loaded: number, total: number) => void;

/** Turns bytes into something an <img> shows; fails when they are no image. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<string>;

/**
 * Decodes in the browser: the bytes must open as a bitmap, then they are shown through an
 * object URL.
 */
export const browserImageDecoder: ImageDecoder = async (bytes) => {
  const blob = new Blob([bytes as BlobPart]);
  const bitmap = await createImageBitmap(blob);
  bitmap.close();
  return URL.createObjectURL(blob);
};

/** An image of the health-app host; its identity is its path. */
export class NorvaleImageProvider {
  constructor(
    protected readonly repository: NorvaleImageRepository,
    protected readonly config: HealthApiConfig,
    readonly name: string,
    readonly path: string,
    readonly acceptHeader?: string,
  ) {}

  /** The cache key: providers with the same path share one image. */
  get key(): string {
    return this.path;
  }

  get label(): string {
    return `${this.name}(${this.path})`;
  }

  equals(other: NorvaleImageProvider): boolean {
    return other.path === this.path;
  }

  protected url(): string {
    return `${hostOrigin(this.config.healthApiHost, this.config.insecureLoopback)}/${this.path.replace(/^\/+/, '')}`;
  }

  protected async bytes(): Promise<Uint8Array> {
    return this.repository.fetchImage(this.url(), { acceptHeader: this.acceptHeader });
  }

  async load(decode: ImageDecoder, onProgress: ImageProgress = () => {}): Promise<string> {
    onProgress(0, 1);
    try {
      return await decode(await this.bytes());
    } finally {
      onProgress(1, 1);
    }
  }
}

/** Where fetched images are kept across runs. */
export interface FileCacheManager {
  getFile(key: string): Promise<Uint8Array | undefined>;
  putFile(key: string, bytes: Uint8Array): Promise<void>;
}

/** A file cache over the browser's Cache Storage. */
export class CacheStorageFileCache implements FileCacheManager {
  constructor(
    private readonly caches: CacheStorage,
    private readonly name = 'norvale-images',
  ) {}

  private request(key: string): string {
    return `https://cache.invalid/${encodeURIComponent(key)}`;
  }

  async getFile(key: string): Promise<Uint8Array | undefined> {
    const hit = await (await this.caches.open(this.name)).match(this.request(key));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
  }

  async putFile(key: string, bytes: Uint8Array): Promise<void> {
    await (
      await this.caches.open(this.name)
    ).put(this.request(key), new Response(bytes as BodyInit));
  }
}

/** A company health-insurance image, kept in the file cache under its path. */
export class NorvaleCachedImageProvider extends NorvaleImageProvider {
  constructor(
    repository: NorvaleImageRepository,
    config: HealthApiConfig,
    private readonly files: FileCacheManager,
    path: string,
  ) {
    super(repository, config, 'BkvImage', path);
  }

  override async load(decode: ImageDecoder, onProgress: ImageProgress = () => {}): Promise<string> {
    const cached = await this.files.getFile(this.path);
    if (cached) {
      onProgress(1, 1);
      return decode(cached);
    }
    onProgress(0, 1);
    try {
      const fetched = await this.bytes();
      const image = await decode(fetched);
      // Only what decoded is kept: an error answer must not stand in for the image for good.
      await this.files.putFile(this.path, fetched);
      return image;
    } finally {
      onProgress(1, 1);
    }
  }
}

/** The session as the image cache hears it: another customer, or none, empties the cache. */
export interface ImageCacheSession {
  getLoggedInUser(): { id: string } | null;
  addListener(listener: () => void): void;
}

/**
 * Images in memory by provider key, so that providers of one path share one load. They are one
 * customer's: when the signed-in customer changes they go, and their object URLs are freed.
 */
export class ImageMemoryCache {
  private images = new Map<string, Promise<string>>();

  constructor(session?: ImageCacheSession) {
    let customer = session?.getLoggedInUser()?.id ?? null;
    session?.addListener(() => {
      const now = session.getLoggedInUser()?.id ?? null;
      if (now !== customer) this.clear();
      customer = now;
    });
  }

  private clear(): void {
    const gone = [...this.images.values()];
    this.images = new Map();
    for (const image of gone) {
      image.then(
        (url) => url.startsWith('blob:') && URL.revokeObjectURL(url),
        () => {},
      );
    }
  }

  load(provider: NorvaleImageProvider, decode: ImageDecoder, onProgress?: ImageProgress) {
    let image = this.images.get(provider.key);
    if (!image) {
      image = provider.load(decode, onProgress);
      const images = this.images;
      images.set(provider.key, image);
      // A failed image is tried again next time.
      image.catch(() => images.delete(provider.key));
    }
    return image;
  }
}

/** The file cache where the browser offers no Cache Storage (an insecure origin): this run only. */
export class MemoryFileCache implements FileCacheManager {
  private readonly files = new Map<string, Uint8Array>();

  async getFile(key: string): Promise<Uint8Array | undefined> {
    return this.files.get(key);
  }

  async putFile(key: string, bytes: Uint8Array): Promise<void> {
    this.files.set(key, bytes);
  }
}
