import type { Database } from 'better-sqlite3';
import type { StoredUsage } from './replays.js';

export interface DeckRow {
  id: number;
  userId: number;
  name: string;
  /** Full card names, one entry per copy. */
  cards: string[];
}

/** Every lookup and change names the owner, so one user never reaches another's deck. */
export interface DecksRepository {
  listByUser(userId: number): DeckRow[];
  find(userId: number, id: number): DeckRow | undefined;
  create(userId: number, name: string, cards: readonly string[]): DeckRow;
  /** False when the user has no deck `id`. */
  update(userId: number, id: number, name: string, cards: readonly string[]): boolean;
  rename(userId: number, id: number, name: string): boolean;
  delete(userId: number, id: number): boolean;
  usage(userId: number): StoredUsage;
}

/** The bytes a card list takes in storage. */
export const storedDeckBytes = (cards: readonly string[]) =>
  Buffer.byteLength(JSON.stringify(cards));

interface Row {
  id: number;
  user_id: number;
  name: string;
  cards: string;
}

const toDeck = (row: Row): DeckRow => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  cards: JSON.parse(row.cards) as string[],
});

export function createDecksRepository(db: Database): DecksRepository {
  const list = db.prepare<[number], Row>('SELECT * FROM decks WHERE user_id = ? ORDER BY id');
  const byId = db.prepare<[number, number], Row>(
    'SELECT * FROM decks WHERE user_id = ? AND id = ?',
  );
  const insert = db.prepare('INSERT INTO decks (user_id, name, cards) VALUES (?, ?, ?)');
  const update = db.prepare('UPDATE decks SET name = ?, cards = ? WHERE user_id = ? AND id = ?');
  const rename = db.prepare('UPDATE decks SET name = ? WHERE user_id = ? AND id = ?');
  const remove = db.prepare('DELETE FROM decks WHERE user_id = ? AND id = ?');
  const usage = db.prepare<[number], StoredUsage>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(octet_length(cards)), 0) AS bytes FROM decks WHERE user_id = ?',
  );

  return {
    listByUser: (userId) => list.all(userId).map(toDeck),
    find(userId, id) {
      const row = byId.get(userId, id);
      return row ? toDeck(row) : undefined;
    },
    create(userId, name, cards) {
      const { lastInsertRowid } = insert.run(userId, name, JSON.stringify(cards));
      return { id: Number(lastInsertRowid), userId, name, cards: [...cards] };
    },
    update: (userId, id, name, cards) =>
      update.run(name, JSON.stringify(cards), userId, id).changes > 0,
    rename: (userId, id, name) => rename.run(name, userId, id).changes > 0,
    delete: (userId, id) => remove.run(userId, id).changes > 0,
    usage: (userId) => usage.get(userId)!,
  };
}
