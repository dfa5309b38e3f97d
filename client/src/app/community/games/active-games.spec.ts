/*
 * Checks how the players of a table are matched to users through their clients, and when a table
 * has prize counts to show.
 */
import type { GameInfo } from '@kestrova/core';

import { userInfo } from '../../net/testing/users';
import { activeGameRows, prizeCounts } from './active-games';

/**
 * Each pair is a client id and its prizes: `game(1, [10, 6], [20, 5])` is table 1 with client 10
 * on 6 prizes and client 20 on 5.
 */
const game = (gameId: number, ...players: [number, number][]): GameInfo => ({
  gameId,
  turn: 3,
  players: players.map(([clientId, prizes]) => ({ clientId, prizes })),
});

describe('activeGameRows', () => {
  const ann = userInfo(1, 'ann');
  const ben = userInfo(2, 'ben');
  // Client 30 belongs to user 99, who is not in `users`, and client 40 is not listed at all, so
  // each of the two lookups can fail on its own.
  const clients = [
    { clientId: 10, userId: 1 },
    { clientId: 20, userId: 2 },
    { clientId: 30, userId: 99 },
  ];
  const users = { 1: ann, 2: ben };

  it.each<[string, GameInfo, (string | undefined)[]]>([
    ['two known players', game(1, [10, 6], [20, 5]), ['ann', 'ben']],
    ['one player', game(2, [20, 6]), ['ben']],
    ['a player whose client has left', game(3, [40, 6], [10, 6]), [undefined, 'ann']],
    ['a client whose user is unknown', game(4, [30, 6], [20, 6]), [undefined, 'ben']],
  ])('finds the users of %s', (_case, table, names) => {
    const [row] = activeGameRows([table], clients, users);
    expect(row.game).toBe(table);
    expect(row.users.map((user) => user?.name)).toEqual(names);
  });
});

describe('prizeCounts', () => {
  it.each<[string, GameInfo, [number, number] | undefined]>([
    ['two players', game(1, [10, 6], [20, 2]), [6, 2]],
    ['one player', game(1, [10, 6]), undefined],
    ['no player', game(1), undefined],
  ])('of a table with %s', (_case, table, counts) => {
    expect(prizeCounts(table)).toEqual(counts);
  });
});
