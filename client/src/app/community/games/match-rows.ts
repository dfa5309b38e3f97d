import { GameWinner, type MatchInfo } from '@kestrova/core';

/** The columns of the match history: with the ranking column only for one user's matches. */
export function matchColumns(userId: number): string[] {
  return userId === 0
    ? ['id', 'player1', 'player2', 'date', 'actions']
    : ['id', 'player1', 'player2', 'date', 'ranking', 'actions'];
}

/** The running number of a row over all pages, from 1. */
export function matchNumber(pageIndex: number, pageSize: number, rowIndex: number): number {
  return pageIndex * pageSize + rowIndex + 1;
}

/** The shown user's ranking before the match and the points at stake for them. */
export function userRanking(match: MatchInfo, userId: number): { ranking: number; stake: number } {
  return match.player1Id === userId
    ? { ranking: match.ranking1, stake: match.rankingStake1 }
    : { ranking: match.ranking2, stake: match.rankingStake2 };
}

export function isWinner(match: MatchInfo, player: 1 | 2): boolean {
  return match.winner === (player === 1 ? GameWinner.PLAYER_1 : GameWinner.PLAYER_2);
}
