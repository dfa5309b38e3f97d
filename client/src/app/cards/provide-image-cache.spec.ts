/*
 * Runs the application initializer of `provideImageCache` with the real ImageCacheService, while
 * the configuration, the device bridge and the file cache are replaced. `startWith` sets up one
 * case, waits for the initializer and hands back the `start` mock, whose calls show whether the
 * cache was started and with which options.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { browserDeviceBridge, DEVICE_BRIDGE, type DeviceBridge } from '../platform/device-bridge';
import { IMAGE_FILE_CACHE } from '../platform/image-cache/image-file-cache';
import { provideImageCache } from './provide-image-cache';

const phone: DeviceBridge = {
  isDevice: true,
  platform: 'Android',
  ready: async () => undefined,
  fileSystem: {
    dataDirectory: 'file:///data/app/',
    externalDataDirectory: 'file:///external/',
    documentsDirectory: 'file:///documents/',
    // Only the path of the data folder is needed here, so no folder is ever resolved.
    resolveFolder: () => Promise.reject(new Error('not used')),
  },
};

describe('provideImageCache', () => {
  async function startWith(enableImageCache: boolean, bridge: DeviceBridge = browserDeviceBridge) {
    const start = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideImageCache(),
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), enableImageCache, timeout: 4000 },
        },
        { provide: DEVICE_BRIDGE, useValue: bridge },
        { provide: IMAGE_FILE_CACHE, useValue: { start, lookup: vi.fn(), download: vi.fn() } },
      ],
    });
    // The initializer returns a promise that waits for the bridge to be ready, so `start` may not
    // have been called before this ends.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return start;
  }

  it.each([
    ['in a browser', browserDeviceBridge, { quota: 52_428_800, timeout: 4000 }],
    [
      'on a phone, under its private data folder',
      phone,
      { quota: 52_428_800, timeout: 4000, storageRoot: 'file:///data/app/' },
    ],
  ])('starts the cache with the quota and the time limit %s', async (_, bridge, options) => {
    // Comparing the whole call list also proves that the cache is started exactly once.
    expect((await startWith(true, bridge)).mock.calls).toEqual([[options]]);
  });

  it('never starts the cache when it is disabled', async () => {
    expect(await startWith(false)).not.toHaveBeenCalled();
  });
});
