import { inject, Injectable } from '@angular/core';
import { from, of, type Observable } from 'rxjs';

import { IMAGE_FILE_CACHE, type ImageCacheOptions } from '../platform/image-cache/image-file-cache';

/**
 * Card pictures through the platform's image file cache: a picture downloaded once is shown
 * from its local copy afterwards. Until the cache is ready every picture comes from its URL.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly fileCache = inject(IMAGE_FILE_CACHE);
  private ready = false;
  /** Remote URL to local URL, for the whole run. */
  private readonly cached = new Map<string, string>();
  /** Remote URL to the one pending result shared by everybody who asked for it. */
  private readonly pending = new Map<string, Promise<string>>();

  /** True once the file cache has reported that it is ready. */
  get initialized(): boolean {
    return this.ready;
  }

  /** Starts the file cache; a cache that cannot start leaves every picture on its URL. */
  init(options: ImageCacheOptions): void {
    this.fileCache.start(options).then(
      () => (this.ready = true),
      (error: unknown) => console.warn('Card pictures are not cached:', error),
    );
  }

  /** The local URL found or stored earlier in this run. */
  getCachedUrlFromMap(url: string): string | undefined {
    return this.cached.get(url);
  }

  /** Gives one URL to show: the local copy's, or the remote URL itself when there is none. */
  fetchFromCache(url: string): Observable<string> {
    if (!this.ready) {
      return of(url);
    }
    const local = this.cached.get(url);
    if (local !== undefined) {
      return of(local);
    }
    let request = this.pending.get(url);
    if (request === undefined) {
      request = this.localCopy(url).finally(() => this.pending.delete(url));
      this.pending.set(url, request);
    }
    return from(request);
  }

  private async localCopy(url: string): Promise<string> {
    try {
      const local = (await this.fileCache.lookup(url)) ?? (await this.fileCache.download(url));
      this.cached.set(url, local);
      return local;
    } catch {
      // A picture that cannot be cached is shown from the server; nothing is reported.
      return url;
    }
  }
}
