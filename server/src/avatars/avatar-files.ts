import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AvatarFormat } from './avatar-image.js';

/** The only file names the avatar folder holds; names from requests are checked against it. */
export const AVATAR_FILE_PATTERN = '^[0-9a-f]{32}\\.(png|jpg)$';
const AVATAR_FILE = new RegExp(AVATAR_FILE_PATTERN);

export const AVATAR_MEDIA_TYPES: Record<AvatarFormat, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
};

/** Avatar pictures in one folder, under names the server makes up. */
export interface AvatarFiles {
  /** Stores the picture and gives its new file name. */
  save(bytes: Buffer, format: AvatarFormat): Promise<string>;
  /** The picture and its format; undefined when there is no such file. */
  read(fileName: string): Promise<{ bytes: Buffer; format: AvatarFormat } | undefined>;
  delete(fileName: string): Promise<void>;
  /** Bytes of the file, 0 when there is none; synchronous, so that a quota check and the
   * insert that follows it are one step. */
  sizeSync(fileName: string): number;
}

export function createAvatarFiles(folder: string): AvatarFiles {
  const path = (fileName: string) => {
    if (!AVATAR_FILE.test(fileName)) throw new Error('Not an avatar file name.');
    return join(folder, fileName);
  };

  return {
    async save(bytes, format) {
      await mkdir(folder, { recursive: true });
      const fileName = `${randomBytes(16).toString('hex')}.${format}`;
      await writeFile(path(fileName), bytes, { flag: 'wx' });
      return fileName;
    },
    async read(fileName) {
      if (!AVATAR_FILE.test(fileName)) return undefined;
      try {
        return {
          bytes: await readFile(path(fileName)),
          format: fileName.endsWith('.png') ? 'png' : 'jpg',
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    delete: (fileName) => rm(path(fileName), { force: true }),
    sizeSync: (fileName) => statSync(path(fileName), { throwIfNoEntry: false })?.size ?? 0,
  };
}
