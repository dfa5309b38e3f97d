/*
 * Checks the pure functions that prepare the match history for display: row numbers, the choice of
 * columns, one user's ranking and the winner's mark. All work on plain values, so no component is
 * rendered.
 */
import { GameWinner, type MatchInfo } from '@kestrova/core';

import { isWinner, matchColumns, matchNumber, userRanking } from './match-rows';

/**
 * The two sides have different rankings and opposite stakes, so reading the wrong side shows up.
 */
const match = (player1Id: number, player2Id: number, winner = GameWinner.PLAYER_1): MatchInfo => ({
  matchId: 1,
  player1Id,
  player2Id,
  winner,
  created: 0,
  ranking1: 1010,
  rankingStake1: 12,
  ranking2: 990,
  rankingStake2: -12,
});

describe('match history rows', () => {
  // Pages and rows count from 0, the numbers from 1: page 2 of size 20, row 0 gives 2 * 20 + 0 + 1
  // = 41.
  it.each<[number, number, number, number]>([
    [0, 20, 0, 1],
    [0, 20, 19, 20],
    [2, 20, 0, 41],
    [1, 50, 3, 54],
  ])('page %i of size %i, row %i is number %i', (page, size, row, number) => {
    expect(matchNumber(page, size, row)).toBe(number);
  });

  it('shows the ranking column only for one user', () => {
    expect(matchColumns(0)).toEqual(['id', 'player1', 'player2', 'date', 'actions']);
    expect(matchColumns(5)).toEqual(['id', 'player1', 'player2', 'date', 'ranking', 'actions']);
  });

  // User 5 plays first in one match and second in the other, so both branches are taken.
  it("shows the user's own ranking and stake on whichever side they played", () => {
    expect(userRanking(match(5, 6), 5)).toEqual({ ranking: 1010, stake: 12 });
    expect(userRanking(match(6, 5), 5)).toEqual({ ranking: 990, stake: -12 });
  });

  // A draw and a match without a winner mark neither player.
  it.each<[GameWinner, boolean, boolean]>([
    [GameWinner.PLAYER_1, true, false],
    [GameWinner.PLAYER_2, false, true],
    [GameWinner.DRAW, false, false],
    [GameWinner.NONE, false, false],
  ])('winner %s marks player 1: %s, player 2: %s', (winner, first, second) => {
    const played = match(1, 2, winner);
    expect([isWinner(played, 1), isWinner(played, 2)]).toEqual([first, second]);
  });
});
