import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import { IMAGE_FILE_CACHE, type ImageCacheOptions } from '../platform/image-cache/image-file-cache';

/** A copy being made: how many askers still wait for it, and how to stop it. */
interface PendingCopy {
  askers: number;
  readonly abort: AbortController;
  readonly result: Promise<string>;
}

/**
 * Local URLs kept at most, beyond those held by pictures on screen: a few screens of a large
 * library. Each keeps its picture's bytes in memory until it is released.
 */
export const MAX_LOCAL_URLS = 400;

/**
 * Card pictures through the platform's image file cache: a picture downloaded once is shown
 * from its local copy afterwards. Until the cache is ready every picture comes from its URL.
 * Beyond `MAX_LOCAL_URLS` the local URLs used least recently are released, never one that a
 * picture on screen holds (`hold`).
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly fileCache = inject(IMAGE_FILE_CACHE);
  private ready = false;
  /** Remote URL to local URL, least recently used first. */
  private readonly cached = new Map<string, string>();
  /** Remote URL to the number of pictures showing it. */
  private readonly holds = new Map<string, number>();
  /** Remote URL to the one pending request shared by everybody who asked for it. */
  private readonly pending = new Map<string, PendingCopy>();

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

  /** The local URL found or stored earlier in this run, and not released since. */
  getCachedUrlFromMap(url: string): string | undefined {
    const local = this.cached.get(url);
    if (local !== undefined) {
      this.cached.delete(url);
      this.cached.set(url, local);
    }
    return local;
  }

  /**
   * Keeps the local copy of `url` (present or still to come) from being released until the
   * returned function is called; a picture holds the URL it shows.
   */
  hold(url: string): () => void {
    this.holds.set(url, (this.holds.get(url) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (this.holds.get(url) ?? 1) - 1;
      if (count > 0) this.holds.set(url, count);
      else this.holds.delete(url);
      this.trim();
    };
  }

  /** Gives one URL to show: the local copy's, or the remote URL itself when there is none. */
  fetchFromCache(url: string): Observable<string> {
    if (!this.ready) {
      return of(url);
    }
    const local = this.getCachedUrlFromMap(url);
    if (local !== undefined) {
      return of(local);
    }
    return new Observable<string>((subscriber) => {
      const request = this.pending.get(url) ?? this.startCopy(url);
      request.askers++;
      let settled = false;
      void request.result.then((shown) => {
        settled = true;
        subscriber.next(shown);
        subscriber.complete();
      });
      // A picture scrolled away before its copy came gives up its share; the last one stops
      // the download, so that a fast scroll does not queue a download per card passed.
      return () => {
        if (settled || --request.askers > 0) return;
        this.pending.delete(url);
        request.abort.abort();
      };
    });
  }

  private startCopy(url: string): PendingCopy {
    const abort = new AbortController();
    const request: PendingCopy = { askers: 0, abort, result: this.localCopy(url, abort.signal) };
    void request.result.finally(() => {
      if (this.pending.get(url) === request) this.pending.delete(url);
    });
    this.pending.set(url, request);
    return request;
  }

  private async localCopy(url: string, signal: AbortSignal): Promise<string> {
    try {
      const local =
        (await this.fileCache.lookup(url)) ?? (await this.fileCache.download(url, signal));
      if (signal.aborted) {
        // Nobody waits for it any more.
        this.fileCache.release(local);
        return url;
      }
      this.cached.set(url, local);
      this.trim();
      return local;
    } catch {
      // A picture that cannot be cached is shown from the server; nothing is reported.
      return url;
    }
  }

  /** Releases the least recently used local URLs that no picture holds, down to the bound. */
  private trim(): void {
    for (const [remote, local] of this.cached) {
      if (this.cached.size <= MAX_LOCAL_URLS) return;
      if (this.holds.has(remote)) continue;
      this.cached.delete(remote);
      this.fileCache.release(local);
    }
  }
}
