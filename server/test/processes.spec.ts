/*
 * Runs separate server processes on one database and one Redis and checks that players on
 * different processes see, message and play each other. Further tests cover the shared request
 * limit, connections ended across processes, and tables lost when a process is killed or stopped.
 * The tests share the processes and depend on their order: the first process is killed in one
 * test, and the next starts a third to replace it. Listeners are set up before the action that
 * triggers their event, so that nothing is missed.
 */
import { GamePhase, StateSerializer, type CoreInfo, type UserInfo } from '@kestrova/core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SET_CARDS } from '../src/cards/set/index.js';
import { createDatabase } from './support/postgres.js';
import { startServerProcess, type ServerProcess } from './support/server-process.js';
import { postgresUrl, testStore } from './support/stores.js';
import { connect, emit, request, signUp, type Reachable } from './support/test-server.js';
import { OTHER_DECK, Player, startMatch } from './tables/support.js';

/**
 * Comes from the test runner's global setup; without a Redis address the whole suite is skipped.
 */
const redisUrl = inject('redisUrl');
/** A loaded machine may take its time; every wait is for an event, never a fixed pause. */
const TIME = 120_000;

/**
 * The server to ask is separate from the player, so the ranking can be read through a living
 * process after the player's own has gone.
 */
const ranking = async (server: Reachable, player: Player): Promise<number> =>
  (
    await request<{ user: UserInfo }>(server, 'GET', `/v1/profile/get/${player.user.userId}`, {
      token: player.user.token,
    })
  ).body.user.ranking;

