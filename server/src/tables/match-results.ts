import { Base64, type GameWinner, type MatchInfo, type Replay } from '@kestrova/core';
import type { Repositories } from '../repositories/index.js';
import { eloChanges } from './elo.js';

export interface FinishedMatch {
  /** The user ids of the first and second player of the state; the first is PLAYER_1. */
  userIds: readonly [number, number];
  winner: GameWinner;
  /** When the match ended, in milliseconds since the epoch. */
  created: number;
  /** Every state of the match, appended as they came. */
  replay: Replay;
}

/**
 * Keeps a finished match: both players' rankings move by the Elo update, and the match record
 * holds each ranking as it was before the match with the points the match moved, and the replay
 * data. All of it is written in one transaction, which holds both players' records from before
 * it reads their rankings, so that matches that end at once move them one after the other.
 */
export function storeMatch(repos: Repositories, match: FinishedMatch): Promise<MatchInfo> {
  return repos.transaction(async (trx) => {
    await trx.lockUsers(match.userIds);
    const [first, second] = await Promise.all(
      match.userIds.map(async (userId) => {
        const user = await trx.users.findById(userId);
        if (!user) throw new Error(`The player ${userId} of a finished match has no account.`);
        return user;
      }),
    );
    // One account on both seats plays itself: nothing is at stake.
    const [stake1, stake2] =
      first.id === second.id ? [0, 0] : eloChanges(first.ranking, second.ranking, match.winner);
    await trx.users.setRanking(first.id, first.ranking + stake1);
    await trx.users.setRanking(second.id, second.ranking + stake2);

    const { replay } = match;
    replay.player1 = { name: first.name, userId: first.id, ranking: first.ranking + stake1 };
    replay.player2 = { name: second.name, userId: second.id, ranking: second.ranking + stake2 };
    replay.winner = match.winner;
    replay.setCreated(match.created);

    return trx.matches.create({
      player1Id: first.id,
      player2Id: second.id,
      winner: match.winner,
      created: match.created,
      ranking1: first.ranking,
      rankingStake1: stake1,
      ranking2: second.ranking,
      rankingStake2: stake2,
      replayData: Base64.encode(replay.serialize()),
    });
  });
}
