import { DOCUMENT, inject, Injectable } from '@angular/core';

import { DEVICE_BRIDGE, type DeviceFileSystem } from '../../platform/device-bridge';

const IOS_PLATFORMS = new Set(['iPhone', 'iOS']);

/** Saves a text as a plain-text file: into a device folder on a phone, as a download in a browser. */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  /** Resolves once the file is saved; rejects, without a reason worth showing, when it is not. */
  downloadFile(text: string, fileName: string): Promise<void> {
    const blob = new Blob([text], { type: 'text/plain' });
    return this.bridge.isDevice
      ? this.saveOnDevice(this.bridge.fileSystem, blob, fileName)
      : this.saveInBrowser(blob, fileName);
  }

  private async saveOnDevice(
    fileSystem: DeviceFileSystem | undefined,
    blob: Blob,
    fileName: string,
  ): Promise<void> {
    if (!fileSystem) {
      throw new Error('FileDownloadService: the device bridge offers no file system.');
    }
    const folder = IOS_PLATFORMS.has(this.bridge.platform)
      ? fileSystem.documentsDirectory
      : fileSystem.externalDataDirectory;
    const file = await (await fileSystem.resolveFolder(folder)).getFile(fileName);
    const writer = await file.createWriter();
    await writer.write(blob);
  }

  private saveInBrowser(blob: Blob, fileName: string): Promise<void> {
    const address = URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.download = fileName;
    link.href = address;
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has started the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address));
    return Promise.resolve();
  }
}
