/*
 * Plays matches between signed-up clients on one shared table server and checks what reaches each
 * client: hidden cards, refused actions, clocks, dropped seats and the record left behind. Actions
 * go out over sockets, while HTTP requests read statistics, history and replays. Time passes when
 * a test advances the server's timers, in milliseconds, so long waits need no real delay. Tests
 * attach a listener or note a count before the step that triggers an event, then wait for it
 * before comparing states, because each player's state follows from the changes received so far.
 */
import {
  ApiErrorEnum,
  Base64,
  GameCoreError,
  GameLog,
  GameMessage,
  GamePhase,
  GameWinner,
  Replay,
  Stage,
  isPokemonCard,
  type CardList,
  type GameInfo,
  type State,
} from '@kestrova/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../../src/cards/set/index.js';
import { TELL_AGAIN_DELAY } from '../../src/tables/tables.js';
import { png } from '../support/images.js';
import { connect, emit, next, request } from '../support/test-server.js';
import {
  DECK,
  Player,
  SETTINGS,
  startMatch,
  startTableServer,
  winnerOf,
  type TableServer,
} from './support.js';

/** Two starter decks of 60 cards: ids from 120 on are stand-ins. */
const REAL_CARDS = 120;
const HIDDEN = SET_CARDS[0].fullName;

const isHidden = (list: CardList) =>
  list.cards.every((card) => card.id >= REAL_CARDS && card.fullName === HIDDEN);
const isReadable = (list: CardList) => list.cards.every((card) => card.id < REAL_CARDS);
/** The hand position of a Basic Pokémon of the given side, as its owner sees it. */
const basicIn = (state: State, side: number) =>
  state.players[side].hand.cards.findIndex(
    (card) => isPokemonCard(card) && card.stage === Stage.BASIC,
  );
/**
 * Gathers the log names from all the changes the player received, not just the last state, so an
 * entry still counts if a later change no longer carries it. A game without changes gives an empty
 * list.
 */
const logsOf = (player: Player, gameId: number) =>
  (player.changes.get(gameId) ?? []).flatMap(
    (change) => Base64.decode(change.stateData).match(/LOG_[A-Z_]+/g) ?? [],
  );

