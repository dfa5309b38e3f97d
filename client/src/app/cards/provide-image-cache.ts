import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';

import { APP_CONFIG } from '../net/app-config';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { ImageCacheService } from './image-cache.service';

/** 50 MiB of the desktop browser's persistent storage. */
export const IMAGE_CACHE_QUOTA = 52_428_800;

/**
 * Starts the image cache when the application starts, only when `AppConfig.enableImageCache` is
 * set; on a phone its files go under the application's private data folder.
 */
export function provideImageCache(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const config = inject(APP_CONFIG);
    if (!config.enableImageCache) {
      return;
    }
    const bridge = inject(DEVICE_BRIDGE);
    const imageCache = inject(ImageCacheService);
    // A phone's file system is there once the device reports ready.
    return bridge.ready().then(() => {
      const storageRoot = bridge.isDevice ? bridge.fileSystem?.dataDirectory : undefined;
      imageCache.init({
        quota: IMAGE_CACHE_QUOTA,
        timeout: config.timeout,
        ...(storageRoot === undefined ? {} : { storageRoot }),
      });
    });
  });
}
