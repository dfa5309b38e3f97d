import type { Database } from 'better-sqlite3';
import type { GameWinner } from '@kestrova/core';
import { containsPattern } from './users.js';

/** A player as the replay data names them. */
export interface ReplayPlayerRow {
  userId: number;
  name: string;
}

export interface ReplayRow {
  id: number;
  name: string;
  player1: ReplayPlayerRow;
  player2: ReplayPlayerRow;
  winner: GameWinner;
  created: number;
}

export type NewReplay = Omit<ReplayRow, 'id'> & { data: string };

/** A user's replay library; every lookup and change names the owner. */
export interface ReplaysRepository {
  create(userId: number, replay: NewReplay): ReplayRow;
  /** Newest first; `query` narrows to names containing it, in any case. */
  page(
    userId: number,
    query: string,
    offset: number,
    limit: number,
  ): { replays: ReplayRow[]; total: number };
  data(userId: number, id: number): string | undefined;
  rename(userId: number, id: number, name: string): boolean;
  delete(userId: number, id: number): boolean;
  usage(userId: number): StoredUsage;
}

/** How many records a user keeps, and the bytes of their data. */
export interface StoredUsage {
  count: number;
  bytes: number;
}

interface Row {
  id: number;
  name: string;
  player1_id: number;
  player1_name: string;
  player2_id: number;
  player2_name: string;
  winner: number;
  created: number;
}

const toReplay = (row: Row): ReplayRow => ({
  id: row.id,
  name: row.name,
  player1: { userId: row.player1_id, name: row.player1_name },
  player2: { userId: row.player2_id, name: row.player2_name },
  winner: row.winner as GameWinner,
  created: row.created,
});

const COLUMNS = 'id, name, player1_id, player1_name, player2_id, player2_name, winner, created';
const OF_USER = `user_id = @user AND name LIKE @pattern ESCAPE '\\'`;

export function createReplaysRepository(db: Database): ReplaysRepository {
  const insert = db.prepare(
    `INSERT INTO replays (user_id, name, player1_id, player1_name, player2_id, player2_name, winner, created, data)
     VALUES (@user, @name, @player1Id, @player1Name, @player2Id, @player2Name, @winner, @created, @data)`,
  );
  const page = db.prepare<{ user: number; pattern: string; limit: number; offset: number }, Row>(
    `SELECT ${COLUMNS} FROM replays WHERE ${OF_USER} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<{ user: number; pattern: string }, { total: number }>(
    `SELECT COUNT(*) AS total FROM replays WHERE ${OF_USER}`,
  );
  const data = db.prepare<[number, number], { data: string }>(
    'SELECT data FROM replays WHERE user_id = ? AND id = ?',
  );
  const rename = db.prepare('UPDATE replays SET name = ? WHERE user_id = ? AND id = ?');
  const remove = db.prepare('DELETE FROM replays WHERE user_id = ? AND id = ?');
  // octet_length reads the size from the record header, not the data itself.
  const usage = db.prepare<[number], StoredUsage>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(octet_length(data)), 0) AS bytes FROM replays WHERE user_id = ?',
  );

  return {
    create(userId, replay) {
      const { lastInsertRowid } = insert.run({
        user: userId,
        name: replay.name,
        player1Id: replay.player1.userId,
        player1Name: replay.player1.name,
        player2Id: replay.player2.userId,
        player2Name: replay.player2.name,
        winner: replay.winner,
        created: replay.created,
        data: replay.data,
      });
      const { data: _data, ...info } = replay;
      return { id: Number(lastInsertRowid), ...info };
    },
    page(userId, query, offset, limit) {
      const filter = { user: userId, pattern: containsPattern(query) };
      return {
        replays: page.all({ ...filter, limit, offset }).map(toReplay),
        total: count.get(filter)!.total,
      };
    },
    data: (userId, id) => data.get(userId, id)?.data,
    rename: (userId, id, name) => rename.run(name, userId, id).changes > 0,
    delete: (userId, id) => remove.run(userId, id).changes > 0,
    usage: (userId) => usage.get(userId)!,
  };
}