// Two server processes behind one PostgreSQL database and one Redis, as a load balancer would
// have them; a third connection watches.
describe.skipIf(testStore !== 'postgres' || !redisUrl)('two server processes', () => {
  let folder = '';
  let first: ServerProcess;
  let second: ServerProcess;
  // Set only by the last test, so the cleanup must cope with it being undefined.
  let third: ServerProcess | undefined;
  let shared: Record<string, string> = {};
  const players: Player[] = [];
  // Remembers each connection it opens, so `afterAll` can close them even if a test fails halfway.
  const player = async (server: Reachable, name: string) => {
    const opened = await Player.signUp(server, name);
    players.push(opened);
    return opened;
  };

  beforeAll(async () => {
    // The states are read here, away from the servers' catalogue.
    StateSerializer.setKnownCards(SET_CARDS);
    folder = await mkdtemp(join(tmpdir(), 'kestrova-processes-'));
    // Both processes must agree on these: with the same secret and database, a sign-in made on one
    // is accepted by the other. Each process still gets a data folder of its own.
    shared = {
      DATABASE_URL: await createDatabase(postgresUrl()),
      REDIS_URL: redisUrl,
      AVATARS_DIR: join(folder, 'avatars'),
      TOKEN_SECRET: 'a secret both processes sign with, for this test only',
    };
    // One after the other: the first makes the schema and the bot's account.
    first = await startServerProcess(join(folder, 'first'), shared);
    second = await startServerProcess(join(folder, 'second'), shared);
  }, TIME);
  afterAll(async () => {
    for (const opened of players) opened.close();
    // The tests may already have ended the first and third process, so `kill` is also called on
    // ones that are gone. The folder is removed only after all of them have been dealt with.
    await Promise.all([first, second, third].map((server) => server?.kill('SIGTERM')));
    await rm(folder, { recursive: true, force: true });
  }, TIME);

  it(
    'show each other online, carry messages live, and play a whole match across processes',
    async () => {
      const ann = await player(first, 'Ann');
      // Waiting starts before Ben signs up; the event could otherwise pass before anyone listens
      // for it.
      const benJoins = ann.heard('core:join', (join) => join.user.name === 'Ben');
      const ben = await player(second, 'Ben');
      expect((await benJoins).clientId).toBe(ben.clientId);
      const lobby = (await emit<CoreInfo>(ben.socket, 'core:getInfo')).data;
      // Ben asks his own process, so Ann can be in this answer only if the processes share who is
      // online.
      expect(lobby.clients).toContainEqual({ clientId: ann.clientId, userId: ann.user.userId });
      expect(lobby.users.find((user) => user.userId === ann.user.userId)?.connected).toBe(true);

      const received = ben.heard('message:received');
      const sent = await emit(ann.socket, 'message:send', { userId: ben.user.userId, text: 'Hi' });
      expect(sent.message).toBe('ok');
      expect((await received).message.text).toBe('Hi');

      // Ann's process holds the table; Ben's requests and the onlooker's go through the second.
      const cy = await player(second, 'Cyd');
      const { gameId } = await ann.create(ben);
      await ann.join(gameId);
      await ben.join(gameId);
      await cy.join(gameId);
      // The deletion of the table is the sign that the match is over, so this is awaited instead
      // of a fixed time.
      const deleted = cy.heard('core:deleteGame', (id) => id === gameId);
      // Each call returns a function that stops the driving; both are called once the table is
      // gone.
      const stops = [ann.driveWithBot(gameId), ben.driveWithBot(gameId, OTHER_DECK)];
      await deleted;
      stops.forEach((stop) => stop());
      const end = cy.state(gameId);
      expect(end.phase).toBe(GamePhase.FINISHED);
      // The onlooker heard the match move, turn after turn, to the end the players saw.
      expect((cy.changes.get(gameId) ?? []).length).toBeGreaterThan(end.turn);
      expect(ann.state(gameId).winner).toBe(end.winner);
      // Other refusals are tolerated, but a NOT_FOUND would mean that a request missed the table,
      // which lives in Ann's process.
      expect(ann.refusals.concat(ben.refusals).every((key) => !key.includes('NOT_FOUND'))).toBe(
        true,
      );
      const history = await request(
        second,
        'GET',
        `/v1/profile/matchHistory/${ben.user.userId}/0`,
        {
          token: ben.user.token,
        },
      );
      expect(history.body.matches).toHaveLength(1);
      expect(history.body.matches[0].winner).toBe(end.winner);
      // It is enough that one of the two rankings has moved away from 1000; the test does not
      // depend on who wins.
      expect([await ranking(second, ann), await ranking(second, ben)]).not.toEqual([1000, 1000]);
    },
    TIME,
  );

  it('count the requests of one address over both processes', async () => {
    const remaining = async (server: Reachable) =>
      Number((await fetch(`${server.url}/v1/login/info`)).headers.get('x-ratelimit-remaining'));
    // Each call uses up one request of the allowance itself: with 50 left after the first, the
    // other process must report 49 and the first then 48. Separate counters would both move on
    // their own.
    const before = await remaining(first);
    expect(await remaining(second)).toBe(before - 1);
    expect(await remaining(first)).toBe(before - 2);
  });

  it('end the connections of ended sign-ins in every process, keeping the asking one', async () => {
    const kim = await signUp(first, 'Kim');
    // A second sign-in of the same user gives a second token, which the password change is to end.
    const other = await request(first, 'POST', '/v1/login', {
      body: { name: kim.name, password: kim.password },
    });
    // Both connections go to the second process, while the change below is sent to the first, so
    // the order to end one has to cross over.
    const [own, others] = await Promise.all([
      connect(second, kim.token),
      connect(second, other.body.token),
    ]);
    const ended = new Promise((resolve) => others.once('disconnect', resolve));
    const changed = await request(first, 'POST', '/v1/profile/changePassword', {
      token: kim.token,
      body: { currentPassword: kim.password, newPassword: 'newsecret1' },
    });
    expect(changed.status).toBe(200);
    // Socket.IO gives this reason when the server ends the connection on purpose, which tells it
    // apart from a lost network link.
    expect(await ended).toBe('io server disconnect');
    expect((await emit(own, 'core:getInfo')).message).toBe('ok');
    own.close();
  });

  it(
    'give returning players their seats, and end the tables of a killed process only',
    async () => {
      // A table of each process, each with a player of the other.
      const fay = await player(first, 'Fay');
      const gus = await player(second, 'Gus');
      const eve = await player(second, 'Eve');
      const dan = await player(first, 'Dan');
      // Fay opens this table, so the first process holds it and it goes down with that process.
      // Eve's table below is held by the second and must survive, although Dan is connected to the
      // first.
      const doomed = await startMatch(fay, gus);
      const kept = await startMatch(eve, dan);

      // Gus comes back through the second process: the first, which holds his table, gives him
      // his seat and tells his new connection so.
      gus.close();
      const gusBack = await Player.connect(second, gus.user);
      players.push(gusBack);
      const reseated = await gusBack.heard('core:gameInfo', (info) => info.gameId === doomed);
      expect(reseated.players.map((seat: { clientId: number }) => seat.clientId)).toContain(
        gusBack.clientId,
      );
      await gusBack.join(doomed);
      // The state he is sent names him by his new connection.
      expect(gusBack.state(doomed).players.map((seat) => seat.id)).toContain(gusBack.clientId);

      // Both waits begin before the kill. One is for the lost table, the other for a player whose
      // process dies while his table lives on.
      const dropped = gusBack.heard('core:deleteGame', (id) => id === doomed);
      const gone = eve.heard('core:leave', (clientId) => clientId === dan.clientId);
      // SIGKILL cannot be caught, so the process has no chance to say goodbye; the second process
      // must find out by itself that it is gone.
      await first.kill('SIGKILL');
      await dropped;
      await gone;
      const lobby = (await emit<CoreInfo>(eve.socket, 'core:getInfo')).data;
      // The list must hold exactly the kept table, so the dead process's table may not linger in
      // the shared lobby.
      expect(lobby.games.map((game) => game.gameId)).toEqual([kept]);
      expect(lobby.clients.map((client) => client.clientId)).not.toContain(fay.clientId);

      // Dan comes back through the second process and plays the kept table to its end.
      const back = await Player.connect(second, dan.user);
      players.push(back);
      const told = await back.heard<{ gameId: number; players: { clientId: number }[] }>(
        'core:gameInfo',
        (info) => info.gameId === kept,
      );
      expect(told.players.map((seat) => seat.clientId)).toContain(back.clientId);
      await back.join(kept);
      const deleted = eve.heard('core:deleteGame', (id) => id === kept);
      const stops = [eve.driveWithBot(kept), back.driveWithBot(kept, OTHER_DECK)];
      await deleted;
      stops.forEach((stop) => stop());
      expect(eve.state(kept).phase).toBe(GamePhase.FINISHED);

      // The killed process's match moved nobody's ranking; the kept one did.
      expect([await ranking(second, fay), await ranking(second, gus)]).toEqual([1000, 1000]);
      expect([await ranking(second, eve), await ranking(second, dan)]).not.toEqual([1000, 1000]);
    },
    TIME,
  );

  it(
    'end the tables of a process that stops cleanly for the players of the others',
    async () => {
      // Joins with the same shared settings and its own data folder. The first process was killed
      // by the test before, so this one takes the part of the process that stops.
      third = await startServerProcess(join(folder, 'third'), shared);
      const hal = await player(third, 'Hal');
      const ivy = await player(second, 'Ivy');
      const gameId = await startMatch(hal, ivy);
      const dropped = ivy.heard('core:deleteGame', (id) => id === gameId);
      const gone = ivy.heard('core:leave', (clientId) => clientId === hal.clientId);
      // Unlike SIGKILL, SIGTERM lets the process finish in order, so it can end its tables and
      // connections itself.
      await third.kill('SIGTERM');
      await dropped;
      await gone;
      const lobby = (await emit<CoreInfo>(ivy.socket, 'core:getInfo')).data;
      expect(lobby.games.map((game) => game.gameId)).not.toContain(gameId);
      // Hal's ranking is read through the second process because his own has stopped. A match cut
      // off this way moves neither ranking.
      expect([await ranking(second, hal), await ranking(second, ivy)]).toEqual([1000, 1000]);
    },
    TIME,
  );
});
