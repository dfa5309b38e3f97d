/*
 * Checks what an onlooker is told when several connections end at the same moment. Each closed
 * connection is announced by its client id, while the records of the users concerned come together
 * in one message. The times told are then compared with those the profile endpoint gives.
 */
import type { UserInfo } from '@kestrova/core';
import { afterEach, describe, expect, it } from 'vitest';
import { emit, request } from './support/test-server.js';
import { Player, startTableServer, type TableServer } from './tables/support.js';

describe('presence', () => {
  let server: TableServer;
  const players: Player[] = [];
  const connect = async (name: string) => {
    const player = await Player.signUp(server, name);
    players.push(player);
    return player;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so a later test would not
    // close the same players again.
    for (const player of players.splice(0)) player.close();
    await server.close();
  });

  it('tells of connections that close together in one round', async () => {
    server = await startTableServer();
    const ann = await connect('Ann');
    const ben = await connect('Ben');
    // Ben gets a second connection, which makes three closing connections but only two users.
    const benAgain = await Player.connect(server, ben.user);
    players.push(benAgain);
    const cid = await connect('Cid');
    const closing = [ben.clientId, benAgain.clientId, cid.clientId];

    // Both users' connections end in one turn of the event loop.
    const before = Date.now();
    // There is no `await` between the two calls; one would give the server a chance to report Ben
    // before Cid's connections end.
    server.app.endSockets(ben.user.userId);
    server.app.endSockets(cid.user.userId);
    await ann.heard('core:usersInfo');
    // Whatever the server sent before this answer has arrived by then.
    await emit(ann.socket, 'core:getInfo');

    // "core:leave" keeps its form, one client id each; the records come once, together.
    expect(ann.heardSoFar<number>('core:leave').sort()).toEqual(closing.sort());
    const rounds = ann.heardSoFar<UserInfo[]>('core:usersInfo');
    // One message with two records: Ben is named once although two of his connections closed.
    expect(rounds).toHaveLength(1);
    expect(rounds[0].map((user) => [user.userId, user.connected]).sort()).toEqual(
      [
        [ben.user.userId, false],
        [cid.user.userId, false],
      ].sort(),
    );
    for (const told of rounds[0]) {
      // The time must not lie before the connections were ended, and the profile must give exactly
      // the value that was told, not one taken at a slightly different moment.
      expect(told.lastSeen).toBeGreaterThanOrEqual(before);
      const profile = await request(server, 'GET', `/v1/profile/get/${told.userId}`, {
        token: ann.user.token,
      });
      expect(profile.body.user.lastSeen).toBe(told.lastSeen);
    }
  });
});
