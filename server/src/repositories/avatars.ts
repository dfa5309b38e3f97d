import type { Database } from 'better-sqlite3';
import type { AvatarInfo } from '@kestrova/core';

export interface AvatarsRepository {
  listByUser(userId: number): AvatarInfo[];
  find(userId: number, id: number): AvatarInfo | undefined;
  findByName(userId: number, name: string): AvatarInfo | undefined;
  create(userId: number, name: string, fileName: string): AvatarInfo;
  rename(userId: number, id: number, name: string): boolean;
  delete(userId: number, id: number): boolean;
  /** The file names of every user's avatars. */
  fileNames(): string[];
}

interface Row {
  id: number;
  name: string;
  file_name: string;
}

const toAvatar = (row: Row): AvatarInfo => ({
  id: row.id,
  name: row.name,
  fileName: row.file_name,
});

export function createAvatarsRepository(db: Database): AvatarsRepository {
  const list = db.prepare<[number], Row>('SELECT * FROM avatars WHERE user_id = ? ORDER BY id');
  const byId = db.prepare<[number, number], Row>(
    'SELECT * FROM avatars WHERE user_id = ? AND id = ?',
  );
  const byName = db.prepare<[number, string], Row>(
    'SELECT * FROM avatars WHERE user_id = ? AND name = ?',
  );
  const insert = db.prepare('INSERT INTO avatars (user_id, name, file_name) VALUES (?, ?, ?)');
  const rename = db.prepare('UPDATE avatars SET name = ? WHERE user_id = ? AND id = ?');
  const remove = db.prepare('DELETE FROM avatars WHERE user_id = ? AND id = ?');
  const allFileNames = db.prepare<[], string>('SELECT file_name FROM avatars').pluck();

  return {
    listByUser: (userId) => list.all(userId).map(toAvatar),
    find(userId, id) {
      const row = byId.get(userId, id);
      return row ? toAvatar(row) : undefined;
    },
    findByName(userId, name) {
      const row = byName.get(userId, name);
      return row ? toAvatar(row) : undefined;
    },
    create(userId, name, fileName) {
      const { lastInsertRowid } = insert.run(userId, name, fileName);
      return { id: Number(lastInsertRowid), name, fileName };
    },
    rename: (userId, id, name) => rename.run(name, userId, id).changes > 0,
    delete: (userId, id) => remove.run(userId, id).changes > 0,
    fileNames: () => allFileNames.all(),
  };
}