describe('matches at a table', () => {
  let server: TableServer;
  const players: Player[] = [];
  let signedUp = 0;
  // The counter keeps account names distinct, since the tests share one server: the first two are
  // "Ann1" and "Ben2". Opened players are remembered here so that `afterEach` can close them.
  const player = async (name: string) => {
    const opened = await Player.signUp(server, `${name}${++signedUp}`);
    players.push(opened);
    return opened;
  };
  const pair = async () => [await player('Ann'), await player('Ben')] as const;
  // The active player's id is a client id, so tests compare it with `clientId`, not with `userId`.
  const current = (state: State) => state.players[state.activePlayer].id;

  beforeAll(async () => {
    // A dropped player's seat is held for 180 seconds; the tests below advance to 179_000 ms to
    // stay just inside that and to 180_000 ms to reach its end.
    server = await startTableServer({ SEAT_WAIT: '180' });
  });
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its players, so the next test starts
    // with none. A test may have closed a player already, so `close` gets called twice for some.
    for (const opened of players.splice(0)) opened.close();
  });
  afterAll(() => server.close());

  it('shows each player their own hand only, and a spectator neither hand', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    const cid = await player('Cid');
    // Cid joins after both seats are taken and so only watches.
    await cid.join(gameId);

    const [annSide, benSide] = ann.state(gameId).players;
    expect(isReadable(annSide.hand)).toBe(true);
    expect(isHidden(benSide.hand)).toBe(true);
    // Hiding must keep the number of cards. Without this comparison a hand sent with no cards at
    // all would pass `isHidden` above.
    expect(benSide.hand.cards.length).toBe(ben.state(gameId).players[1].hand.cards.length);
    expect(isReadable(ben.state(gameId).players[1].hand)).toBe(true);

    const watched = cid.state(gameId);
    for (const side of watched.players) {
      expect(isHidden(side.hand)).toBe(true);
      expect(isHidden(side.deck)).toBe(true);
      // Prizes are an array of card lists, so the check runs once for each list.
      expect(side.prizes.every(isHidden)).toBe(true);
      expect(isReadable(side.active)).toBe(true);
    }
    expect(watched.players.map((side) => side.deck.cards.length)).toEqual(
      ann.state(gameId).players.map((side) => side.deck.cards.length),
    );
  });

  it("shows neither player the other's starting Pokémon until both have chosen", async () => {
    const [ann, ben] = await pair();
    const { gameId } = await ann.create(ben);
    await ann.join(gameId);
    await ben.join(gameId);
    // Ben's open prompt asks for his deck.
    await ben.answer(gameId, ben.prompt(gameId)!, DECK);
    // Ben's extra-card questions, if any, come before the starting choice: answer them first.
    const choosing = (player: Player) =>
      player.until(gameId, (state) =>
        state.prompts.some(
          (prompt) =>
            prompt.playerId === player.clientId &&
            prompt.message === GameMessage.CHOOSE_STARTING_POKEMONS,
        ),
      );
    // Answers the other prompts for both seats, true for an Alert and false for the rest, and
    // leaves the starting choice open by returning undefined. It has to run before the wait below,
    // which could otherwise hang on an unanswered question.
    const stops = [ann, ben].map((seated) =>
      seated.drive(gameId, (state) => {
        const prompt = state.prompts.find((open) => open.playerId === seated.clientId);
        return prompt && prompt.message !== GameMessage.CHOOSE_STARTING_POKEMONS
          ? { type: 'resolvePrompt', id: prompt.id, result: prompt.type === 'Alert' }
          : undefined;
      }),
    );
    await Promise.all([choosing(ann), choosing(ben)]);
    // The automatic answers end here, so that the test alone decides when each starting choice is
    // made.
    for (const stop of stops) stop();

    const annPrompt = ann.prompt(gameId)!;
    // Counted before Ann answers, because the change may reach Ben before her acknowledgement
    // does.
    const seen = ben.changes.get(gameId)!.length;
    expect((await ann.answer(gameId, annPrompt, [basicIn(ann.state(gameId), 0)])).message).toBe(
      'ok',
    );
    // Ben's older state also shows no active Pokémon, so checking it before a new change arrives
    // would prove nothing.
    await ben.until(gameId, () => ben.changes.get(gameId)!.length > seen);
    for (const viewer of [ann, ben]) {
      const annSide = viewer.state(gameId).players[0];
      // Ann's own view stays empty too: her choice is placed only when Ben has made his.
      expect(annSide.active.cards).toEqual([]);
      expect(viewer.state(gameId).phase).toBe(GamePhase.SETUP);
    }

    const benPrompt = ben.prompt(gameId)!;
    await ben.answer(gameId, benPrompt, [basicIn(ben.state(gameId), 1)]);
    const started = await ben.until(gameId, (state) => state.phase === GamePhase.PLAYER_TURN);
    expect(started.players.map((side) => side.active.cards.length)).toEqual([1, 1]);
  });

  it.each([
    ['game:join', 'one'],
    ['game:action:attack', {}],
    ['game:action:resolvePrompt', { id: '1', result: null }],
    ['game:action:playCard', { handIndex: 0, target: { player: 2 } }],
    ['game:action:reorderHand', { order: 'backwards' }],
    ['game:action:appendLog', { message: 42 }],
  ])(
    'acknowledges an error for a payload of %s that does not fit, and changes nothing',
    async (event, fields) => {
      const [ann, ben] = await pair();
      const gameId = await startMatch(ann, ben);
      // Joining again returns the current state as text, which gives a snapshot to compare before
      // and after the bad payload.
      const before = (await emit(ann.socket, 'game:join', gameId)).data.stateData;
      // A string is sent as the whole payload. Other rows get the real game's id, so the refusal
      // comes from the remaining fields and not from an unknown game.
      const payload = typeof fields === 'string' ? fields : { gameId, ...fields };

      expect(await emit(ann.socket, event, payload)).toEqual({
        message: ApiErrorEnum.VALIDATION_INVALID_PARAM,
        data: ApiErrorEnum.VALIDATION_INVALID_PARAM,
      });
      expect((await emit(ann.socket, 'game:join', gameId)).data.stateData).toBe(before);
      expect(ann.changes.get(gameId)?.length).toBe(ben.changes.get(gameId)?.length);
    },
  );

  it('refuses actions of clients that are not seated, and actions the rules refuse', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    const cid = await player('Cid');
    await cid.join(gameId);
    const before = (await emit(ann.socket, 'game:join', gameId)).data.stateData;
    // Picks the seated player whose turn it is not, since either side may move first.
    const waiting = current(ann.state(gameId)) === ann.clientId ? ben : ann;

    // Cid has joined the table but holds no seat, and that is enough for a refusal, even of a
    // plain log message below.
    expect(await cid.act('passTurn', gameId)).toEqual({
      message: GameMessage.ILLEGAL_ACTION,
      data: GameMessage.ILLEGAL_ACTION,
    });
    expect((await cid.act('appendLog', gameId, { message: 'hello' })).message).toBe(
      GameMessage.ILLEGAL_ACTION,
    );
    expect((await waiting.act('passTurn', gameId)).message).toBe(GameMessage.NOT_YOUR_TURN);
    expect((await ann.act('passTurn', gameId + 1000)).message).toBe(
      GameCoreError.ERROR_GAME_NOT_FOUND,
    );
    expect((await emit(ann.socket, 'game:join', gameId)).data.stateData).toBe(before);
  });

  it('lets a player show one of their own avatars at the table, and no one else’s', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    const added = await request(server, 'POST', '/v1/avatars/add', {
      token: ann.user.token,
      body: {
        name: 'Portrait',
        imageBase64: `data:image/png;base64,${png(100, 100).toString('base64')}`,
      },
    });
    expect(added.status).toBe(200);

    // Ben uses the name of an avatar that exists, but under Ann's account.
    expect((await ben.act('changeAvatar', gameId, { avatarName: 'Portrait' })).message).toBe(
      GameMessage.ILLEGAL_ACTION,
    );
    expect((await ann.act('changeAvatar', gameId, { avatarName: 'Portrait' })).message).toBe('ok');
    expect(ann.state(gameId).players[0].avatarName).toBe('Portrait');
    expect((await ann.act('changeAvatar', gameId, { avatarName: '' })).message).toBe('ok');
    expect(ann.state(gameId).players[0].avatarName).toBe('');
  });

  it('runs the clock of the player who must act and ends the match when it runs out', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben, { ...SETTINGS, timeLimit: 600 });
    const mover = current(ann.state(gameId));
    const stats = async () =>
      (await request(server, 'GET', `/v1/game/${gameId}/playerStats`, { token: ann.user.token }))
        .body.playerStats;

    // 100 of the 600 seconds pass, so the mover has at most 500 left. The check below is an upper
    // bound because some time may have been used before.
    server.timers.advance(100_000);
    expect(await stats()).toEqual(
      expect.arrayContaining([
        { clientId: mover, timeLeft: expect.any(Number), isTimeRunning: true },
        {
          clientId: mover === ann.clientId ? ben.clientId : ann.clientId,
          timeLeft: expect.any(Number),
          isTimeRunning: false,
        },
      ]),
    );
    const before = (await stats()).find(
      (entry: { clientId: number }) => entry.clientId === mover,
    ).timeLeft;
    expect(before).toBeLessThanOrEqual(500);

    const deleted = ann.heard('core:deleteGame', (id) => id === gameId);
    // `timeLeft` is in seconds and the timers take milliseconds: 500 seconds left means advancing
    // by 500_000.
    server.timers.advance(before * 1000);
    await deleted;
    const end = await ann.until(gameId, (state) => state.phase === GamePhase.FINISHED);
    expect(winnerOf(end)).not.toBe(mover);
    expect(logsOf(ann, gameId)).toContain(GameLog.LOG_TIME_ELAPSED);
    // Once the table is deleted, its statistics are gone as well.
    expect(
      (await request(server, 'GET', `/v1/game/${gameId}/playerStats`, { token: ann.user.token }))
        .status,
    ).toBe(404);
  });

  it('keeps the seat of a dropped player, who takes it back with a new connection', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    const left = next(ann.socket, `game[${gameId}]:leave`);
    ben.close();
    expect(await left).toBe(ben.clientId);
    // One second short of the seat's 180, so Ben can still return.
    server.timers.advance(179_000);

    // Like the client's lobby feed, the new connection listens only once "core:getInfo" is answered.
    const socket = await connect(server, ben.user.token);
    const { clientId } = (await emit(socket, 'core:getInfo')).data;
    // The listener must be in place before the timers move, since the repeated announcement goes
    // out when TELL_AGAIN_DELAY has passed. It already lists the new client id in Ben's old seat.
    const announcement = next<GameInfo>(socket, 'core:gameInfo');
    server.timers.advance(TELL_AGAIN_DELAY);
    const announced = await announcement;
    expect(announced).toMatchObject({
      gameId,
      players: [{ clientId: ann.clientId }, { clientId }],
    });
    const back = Player.of(ben.user, socket, clientId);
    players.push(back);

    await back.join(gameId);
    expect(back.state(gameId).players[1].id).toBe(back.clientId);
    expect(isReadable(back.state(gameId).players[1].hand)).toBe(true);
    // Ann's copy of the state must carry Ben's new client id before the mover is worked out from
    // it below.
    await ann.until(gameId, (state) => state.players[1].id === back.clientId);

    // At least 189 seconds have now passed since the drop, so a wait that was still running would
    // have ended the match.
    server.timers.advance(10_000);
    const mover = current(ann.state(gameId)) === ann.clientId ? ann : back;
    expect((await mover.act('passTurn', gameId)).message).toBe('ok');
    expect(ann.state(gameId).phase).not.toBe(GamePhase.FINISHED);
  });

  it('ends the match against a dropped player who does not come back in time', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    ben.close();
    // The server must have noticed the drop before the timers advance; otherwise the 180 seconds
    // could pass before the wait for the seat begins.
    await next(ann.socket, `game[${gameId}]:leave`);

    const deleted = ann.heard('core:deleteGame', (id) => id === gameId);
    server.timers.advance(180_000);
    await deleted;
    const end = await ann.until(gameId, (state) => state.phase === GamePhase.FINISHED);
    expect(winnerOf(end)).toBe(ann.clientId);
    expect(logsOf(ann, gameId)).toContain(GameLog.LOG_PLAYER_LEFT_THE_GAME);
  });

  it('removes an open table whose only player dropped and did not come back', async () => {
    const ann = await player('Ann');
    const { gameId } = await ann.create();
    const watcher = await player('Cid');
    ann.close();
    await watcher.heard('core:leave', (clientId) => clientId === ann.clientId);

    server.timers.advance(179_000);
    expect(server.app.tables.find(gameId)).toBeDefined();
    const deleted = watcher.heard('core:deleteGame', (id) => id === gameId);
    // 179 seconds left the table standing; this last one completes the 180 and removes it.
    server.timers.advance(1_000);
    await deleted;
    expect(server.app.tables.find(gameId)).toBeUndefined();
    expect((await server.app.lobby.info(0)).games.map((info) => info.gameId)).not.toContain(gameId);
  });

  it('records a match that a player concedes by leaving: history, replay, ranking', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben);
    const ranked = next(ben.socket, 'core:usersInfo');
    expect((await emit(ann.socket, 'game:leave', gameId)).message).toBe('ok');
    const end = await ben.until(gameId, (state) => state.phase === GamePhase.FINISHED);
    expect(winnerOf(end)).toBe(ben.clientId);
    // Both began at 1000 and the stake is 16, giving 984 for Ann and 1016 for Ben. The order of
    // the entries does not matter.
    expect(await ranked).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: ann.user.userId, ranking: 984 }),
        expect.objectContaining({ userId: ben.user.userId, ranking: 1016 }),
      ]),
    );

    const history = await request(server, 'GET', `/v1/profile/matchHistory/${ben.user.userId}/0`, {
      token: ben.user.token,
    });
    expect(history.body.total).toBe(1);
    const [match] = history.body.matches;
    // The rankings recorded are those before the match, with the change kept apart as the stake:
    // 1000 and -16 for Ann, who now stands at 984.
    expect(match).toMatchObject({
      player1Id: ann.user.userId,
      player2Id: ben.user.userId,
      winner: GameWinner.PLAYER_2,
      ranking1: 1000,
      rankingStake1: -16,
      ranking2: 1000,
      rankingStake2: 16,
    });
    expect(history.body.users.map((user: { name: string }) => user.name).sort()).toEqual(
      [ann.user.name, ben.user.name].sort(),
    );

    const data = await request(server, 'GET', `/v1/replays/match/${match.matchId}`, {
      token: ann.user.token,
    });
    const replay = new Replay();
    replay.deserialize(Base64.decode(data.body.replayData));
    expect(replay.winner).toBe(GameWinner.PLAYER_2);
    expect([replay.player1.name, replay.player2.name]).toEqual([ann.user.name, ben.user.name]);
    const last = replay.getState(replay.getStateCount() - 1);
    expect(last.phase).toBe(GamePhase.FINISHED);
    // Recorded states keep every card: Ben's hand is readable in the replay.
    expect(last.players[1].hand.cards.every((card) => card.fullName !== '')).toBe(true);
    expect(last.cardNames).toHaveLength(REAL_CARDS);

    const saved = await request(server, 'POST', '/v1/replays/save', {
      token: ann.user.token,
      body: { id: match.matchId, name: 'Lost one' },
    });
    expect(saved.status).toBe(200);
  });

  it('keeps no record of a match that is not recorded', async () => {
    const [ann, ben] = await pair();
    const gameId = await startMatch(ann, ben, { ...SETTINGS, recordingEnabled: false });
    const deleted = ben.heard('core:deleteGame', (id) => id === gameId);
    await emit(ann.socket, 'game:leave', gameId);
    // Waits for the table's end, so that the history is not read while the match is still being
    // closed.
    await deleted;
    const history = await request(server, 'GET', `/v1/profile/matchHistory/${ann.user.userId}/0`, {
      token: ann.user.token,
    });
    expect(history.body.total).toBe(0);
    const me = await request(server, 'GET', '/v1/profile/me', { token: ann.user.token });
    // Conceding costs nothing here, whereas the recorded match above took 16 points from the
    // player who left.
    expect(me.body.user.ranking).toBe(1000);
  });
});
