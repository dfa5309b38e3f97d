/*
 * Plays matches to their end over real sockets, between two clients and against the server's bot,
 * then checks what the server kept of them. One server serves all the tests, while the players are
 * closed after each. Both tests listen for the table's deletion before they start the automatic
 * play, wait for it, stop the drivers and only then read the final state.
 */
import {
  Base64,
  GamePhase,
  GameWinner,
  Replay,
  type GameInfo,
  type UserInfo,
} from '@kestrova/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emit, next, request } from '../support/test-server.js';
import { OTHER_DECK, Player, startTableServer, type TableServer } from './support.js';

/**
 * Milliseconds allowed for each test, passed as the last argument of it(), since a whole match can
 * outlast the default timeout.
 */
const MATCH_TIME = 60_000;

describe('whole matches over the socket', () => {
  let server: TableServer;
  const players: Player[] = [];
  // Never reset between tests, because the server outlives them: the names run Ann1, Ben2, then
  // Ann3, and none is signed up twice.
  let signedUp = 0;
  const player = async (name: string) => {
    const opened = await Player.signUp(server, `${name}${++signedUp}`);
    players.push(opened);
    return opened;
  };

  beforeAll(async () => {
    server = await startTableServer();
  });
  afterEach(() => {
    for (const opened of players.splice(0)) opened.close();
  });
  afterAll(() => server.close());

  it(
    'two clients play a recorded match to its end; its replay ends FINISHED',
    async () => {
      const [ann, ben] = [await player('Ann'), await player('Ben')];
      const { gameId } = await ann.create(ben);
      await ann.join(gameId);
      await ben.join(gameId);
      const deleted = ann.heard('core:deleteGame', (id) => id === gameId);
      // Each call starts playing for its player and returns the function that stops it.
      const stops = [ann.driveWithBot(gameId), ben.driveWithBot(gameId, OTHER_DECK)];

      await deleted;
      stops.forEach((stop) => stop());
      const end = ann.state(gameId);
      expect(end.phase).toBe(GamePhase.FINISHED);
      expect(end.winner).not.toBe(GameWinner.NONE);
      expect(end.turn).toBeGreaterThan(0);
      // The deletion was heard on Ann's connection only, so Ben's last state may still be on its
      // way and is waited for.
      expect((await ben.until(gameId, (state) => state.phase === GamePhase.FINISHED)).winner).toBe(
        end.winner,
      );

      const history = await request(
        server,
        'GET',
        `/v1/profile/matchHistory/${ann.user.userId}/0`,
        {
          token: ann.user.token,
        },
      );
      const [match] = history.body.matches;
      expect(match.winner).toBe(end.winner);
      // The history was read with Ann's token and the replay is fetched with Ben's, so both
      // players' access is exercised.
      const data = await request(server, 'GET', `/v1/replays/match/${match.matchId}`, {
        token: ben.user.token,
      });
      const replay = new Replay();
      replay.deserialize(Base64.decode(data.body.replayData));
      expect(replay.getStateCount()).toBeGreaterThan(20);
      expect(replay.getState(replay.getStateCount() - 1).phase).toBe(GamePhase.FINISHED);
      // Turns count from 0 in the state: a match that ends on turn 12 has 13 turns in its replay.
      expect(replay.getTurnCount()).toBe(end.turn + 1);
    },
    MATCH_TIME,
  );

  it(
    'a player plays alone against the bot, which is online and takes the invitation',
    async () => {
      const ann = await player('Ann');
      const info = (await emit(ann.socket, 'core:getInfo')).data;
      const botUser = info.users.find((user: UserInfo) => user.name.includes('Bot'));
      expect(botUser).toMatchObject({ connected: true });
      const botClient = info.clients.find(
        (client: { userId: number }) => client.userId === botUser.userId,
      );

      // Registered before the request, so that the announcement carrying the gameId cannot slip by
      // while the acknowledgement is awaited.
      const created = next<GameInfo>(ann.socket, 'core:createGame');
      const ack = await emit(ann.socket, 'core:createGame', {
        deck: OTHER_DECK,
        gameSettings: {
          timeLimit: 0,
          recordingEnabled: true,
          rules: { firstTurnDrawCard: true, firstTurnUseSupporter: false },
        },
        clientId: botClient.clientId,
      });
      expect(ack.message).toBe('ok');
      const { gameId } = await created;
      await ann.join(gameId);
      const deleted = ann.heard('core:deleteGame', (id) => id === gameId);
      // Only Ann's side is driven here; the invited bot joins and plays without help from the
      // test.
      const stop = ann.driveWithBot(gameId, OTHER_DECK);

      await deleted;
      stop();
      const end = ann.state(gameId);
      expect(end.phase).toBe(GamePhase.FINISHED);
      // Ann opened the table, so the invited bot is expected in the second seat.
      expect(end.players[1]).toMatchObject({ id: botClient.clientId, name: botUser.name });
      expect(end.turn).toBeGreaterThan(0);
      const ranking = (await request(server, 'GET', '/v1/profile/me', { token: ann.user.token }))
        .body.user.ranking;
      // Either side of 1000 passes, as the winner is not known beforehand.
      expect(ranking).not.toBe(1000);
    },
    MATCH_TIME,
  );
});
