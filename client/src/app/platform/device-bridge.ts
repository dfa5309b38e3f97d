import { InjectionToken } from '@angular/core';

/** A file the device file system opened for writing. */
export interface DeviceFileWriter {
  /** Resolves once the write has ended; rejects when it fails. */
  write(data: Blob): Promise<void>;
}

export interface DeviceFile {
  createWriter(): Promise<DeviceFileWriter>;
}

export interface DeviceFolder {
  /** The named file of the folder, made when missing. */
  getFile(name: string): Promise<DeviceFile>;
}

/** The device's file system, as the device platform offers it. */
export interface DeviceFileSystem {
  /** Address of the application's external data folder. */
  readonly externalDataDirectory: string;
  /** Address of the application's documents folder. */
  readonly documentsDirectory: string;
  /** Address of the application's private data folder, where the image file cache keeps its files. */
  readonly dataDirectory?: string;
  resolveFolder(address: string): Promise<DeviceFolder>;
}

/** The platform layer of a phone build; in a plain browser there is no device behind it. */
export interface DeviceBridge {
  /** True when the application runs on a device rather than in a plain browser. */
  readonly isDevice: boolean;
  /** The device platform's name ("Android", "iOS", …); "browser" in a plain browser. */
  readonly platform: string;
  /** Present on a device only. */
  readonly fileSystem?: DeviceFileSystem;
  /** Resolves once the platform reports it is ready (at once in a plain browser). */
  ready(): Promise<void>;
}

/** The bridge of a plain browser: ready at once, no device file system. */
export const browserDeviceBridge: DeviceBridge = {
  isDevice: false,
  platform: 'browser',
  ready: () => Promise.resolve(),
};

/** The application's device bridge; a device build provides its own implementation here. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => browserDeviceBridge,
});
