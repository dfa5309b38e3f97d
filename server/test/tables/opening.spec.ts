/*
 * Drives the opening of tables over real sockets, from the lobby announcement through joining,
 * seating and inviting to the requests that are refused. One server serves the whole suite, so
 * tables and numbered users of earlier tests may still be there; tests filter by game id or
 * compare with a list read beforehand. Connections are made per test and closed after it. Promises
 * for broadcasts are taken before the request that sets them off, and lobby records held back by
 * the interval come out when a test moves the server's timers on.
 */
import {
  ApiErrorEnum,
  GameCoreError,
  GameLog,
  GameMessage,
  GamePhase,
  type GameInfo,
} from '@kestrova/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LOBBY_INTERVAL } from '../../src/tables/tables.js';
import { emit, next } from '../support/test-server.js';
import {
  DECK,
  finishSetup,
  OTHER_DECK,
  Player,
  SETTINGS,
  startTableServer,
  type TableServer,
} from './support.js';

describe('opening tables', () => {
  let server: TableServer;
  const players: Player[] = [];
  let signedUp = 0;
  const player = async (name: string) => {
    // The counter runs on across tests, so names stay distinct on the shared server: the first
    // test signs up Ann1, Ben2 and Cid3.
    const opened = await Player.signUp(server, `${name}${++signedUp}`);
    players.push(opened);
    return opened;
  };

  beforeAll(async () => {
    server = await startTableServer();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands over its entries, so the next cleanup does not
    // close the same connections again.
    for (const opened of players.splice(0)) opened.close();
  });
  afterAll(() => server.close());

  it('announces an open table to everybody; a spectator takes the free seat with "game:action:play"', async () => {
    const [ann, ben, cid] = [await player('Ann'), await player('Ben'), await player('Cid')];
    const heard = next<GameInfo>(cid.socket, 'core:createGame');
    const table = await ann.create();
    expect(await heard).toEqual(table);
    expect(table).toEqual({
      gameId: expect.any(Number),
      turn: 0,
      players: [{ clientId: ann.clientId, prizes: 0 }],
    });

    // Opening the table seated Ann, but her connection has no state of it until she joins;
    // `ann.state` below would throw without this.
    const session = await ann.join(table.gameId);
    expect(session).toEqual({
      gameId: table.gameId,
      stateData: expect.any(String),
      clientIds: [ann.clientId],
      playerStats: [{ clientId: ann.clientId, timeLeft: 0, isTimeRunning: false }],
      timeLimit: 0,
      recordingEnabled: true,
    });
    expect(ann.state(table.gameId).phase).toBe(GamePhase.WAITING_FOR_PLAYERS);

    const joined = next(ann.socket, `game[${table.gameId}]:join`);
    // Joining makes Ben a member of the table without a seat; the seat comes with the `play`
    // action and its deck.
    expect((await ben.join(table.gameId)).clientIds).toEqual([ann.clientId, ben.clientId]);
    expect(await joined).toBe(ben.clientId);

    const info = next<GameInfo>(cid.socket, 'core:gameInfo');
    expect((await ben.act('play', table.gameId, { deck: OTHER_DECK })).message).toBe('ok');
    // The lobby hears of a table at most once a second.
    server.timers.advance(LOBBY_INTERVAL);
    expect((await info).players.map((seated) => seated.clientId)).toEqual([
      ann.clientId,
      ben.clientId,
    ]);
    const started = await ann.until(table.gameId, (state) => state.phase === GamePhase.SETUP);
    expect(started.players.map((seated) => seated.id)).toEqual([ann.clientId, ben.clientId]);

    // `act` hands back the acknowledgement of a refused action instead of throwing, so the refusal
    // can be compared here.
    expect((await cid.act('play', table.gameId, { deck: DECK })).message).toBe(
      GameMessage.MAX_PLAYERS_REACHED,
    );
  });

  it('tells the lobby of a table at once, then at most once an interval with its newest record', async () => {
    const [ann, ben, cid] = [await player('Ann'), await player('Ben'), await player('Cid')];
    const { gameId } = await ann.create();
    // Lets the interval pass before Ben takes his seat, so the record with two players has to
    // arrive without the timers moving again.
    server.timers.advance(LOBBY_INTERVAL);
    const ofTable = (info: GameInfo) => info.gameId === gameId;

    await ben.join(gameId);
    await ann.join(gameId);
    expect((await ben.act('play', gameId, { deck: OTHER_DECK })).message).toBe('ok');
    // `heard` also searches events that have already arrived, so it does not matter whether the
    // record or Ben's acknowledgement came first.
    expect((await cid.heard<GameInfo>('core:gameInfo', ofTable)).players).toHaveLength(2);

    await finishSetup(gameId, [ann, ben]);
    // Messages on one connection keep their order, so once this answer is back, whatever the
    // server sent Cid earlier has arrived too. The count of 1 then shows that the setup's changes
    // were held back, not merely late.
    await emit(cid.socket, 'core:getInfo');
    expect(cid.heardSoFar('core:gameInfo', ofTable)).toHaveLength(1);
    server.timers.advance(LOBBY_INTERVAL);
    const newest = await cid.heard<GameInfo>(
      'core:gameInfo',
      (info) => ofTable(info) && info.turn > 0,
    );
    expect(newest.players.map((seat) => seat.prizes)).toEqual([6, 6]);
    // The changes made during setup come out as one record: one before the setup plus one after
    // the interval makes 2.
    expect(cid.heardSoFar('core:gameInfo', ofTable)).toHaveLength(2);
  });

  it('seats an invited client at once and asks them with an "Invite player" prompt', async () => {
    const [ann, ben] = [await player('Ann'), await player('Ben')];
    const invitation = next<GameInfo>(ben.socket, 'core:createGame');
    const table = await ann.create(ben);
    expect((await invitation).players).toEqual([
      { clientId: ann.clientId, prizes: 0 },
      { clientId: ben.clientId, prizes: 0 },
    ]);

    await ben.join(table.gameId);
    const prompt = ben.prompt(table.gameId);
    expect(prompt).toMatchObject({
      type: 'Invite player',
      message: GameMessage.INVITATION_MESSAGE,
    });
    // The invited client holds the second seat from the start, but with an empty deck; the answer
    // to the prompt is what supplies the cards.
    const seated = ben.state(table.gameId).players[1];
    expect([seated.id, seated.deck.cards.length]).toEqual([ben.clientId, 0]);

    expect((await ben.answer(table.gameId, prompt!, OTHER_DECK)).message).toBe('ok');
    const started = await ben.until(table.gameId, (state) => state.phase === GamePhase.SETUP);
    expect(started.players[1].hand.cards.length).toBeGreaterThanOrEqual(7);
  });

  it('closes the table when the invitation is declined', async () => {
    const [ann, ben] = [await player('Ann'), await player('Ben')];
    const table = await ann.create(ben);
    await ann.join(table.gameId);
    await ben.join(table.gameId);

    const deleted = next(ann.socket, 'core:deleteGame');
    const last = next<{ stateData: string }>(ann.socket, `game[${table.gameId}]:stateChange`);
    expect((await ben.answer(table.gameId, ben.prompt(table.gameId)!, null)).message).toBe('ok');
    expect(await deleted).toBe(table.gameId);
    // Ann's join put its own listener on this event earlier, so her stored state is already the
    // new one when this resolves.
    await last;
    const state = ann.state(table.gameId);
    expect(state.phase).toBe(GamePhase.FINISHED);
    expect(state.logs.map((log) => log.message)).toContain(GameLog.LOG_INVITATION_NOT_ACCEPTED);
    expect((await emit(ann.socket, 'core:getInfo')).data.games).not.toContainEqual(
      expect.objectContaining({ gameId: table.gameId }),
    );
    // Sent with `emit` because `Player.join` throws on a refusal, and here the refusal's key is
    // what is checked.
    expect((await emit(ann.socket, 'game:join', table.gameId)).message).toBe(
      GameCoreError.ERROR_GAME_NOT_FOUND,
    );
  });

  // Each row holds the title, the raw payload and the key expected as both message and data.
  // `DECK.slice(1)` is an otherwise unchanged deck that is one card short.
  it.each([
    [
      'a deck that breaks the deck rules',
      { deck: DECK.slice(1), gameSettings: SETTINGS },
      GameMessage.INVALID_DECK,
    ],
    [
      'an invited client that is not connected',
      { deck: DECK, gameSettings: SETTINGS, clientId: 9999 },
      GameCoreError.ERROR_CLIENT_NOT_CONNECTED,
    ],
    ['no settings', { deck: DECK }, ApiErrorEnum.VALIDATION_INVALID_PARAM],
    [
      'a time limit below 0',
      { deck: DECK, gameSettings: { ...SETTINGS, timeLimit: -1 } },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'rules that are not a record',
      { deck: DECK, gameSettings: { ...SETTINGS, rules: 'all' } },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
  ])('refuses to open a table with %s', async (_case, payload, key) => {
    const ann = await player('Ann');
    // Earlier tests may have left tables open, so the list after the refusal is compared with this
    // one and not with an empty list.
    const before = (await emit(ann.socket, 'core:getInfo')).data.games;
    expect(await emit(ann.socket, 'core:createGame', payload)).toEqual({ message: key, data: key });
    expect((await emit(ann.socket, 'core:getInfo')).data.games).toEqual(before);
  });

  it('refuses an invitation of the inviting connection itself', async () => {
    const ann = await player('Ann');
    // Ann's id does belong to a live connection, yet it is refused with the same key as an unknown
    // client.
    const ack = await emit(ann.socket, 'core:createGame', {
      deck: DECK,
      gameSettings: SETTINGS,
      clientId: ann.clientId,
    });
    expect(ack.message).toBe(GameCoreError.ERROR_CLIENT_NOT_CONNECTED);
  });
});
