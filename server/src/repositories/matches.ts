/*
 * Records finished matches and reads them back by page, by id or as replay data. The replay text
 * is written with the match but left out of the shared column list, so listing matches does not
 * load it; it has a query of its own. A page and its total are built from the same user filter, so
 * both describe the same set of matches.
 */
import type { Selectable } from 'kysely';
import type { GameWinner, MatchInfo } from '@kestrova/core';
import type { Queries, Tables } from '../db/schema.js';

/**
 * The id is missing because the database assigns it. A null replayData marks a match without a
 * recording.
 */
export type NewMatch = Omit<MatchInfo, 'matchId'> & { replayData: string | null };

/** Finished matches; the match history is public, so reading needs no owner. */
export interface MatchesRepository {
  create(match: NewMatch): Promise<MatchInfo>;
  /** Newest first; `userId` 0 for the matches of all players. */
  page(
    userId: number,
    offset: number,
    limit: number,
  ): Promise<{ matches: MatchInfo[]; total: number }>;
  /** The replay data of a recorded match, undefined for an unknown or unrecorded one. */
  replayData(matchId: number): Promise<string | undefined>;
  find(matchId: number): Promise<MatchInfo | undefined>;
}

/**
 * All that MatchInfo needs, without replay_data. The const assertion keeps the literal names, from
 * which Row is derived; a column added here is selected by the queries and appears in Row, but
 * toMatch must still map it.
 */
const COLUMNS = [
  'id',
  'player1_id',
  'player2_id',
  'winner',
  'created',
  'ranking1',
  'ranking_stake1',
  'ranking2',
  'ranking_stake2',
] as const;

type Row = Pick<Selectable<Tables['matches']>, (typeof COLUMNS)[number]>;

/**
 * The stored winner is cast, not checked against GameWinner.
 */
const toMatch = (row: Row): MatchInfo => ({
  matchId: row.id,
  player1Id: row.player1_id,
  player2Id: row.player2_id,
  winner: row.winner as GameWinner,
  created: row.created,
  ranking1: row.ranking1,
  rankingStake1: row.ranking_stake1,
  ranking2: row.ranking2,
  rankingStake2: row.ranking_stake2,
});

export function createMatchesRepository(db: Queries): MatchesRepository {
  // Selects no columns, so page can use it for both the rows and the count. The two sides are
  // joined with OR, so a match with the same user on both sides still appears once.
  const ofUser = (userId: number) => {
    const all = db.selectFrom('matches');
    return userId === 0
      ? all
      : all.where((eb) => eb.or([eb('player1_id', '=', userId), eb('player2_id', '=', userId)]));
  };

  return {
    async create(match) {
      const row = await db
        .insertInto('matches')
        .values({
          player1_id: match.player1Id,
          player2_id: match.player2Id,
          winner: match.winner,
          created: match.created,
          ranking1: match.ranking1,
          ranking_stake1: match.rankingStake1,
          ranking2: match.ranking2,
          ranking_stake2: match.rankingStake2,
          replay_data: match.replayData,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow();
      return toMatch(row);
    },
    async page(userId, offset, limit) {
      // The id breaks ties between matches created at the same time. Without it their order could
      // differ between queries, and a match could be repeated or skipped from page to page. Offset
      // 20 with limit 10 gives the 21st to 30th newest.
      const rows = await ofUser(userId)
        .select(COLUMNS)
        .orderBy('created', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // Counts without limit and offset, so the total covers all pages.
      const { total } = await ofUser(userId)
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow();
      return { matches: rows.map(toMatch), total };
    },
    // An unknown match gives no row and an unrecorded one gives null; both end as undefined.
    replayData: async (matchId) =>
      (
        await db
          .selectFrom('matches')
          .select('replay_data')
          .where('id', '=', matchId)
          .executeTakeFirst()
      )?.replay_data ?? undefined,
    async find(matchId) {
      const row = await db
        .selectFrom('matches')
        .select(COLUMNS)
        .where('id', '=', matchId)
        .executeTakeFirst();
      return row && toMatch(row);
    },
  };
}
