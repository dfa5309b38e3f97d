import { InjectionToken } from '@angular/core';

import { BrowserImageFileCache } from './browser-image-file-cache';

/** How the image file cache is started. */
export interface ImageCacheOptions {
  /** Bytes the cache may hold in the desktop browser's persistent storage. */
  quota: number;
  /** Milliseconds a download may take before it fails. */
  timeout: number;
  /** On a phone: the application's private data directory, under which the files are kept. */
  storageRoot?: string;
}

/** A store of downloaded image files that lasts between runs. */
export interface ImageFileCache {
  /** Opens the store; resolves once it is ready for look-ups and downloads. */
  start(options: ImageCacheOptions): Promise<void>;
  /** The local URL of the cached copy of `url`, or undefined when there is none. */
  lookup(url: string): Promise<string | undefined>;
  /**
   * Downloads `url` into the store and resolves with the local URL; rejects when that fails or
   * `signal` ends it first.
   */
  download(url: string, signal?: AbortSignal): Promise<string>;
  /** A local URL given by `lookup` or `download` is no longer shown; it may stop working. */
  release(localUrl: string): void;
}

/**
 * The platform's image file cache. The browser one keeps files in the Cache Storage API; a
 * device build provides its own file-system cache under this token.
 */
export const IMAGE_FILE_CACHE = new InjectionToken<ImageFileCache>('IMAGE_FILE_CACHE', {
  providedIn: 'root',
  factory: () => new BrowserImageFileCache(),
});
