import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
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
   * its record and removed after it, so a stop in between leaves one behind. With `minAge`
   * (milliseconds), files written since are kept: in a folder shared by several processes, a
   * file may be waiting for the record that another process is about to write.
   */
  sweep(recorded: ReadonlySet<string>, minAge?: number): Promise<string[]>;
  /** Bytes of the file, 0 when there is none. */
  size(fileName: string): Promise<number>;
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
      const bytes = await readFile(path(fileName)).catch(missingFile);
      return bytes && { bytes, format: fileName.endsWith('.png') ? 'png' : 'jpg' };
    },
    delete: (fileName) => rm(path(fileName), { force: true }),
    async sweep(recorded, minAge = 0) {
      const names = (await readdir(folder).catch(missingFile)) ?? [];
      const unrecorded = names.filter((name) => AVATAR_FILE.test(name) && !recorded.has(name));
      const writtenBefore = Date.now() - minAge;
      const old = async (name: string) =>
        minAge === 0 || ((await stat(path(name)).catch(missingFile))?.mtimeMs ?? 0) < writtenBefore;
      const orphans = (
        await Promise.all(unrecorded.map(async (name) => ((await old(name)) ? [name] : [])))
      ).flat();
      await Promise.all(orphans.map((name) => rm(path(name), { force: true })));
      return orphans;
    },
    size: async (fileName) => (await stat(path(fileName)).catch(missingFile))?.size ?? 0,
  };
}

/** Undefined for a file or folder that does not exist; other failures go on. */
function missingFile(error: NodeJS.ErrnoException): undefined {
  if (error.code === 'ENOENT') return undefined;
  throw error;
}
