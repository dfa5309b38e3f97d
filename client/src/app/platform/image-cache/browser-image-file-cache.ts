import type { ImageCacheOptions, ImageFileCache } from './image-file-cache';

const CACHE_NAME = 'kestrova-images';
/** Each stored response carries its body size, so the quota can be counted at start. */
const SIZE_HEADER = 'Content-Length';

/** The browser facilities the cache uses; tests hand in fakes. */
export interface BrowserCachePlatform {
  caches: CacheStorage;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

/** The address as Cache Storage keeps it (percent-encoded), so sizes are counted under one key. */
function cacheKey(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

function browserPlatform(): BrowserCachePlatform {
  return {
    caches: globalThis.caches,
    fetch: (url, init) => globalThis.fetch(url, init),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * Image files in the browser's Cache Storage, within a quota of our own: when a new file does
 * not fit, the oldest files are dropped. Local URLs are object URLs of the stored pictures.
 */
export class BrowserImageFileCache implements ImageFileCache {
  private cache?: Cache;
  private options: ImageCacheOptions = { quota: 0, timeout: 0 };
  /** Bytes stored per URL, oldest first. */
  private readonly sizes = new Map<string, number>();
  private used = 0;

  constructor(private readonly platform: BrowserCachePlatform = browserPlatform()) {}

  async start(options: ImageCacheOptions): Promise<void> {
    if (!this.platform.caches) {
      // Cache Storage exists only on secure pages (https, localhost).
      throw new Error('Cache Storage is not available on this page');
    }
    this.options = options;
    const cache = await this.platform.caches.open(CACHE_NAME);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      this.remember(request.url, Number(response?.headers.get(SIZE_HEADER)) || 0);
    }
    this.cache = cache;
  }

  async lookup(url: string): Promise<string | undefined> {
    const response = await this.cache?.match(url);
    return response ? this.platform.createObjectUrl(await response.blob()) : undefined;
  }

  async download(url: string, signal?: AbortSignal): Promise<string> {
    const cache = this.cache;
    if (!cache) {
      throw new Error('The image cache has not been started');
    }
    const blob = await this.fetchImage(url, signal);
    await this.store(cache, cacheKey(url), blob);
    return this.platform.createObjectUrl(blob);
  }

  /** Lets the browser free the picture's bytes, which the object URL keeps in memory. */
  release(localUrl: string): void {
    this.platform.revokeObjectUrl(localUrl);
  }

  private async fetchImage(url: string, signal?: AbortSignal): Promise<Blob> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeout);
    const stop = () => abort.abort();
    if (signal?.aborted) stop();
    signal?.addEventListener('abort', stop);
    try {
      const response = await this.platform.fetch(url, { signal: abort.signal });
      if (!response.ok) {
        throw new Error(`Image download of ${url} failed with status ${response.status}`);
      }
      const blob = await response.blob();
      // An object URL shares the page's origin, so only pictures are kept.
      if (!blob.type.startsWith('image/')) {
        throw new Error(`Image download of ${url} gave "${blob.type}", not a picture`);
      }
      return blob;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }

  private async store(cache: Cache, key: string, blob: Blob): Promise<void> {
    const { quota } = this.options;
    if (blob.size > quota) {
      throw new Error(`Image ${key} of ${blob.size} bytes is larger than the cache`);
    }
    this.forget(key);
    const evicted: string[] = [];
    for (const old of this.sizes.keys()) {
      if (this.used + blob.size <= quota) {
        break;
      }
      evicted.push(old);
      this.forget(old);
    }
    this.remember(key, blob.size);
    try {
      await Promise.all(evicted.map((old) => cache.delete(old)));
      const headers = { 'Content-Type': blob.type, [SIZE_HEADER]: String(blob.size) };
      await cache.put(key, new Response(blob, { headers }));
    } catch (error) {
      this.forget(key);
      throw error;
    }
  }

  private remember(url: string, size: number): void {
    this.sizes.set(url, size);
    this.used += size;
  }

  private forget(url: string): void {
    this.used -= this.sizes.get(url) ?? 0;
    this.sizes.delete(url);
  }
}
