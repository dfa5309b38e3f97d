/*
 * Checks how connections are joined to users and sorted for the lobby list, and which actions a
 * connection then offers. The list cases share one map of four users; a client is a connection, so
 * one user may appear under several client ids.
 */
import type { ClientInfo } from '@kestrova/core';

import { userInfo } from '../../net/testing/users';
import { onlineActions, onlineEntries, type OnlineEntry } from './online-users';

const withRanking = (userId: number, name: string, ranking: number) => ({
  ...userInfo(userId, name),
  ranking,
});

describe('onlineEntries', () => {
  const users = {
    1: withRanking(1, 'ann', 1000),
    2: withRanking(2, 'ben', 1200),
    3: withRanking(3, 'cid', 1000),
    4: withRanking(4, 'dan', 900),
  };

  // Users 3 and 1 both rank 1000, so clients 10, 12 and 14 tie and must keep their input order
  // between ben's 1200 and dan's 900.
  it('sorts by ranking, highest first, keeping the order of clients on equal rankings', () => {
    const clients: ClientInfo[] = [
      { clientId: 10, userId: 3 },
      { clientId: 11, userId: 4 },
      { clientId: 12, userId: 1 },
      { clientId: 13, userId: 2 },
      { clientId: 14, userId: 3 },
    ];
    expect(onlineEntries(clients, users).map((e) => [e.clientId, e.user.name])).toEqual([
      [13, 'ben'],
      [10, 'cid'],
      [12, 'ann'],
      [14, 'cid'],
      [11, 'dan'],
    ]);
  });

  it('lists a user connected twice twice, and leaves out clients of unknown users', () => {
    const clients: ClientInfo[] = [
      { clientId: 1, userId: 1 },
      { clientId: 2, userId: 99 },
      { clientId: 3, userId: 1 },
    ];
    expect(onlineEntries(clients, users).map((e) => e.clientId)).toEqual([1, 3]);
  });

  // A plain lookup of 'constructor' would find the function inherited from Object.prototype and
  // list it as a user.
  it('does not take inherited members of the users map for users', () => {
    const clients: ClientInfo[] = [{ clientId: 1, userId: 'constructor' as unknown as number }];
    expect(onlineEntries(clients, users)).toEqual([]);
  });
});

describe('onlineActions', () => {
  const mine = 50;
  const me = 7;
  const entry = (clientId: number, userId: number): OnlineEntry => ({
    clientId,
    user: userInfo(userId, 'x'),
  });

  // Invite compares connection ids and send message compares user ids, so client 51 of user 7 can
  // be invited but not messaged.
  it.each<[string, OnlineEntry, boolean, boolean]>([
    ['this client', entry(mine, me), false, false],
    ["the signed-in user's other device", entry(51, me), true, false],
    ['another user', entry(52, 8), true, true],
  ])('on %s: invite %s, send message %s', (_case, online, invite, sendMessage) => {
    expect(onlineActions(online, mine, me)).toEqual({ invite, sendMessage });
  });
});
