/*
 * Keeps each user's replays: a descriptive row for listing, and the replay text itself, which is
 * fetched separately by id. Pages and totals share one filter made of the owner and a name search
 * spelled by the dialect. The usage helper here also serves the decks repository, so both kinds of
 * record are measured in the same way.
 */
import { sql, type Selectable } from 'kysely';
import type { GameWinner } from '@kestrova/core';
import type { Queries, Tables } from '../db/schema.js';
import type { DialectQueries } from './dialect.js';
import { deletedAny, updatedAny } from './results.js';

/** A player as the replay data names them. */
export interface ReplayPlayerRow {
  userId: number;
  name: string;
}

/**
 * What a listing shows of a replay. Neither the library's owner nor the replay text is part of it.
 */
export interface ReplayRow {
  id: number;
  name: string;
  /**
   * The name is stored with the replay rather than looked up by user id, so it does not follow a
   * later renaming of the user.
   */
  player1: ReplayPlayerRow;
  player2: ReplayPlayerRow;
  winner: GameWinner;
  created: number;
}

/**
 * The only shape here that carries both the description and the text; create takes it and returns
 * the description alone.
 */
export type NewReplay = Omit<ReplayRow, 'id'> & { data: string };

/** A user's replay library; every lookup and change names the owner. */
export interface ReplaysRepository {
  create(userId: number, replay: NewReplay): Promise<ReplayRow>;
  /** Newest first; `query` narrows to names containing it, in any case. */
  page(
    userId: number,
    query: string,
    offset: number,
    limit: number,
  ): Promise<{ replays: ReplayRow[]; total: number }>;
  data(userId: number, id: number): Promise<string | undefined>;
  rename(userId: number, id: number, name: string): Promise<boolean>;
  delete(userId: number, id: number): Promise<boolean>;
  usage(userId: number): Promise<StoredUsage>;
}

/** How many records a user keeps, and the bytes of their data. */
export interface StoredUsage {
  count: number;
  /**
   * 0 rather than null for a user without records, because the SQL sum is coalesced.
   */
  bytes: number;
}

/**
 * Rebuilds the nested players from the flat columns, the reverse of what create does. The winner
 * is cast without a check.
 */
const toReplay = (row: Row): ReplayRow => ({
  id: row.id,
  name: row.name,
  player1: { userId: row.player1_id, name: row.player1_name },
  player2: { userId: row.player2_id, name: row.player2_name },
  winner: row.winner as GameWinner,
  created: row.created,
});

/**
 * Leaves out data, so listing a page does not load the replay texts. Row is derived from these
 * names, so the two stay in step.
 */
const COLUMNS = [
  'id',
  'name',
  'player1_id',
  'player1_name',
  'player2_id',
  'player2_name',
  'winner',
  'created',
] as const;

type Row = Pick<Selectable<Tables['replays']>, (typeof COLUMNS)[number]>;

/** The byte count of a text column; SQLite reads it from the record header, not the text. */
export const storedUsage = <T extends 'decks' | 'replays'>(
  db: Queries,
  table: T,
  column: 'cards' | 'data',
  userId: number,
): Promise<StoredUsage> =>
  db
    .selectFrom(table as 'replays')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      sql<number>`COALESCE(SUM(octet_length(${sql.ref(column)})), 0)`.as('bytes'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();

export function createReplaysRepository(db: Queries, dialect: DialectQueries): ReplaysRepository {
  // Selects no columns: page, its count and data each add their own.
  const own = (userId: number) => db.selectFrom('replays').where('user_id', '=', userId);
  // The search text is matched literally: 50% becomes the pattern %50\%%, in which only the outer
  // percent signs are wildcards. An empty query gives %%, which leaves the owner's names
  // unfiltered.
  const named = (userId: number, query: string) =>
    own(userId).where(dialect.contains('name', query));

  return {
    async create(userId, replay) {
      const { id } = await db
        .insertInto('replays')
        .values({
          user_id: userId,
          name: replay.name,
          player1_id: replay.player1.userId,
          player1_name: replay.player1.name,
          player2_id: replay.player2.userId,
          player2_name: replay.player2.name,
          winner: replay.winner,
          created: replay.created,
          data: replay.data,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Drops the replay text, so the result has the same shape as a row from page.
      const { data: _data, ...info } = replay;
      return { id, ...info };
    },
    async page(userId, query, offset, limit) {
      // Replays created at the same time are ordered by id, which keeps the pages from
      // overlapping.
      const rows = await named(userId, query)
        .select(COLUMNS)
        .orderBy('created', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // Must use the same filter as the rows above, or the total would not fit the search.
      const { total } = await named(userId, query)
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow();
      return { replays: rows.map(toReplay), total };
    },
    // Undefined both for an unknown id and for a replay in another user's library.
    data: async (userId, id) =>
      (await own(userId).select('data').where('id', '=', id).executeTakeFirst())?.data,
    // Changes the listed name only; the stored replay text keeps whatever it contains.
    rename: async (userId, id, name) =>
      updatedAny(
        await db
          .updateTable('replays')
          .set({ name })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .execute(),
      ),
    delete: async (userId, id) =>
      deletedAny(
        await db
          .deleteFrom('replays')
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst(),
      ),
    usage: (userId) => storedUsage(db, 'replays', 'data', userId),
  };
}
