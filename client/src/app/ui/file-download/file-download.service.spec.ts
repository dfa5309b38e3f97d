/*
 * Tests that FileDownloadService saves text through a browser link or into a device folder,
 * depending on the injected bridge. The browser test replaces the URL functions and the link's
 * click with spies, so nothing is really downloaded. The device tests use an in-memory file system
 * that records writes and can be told to fail at one step of the chain.
 */
import { TestBed } from '@angular/core/testing';

import {
  browserDeviceBridge,
  DEVICE_BRIDGE,
  type DeviceBridge,
  type DeviceFileSystem,
} from '../../platform/device-bridge';
import { FileDownloadService } from './file-download.service';

/** A device file system that records where and what was written; `fail` names a step that fails. */
function deviceFileSystem(fail?: 'resolve' | 'file' | 'writer' | 'write') {
  // Shared with the caller by reference: a test gets the empty array before saving and reads the
  // entries from it afterwards.
  const written: { folder: string; name: string; blob: Blob }[] = [];
  // Gives a rejected promise instead of throwing, so the failure reaches the service through its
  // await.
  const refuse = (step: string) => Promise.reject(new Error(`${step} failed`));
  const fileSystem: DeviceFileSystem = {
    externalDataDirectory: 'file:///external/',
    documentsDirectory: 'file:///documents/',
    resolveFolder: (folder) =>
      fail === 'resolve'
        ? refuse('resolve')
        : Promise.resolve({
            getFile: (name) =>
              fail === 'file'
                ? refuse('file')
                : Promise.resolve({
                    createWriter: () =>
                      fail === 'writer'
                        ? refuse('writer')
                        : Promise.resolve({
                            write: (blob: Blob) => {
                              // Checked before the push, so a failed write leaves no record.
                              if (fail === 'write') {
                                return refuse('write');
                              }
                              written.push({ folder, name, blob });
                              return Promise.resolve();
                            },
                          }),
                  }),
          }),
  };
  return { fileSystem, written };
}

/**
 * The bridge has to be provided before the service is injected, since the service reads it while
 * being created.
 */
function setup(bridge: DeviceBridge): FileDownloadService {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_BRIDGE, useValue: bridge }] });
  return TestBed.inject(FileDownloadService);
}

describe('FileDownloadService', () => {
  describe('in a browser', () => {
    it('clicks a temporary download link to a plain-text blob, and completes', async () => {
      const service = setup(browserDeviceBridge);
      const blobs: Blob[] = [];
      // Keeps the blob for later checks and returns a fixed address that the link's href can be
      // compared with.
      const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        blobs.push(blob as Blob);
        return 'blob:fake';
      });
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const clicked: HTMLAnchorElement[] = [];
      // A function expression, not an arrow, because `this` must be the link that was clicked.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        // Checked during the click, because the service removes the link straight afterwards; the
        // same property is expected to be false at the end.
        expect(this.isConnected).toBe(true);
        clicked.push(this);
      });

      await service.downloadFile('Pikachu\n', 'Fire.txt');

      expect(create).toHaveBeenCalledTimes(1);
      expect(blobs[0].type).toBe('text/plain');
      expect(await blobs[0].text()).toBe('Pikachu\n');
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe('Fire.txt');
      expect(clicked[0].href).toBe('blob:fake');
      expect(clicked[0].isConnected).toBe(false);
      // The spies sit on the global URL and the anchor prototype, so they would otherwise carry
      // over into later tests.
      vi.restoreAllMocks();
    });
  });

  describe('on a device', () => {
    it.each([
      ['Android', 'file:///external/'],
      ['iOS', 'file:///documents/'],
      ['iPhone', 'file:///documents/'],
    ])('writes the file into the folder of %s', async (platform, folder) => {
      const { fileSystem, written } = deviceFileSystem();
      // The platform alone decides the folder here: 'iOS' and 'iPhone' lead to the documents
      // directory, 'Android' to the external one.
      const service = setup({ isDevice: true, platform, fileSystem, ready: async () => undefined });
      await service.downloadFile('data', 'match.rep');
      expect(written.map((w) => [w.folder, w.name])).toEqual([[folder, 'match.rep']]);
      expect(written[0].blob.type).toBe('text/plain');
      expect(await written[0].blob.text()).toBe('data');
    });

    // One run for each await in the device path, showing that a rejection at any of them rejects
    // downloadFile instead of being swallowed.
    it.each(['resolve', 'file', 'writer', 'write'] as const)(
      'fails when the %s step fails',
      async (step) => {
        const { fileSystem } = deviceFileSystem(step);
        const service = setup({
          isDevice: true,
          platform: 'Android',
          fileSystem,
          ready: async () => undefined,
        });
        await expect(service.downloadFile('data', 'a.txt')).rejects.toThrow();
      },
    );
  });
});
