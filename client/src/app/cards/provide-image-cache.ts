import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';

import { APP_CONFIG } from '../net/app-config';
import { ImageCacheService } from './image-cache.service';

/** 50 MiB of the desktop browser's persistent storage. */
export const IMAGE_CACHE_QUOTA = 52_428_800;

/** Starts the image cache when the application starts, when `AppConfig.enableImageCache` is set. */
export function provideImageCache(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const config = inject(APP_CONFIG);
    if (config.enableImageCache) {
      inject(ImageCacheService).init({ quota: IMAGE_CACHE_QUOTA, timeout: config.timeout });
    }
  });
}
