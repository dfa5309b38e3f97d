import type { Database } from 'better-sqlite3';
import type { GameWinner, MatchInfo } from '@kestrova/core';

export type NewMatch = Omit<MatchInfo, 'matchId'> & { replayData: string | null };

/** Finished matches; the match history is public, so reading needs no owner. */
export interface MatchesRepository {
  create(match: NewMatch): MatchInfo;
  /** Newest first; `userId` 0 for the matches of all players. */
  page(userId: number, offset: number, limit: number): { matches: MatchInfo[]; total: number };
  /** The replay data of a recorded match, undefined for an unknown or unrecorded one. */
  replayData(matchId: number): string | undefined;
  find(matchId: number): MatchInfo | undefined;
}

interface Row {
  id: number;
  player1_id: number;
  player2_id: number;
  winner: number;
  created: number;
  ranking1: number;
  ranking_stake1: number;
  ranking2: number;
  ranking_stake2: number;
}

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

const COLUMNS = `id, player1_id, player2_id, winner, created, ranking1, ranking_stake1, ranking2, ranking_stake2`;
const OF_USER = `(@user = 0 OR player1_id = @user OR player2_id = @user)`;

export function createMatchesRepository(db: Database): MatchesRepository {
  const insert = db.prepare(
    `INSERT INTO matches (player1_id, player2_id, winner, created, ranking1, ranking_stake1, ranking2,
       ranking_stake2, replay_data)
     VALUES (@player1Id, @player2Id, @winner, @created, @ranking1, @rankingStake1, @ranking2, @rankingStake2,
       @replayData)`,
  );
  const page = db.prepare<{ user: number; limit: number; offset: number }, Row>(
    `SELECT ${COLUMNS} FROM matches WHERE ${OF_USER} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<{ user: number }, { total: number }>(
    `SELECT COUNT(*) AS total FROM matches WHERE ${OF_USER}`,
  );
  const byId = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM matches WHERE id = ?`);
  const replay = db.prepare<[number], { replay_data: string | null }>(
    'SELECT replay_data FROM matches WHERE id = ?',
  );

  return {
    create(match) {
      const { lastInsertRowid } = insert.run(match);
      return toMatch(byId.get(Number(lastInsertRowid))!);
    },
    page(userId, offset, limit) {
      return {
        matches: page.all({ user: userId, limit, offset }).map(toMatch),
        total: count.get({ user: userId })!.total,
      };
    },
    replayData: (matchId) => replay.get(matchId)?.replay_data ?? undefined,
    find(matchId) {
      const row = byId.get(matchId);
      return row ? toMatch(row) : undefined;
    },
  };
}
