import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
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
  /**
   * Removes the avatar files that no record names, and gives their names: a file is written before
   * its record and removed after it, so a stop in between leaves one behind.
   */
  sweep(recorded: ReadonlySet<string>): Promise<string[]>;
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
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const fileName = `${randomBytes(16).toString('hex')}.${format}`;
      await writeFile(path(fileName), bytes, { flag: 'wx', mode: 0o600 });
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
    async sweep(recorded) {
      const names = await readdir(folder).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return [];
        throw error;
      });
      const orphans = names.filter((name) => AVATAR_FILE.test(name) && !recorded.has(name));
      await Promise.all(orphans.map((name) => rm(path(name), { force: true })));
      return orphans;
    },
    sizeSync: (fileName) => statSync(path(fileName), { throwIfNoEntry: false })?.size ?? 0,
  };
}
