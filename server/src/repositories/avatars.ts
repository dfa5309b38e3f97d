/*
 * Keeps avatar records in the avatars table and hands them out as AvatarInfo, without the owner's
 * id. Reads for a user start from one query already narrowed to that user, and changes repeat the
 * same condition, so another user's avatar id behaves like an unknown one. Only the names of files
 * pass through here; the files themselves are not touched.
 */
import type { Selectable } from 'kysely';
import type { AvatarInfo } from '@kestrova/core';
import type { Queries, Tables } from '../db/schema.js';
import { deletedAny, updatedAny } from './results.js';

export interface AvatarsRepository {
  listByUser(userId: number): Promise<AvatarInfo[]>;
  find(userId: number, id: number): Promise<AvatarInfo | undefined>;
  findByName(userId: number, name: string): Promise<AvatarInfo | undefined>;
  create(userId: number, name: string, fileName: string): Promise<AvatarInfo>;
  rename(userId: number, id: number, name: string): Promise<boolean>;
  delete(userId: number, id: number): Promise<boolean>;
  /** The file names of every user's avatars. */
  fileNames(): Promise<string[]>;
}

const toAvatar = (row: Selectable<Tables['avatars']>): AvatarInfo => ({
  id: row.id,
  name: row.name,
  fileName: row.file_name,
});

export function createAvatarsRepository(db: Queries): AvatarsRepository {
  // Reads for one user build on this query, so the owner condition can't be left out of them.
  const own = (userId: number) =>
    db.selectFrom('avatars').selectAll().where('user_id', '=', userId);

  return {
    listByUser: async (userId) => (await own(userId).orderBy('id').execute()).map(toAvatar),
    async find(userId, id) {
      const row = await own(userId).where('id', '=', id).executeTakeFirst();
      // A missing row stays undefined instead of reaching toAvatar, which reads its fields.
      return row && toAvatar(row);
    },
    async findByName(userId, name) {
      const row = await own(userId).where('name', '=', name).executeTakeFirst();
      return row && toAvatar(row);
    },
    async create(userId, name, fileName) {
      // The database assigns the id; the rest of the result comes from the arguments, so no second
      // read is needed.
      const { id } = await db
        .insertInto('avatars')
        .values({ user_id: userId, name, file_name: fileName })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id, name, fileName };
    },
    rename: async (userId, id, name) =>
      updatedAny(
        await db
          .updateTable('avatars')
          .set({ name })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .execute(),
      ),
    // Removes the record only; the file it names is not deleted here.
    delete: async (userId, id) =>
      deletedAny(
        await db
          .deleteFrom('avatars')
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst(),
      ),
    fileNames: async () =>
      (await db.selectFrom('avatars').select('file_name').execute()).map((row) => row.file_name),
  };
}
