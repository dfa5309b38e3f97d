/*
 * Runs the game service against a fake socket and a fake HTTP backend, and judges it by three
 * things: the events it emits, the entries the session holds and the toasts it shows. Tables come
 * into the session by a join that the test acknowledges, or directly through appendGameState, and
 * later table events are pushed in from the server's side. An emit stays unanswered until the test
 * calls its ack, so the state between request and answer can be checked as well. The list of
 * action cases serves both the payload tests and the tests against the shared schemas.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Ajv } from 'ajv';
import {
  Base64,
  GAME_ACTION_NAMES,
  GAME_ACTIONS,
  GAME_ID_SCHEMA,
  gameActionEvent,
  PlayerType,
  Replay,
  SlotType,
  State,
  StateLog,
  StateSerializer,
  type GameSessionData,
  type PlayerStats,
} from '@kestrova/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
  type TranslateLoader,
} from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import en from '../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import type { GameSession } from '../net/game-session';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { type EmittedEvent, type FakeSocket, provideFakeSockets } from '../net/testing/fake-socket';
import { AlertService } from '../ui/alert/alert.service';
import { GameService } from './game.service';

/**
 * Milliseconds, handed to the service through the configuration; the time limit test below steps
 * its fake clock to 999 and then one further.
 */
const TIMEOUT = 1000;
const API_URL = 'http://server';
/**
 * The two shapes of a server acknowledgement: a message of 'ok' goes with the result in data,
 * while a refusal carries its key as the message, which becomes the message of the error.
 */
const OK = (data: unknown = null) => ({ message: 'ok', data });
const REFUSED = (key: string) => ({ message: key, data: key });

/** State data of a state whose own logs have the given message keys. */
function stateData(turn: number, ...logs: string[]): string {
  // A real state is serialized and encoded, so the service has to decode it as it would a
  // server's. The decoded state is a new object, which is why tests compare its turn and its log
  // messages and not the state itself.
  const state = new State();
  state.turn = turn;
  state.logs = logs.map((message) => new StateLog(message));
  return Base64.encode(new StateSerializer().serialize(state));
}

/**
 * A table with clients 10 and 11, of whom only 10 has a clock. Overrides are spread last and
 * replace whole fields: playerStats given as an empty list leaves no clock at all.
 */
function tableData(gameId: number, overrides: Partial<GameSessionData> = {}): GameSessionData {
  return {
    gameId,
    stateData: stateData(1, 'FIRST_STATE_LOG'),
    clientIds: [10, 11],
    playerStats: [{ clientId: 10, timeLeft: 600, isTimeRunning: true }],
    timeLimit: 600,
    recordingEnabled: false,
    ...overrides,
  };
}

/** A translation loader that never answers: the language stays without a table. */
class PendingLoader implements TranslateLoader {
  /**
   * An observable that neither emits nor completes keeps a language loading for the whole test,
   * which the test of the default language table relies on.
   */
  getTranslation() {
    return NEVER;
  }
}

/**
 * Builds a complete new module with its own socket, so it can be called a second time in a test,
 * but only after the testing module was reset.
 */
function setUp(language = 'en') {
  const fakes = provideFakeSockets();
  TestBed.configureTestingModule({
    providers: [
      fakes.provider,
      provideHttpClient(),
      provideHttpClientTesting(),
      // As in the application, the default language is the fallback of every translation.
      provideTranslateService({
        lang: language,
        fallbackLang: 'en',
        loader: provideTranslateLoader(PendingLoader),
      }),
      {
        provide: APP_CONFIG,
        useValue: {
          ...defaultAppConfig(),
          apiUrl: API_URL,
          timeout: TIMEOUT,
          defaultLanguage: 'en',
        },
      },
      { provide: AlertService, useValue: { toast: vi.fn() } },
    ],
  });
  // Set by hand because the loader gives nothing; English is the only language with a table unless
  // a test adds another.
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The order matters: the fake socket is picked up after the socket service was enabled, and it
  // is connected before a test gets the game service and starts to send.
  TestBed.inject(SocketService).enable('token');
  const socket: FakeSocket = fakes.sockets[0];
  socket.serverConnect();
  return {
    games: TestBed.inject(GameService),
    session: TestBed.inject(SessionService),
    socket,
    toast: TestBed.inject(AlertService).toast as ReturnType<typeof vi.fn>,
  };
}

/**
 * Bench places count from 0, so index 2 is the third one. The same object goes into the call and
 * into the expected payload, which shows that the target is passed on unchanged.
 */
const target = { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.BENCH, index: 2 };
/** Every action operation with arguments, the event it must send and the payload. */
const ACTION_CASES: [string, (games: GameService) => void, string, Record<string, unknown>][] = [
  [
    'play',
    (games) => games.play(5, ['A', 'A', 'B']),
    'game:action:play',
    { gameId: 5, deck: ['A', 'A', 'B'] },
  ],
  [
    'ability',
    (games) => games.ability(5, 'Sun Dance', target),
    'game:action:ability',
    { gameId: 5, ability: 'Sun Dance', target },
  ],
  [
    'attack',
    (games) => games.attack(5, 'Gust'),
    'game:action:attack',
    { gameId: 5, attack: 'Gust' },
  ],
  ['stadium', (games) => games.stadium(5), 'game:action:stadium', { gameId: 5 }],
  [
    'resolvePrompt',
    (games) => games.resolvePrompt(5, 3, [0, 2]),
    'game:action:resolvePrompt',
    { gameId: 5, id: 3, result: [0, 2] },
  ],
  [
    'resolvePrompt cancelled',
    (games) => games.resolvePrompt(5, 3, null),
    'game:action:resolvePrompt',
    { gameId: 5, id: 3, result: null },
  ],
  [
    'playCardAction',
    (games) => games.playCardAction(5, 4, target),
    'game:action:playCard',
    { gameId: 5, handIndex: 4, target },
  ],
  [
    'reorderBenchAction',
    (games) => games.reorderBenchAction(5, 0, 3),
    'game:action:reorderBench',
    { gameId: 5, from: 0, to: 3 },
  ],
  [
    'reorderHandAction',
    (games) => games.reorderHandAction(5, [2, 0, 1]),
    'game:action:reorderHand',
    { gameId: 5, order: [2, 0, 1] },
  ],
  [
    'retreatAction',
    (games) => games.retreatAction(5, 1),
    'game:action:retreat',
    { gameId: 5, to: 1 },
  ],
  ['passTurnAction', (games) => games.passTurnAction(5), 'game:action:passTurn', { gameId: 5 }],
  [
    'appendLogAction',
    (games) => games.appendLogAction(5, 'good game'),
    'game:action:appendLog',
    { gameId: 5, message: 'good game' },
  ],
  [
    'changeAvatarAction',
    (games) => games.changeAvatarAction(5, ''),
    'game:action:changeAvatar',
    { gameId: 5, avatarName: '' },
  ],
];

describe('GameService', () => {
  let games: GameService;
  let session: SessionService;
  let socket: FakeSocket;
  let toast: ReturnType<typeof vi.fn>;

  // The parentheses make this an assignment to the variables above; without them the brace would
  // open a function body.
  beforeEach(() => ({ games, session, socket, toast } = setUp()));
  // Done after each test and not at the end of the one that fakes the clock, so that real timers
  // return even when that test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Reads the session anew at each call, because a change publishes a new list and a list kept
  // from before would be stale.
  const entries = (): GameSession[] => session.session.gameStates;
  // Counts the listeners for join, leave and stateChange, in that order: [1, 1, 1] is a table
  // followed once, [0, 0, 0] one no longer followed, and a 2 would mean that events are handled
  // twice.
  const handlers = (gameId: number): number[] =>
    ['join', 'leave', 'stateChange'].map((verb) => socket.handlerCount(`game[${gameId}]:${verb}`));

  /** Joins the table and lets the server acknowledge with its data. */
  function joined(gameId: number, overrides: Partial<GameSessionData> = {}): GameSession {
    // The entry appears only with the acknowledgement, so the last entry is the new one right
    // after it. This holds only while the table has no live entry: otherwise nothing is appended
    // and the last entry may belong to another table.
    games.join(gameId).subscribe();
    socket.lastEmit('game:join')!.ack(OK(tableData(gameId, overrides)));
    return entries().at(-1)!;
  }

  describe('entries', () => {
    // The logs of the first state stay in entry.state, while the entry's own list starts empty and
    // grows only with later state changes. With lastGameId at 7 the entry gets local id 8, and 8
    // is stored back for the next one.
    it('appends a live table with fresh marks, the decoded state and no logs yet', () => {
      session.set({ lastGameId: 7 });
      const entry = games.appendGameState(tableData(5))!;
      expect(entry).toMatchObject({
        gameId: 5,
        clientIds: [10, 11],
        timeLimit: 600,
        localId: 8,
        deleted: false,
        gameOver: false,
        switchSide: false,
        promptMinimized: false,
        logs: [],
        replayPosition: 1,
        replay: undefined,
      });
      expect(entry.state.turn).toBe(1);
      expect(entry.state.logs.map((log) => log.message)).toEqual(['FIRST_STATE_LOG']);
      expect(entries()).toEqual([entry]);
      expect(session.session.lastGameId).toBe(8);
      expect(handlers(5)).toEqual([1, 1, 1]);
    });

    it('adds nothing for a table that already has a live entry', () => {
      const first = games.appendGameState(tableData(5));
      const list = entries();
      expect(games.appendGameState(tableData(5))).toBeUndefined();
      // Comparing by identity shows that nothing was published at all, which an equal copy of the
      // list would hide.
      expect(entries()).toBe(list);
      expect(entries()).toEqual([first]);
      expect(handlers(5)).toEqual([1, 1, 1]);
    });

    // Tables 5, 6 and 7 get 1, 2 and 3. After table 7 is removed the next one gets 4, so the id
    // comes from a counter and not from the length of the list or the highest id still in it.
    it('counts local ids up, starting at 1, and never reuses one', () => {
      const ids = [5, 6, 7].map((gameId) => games.appendGameState(tableData(gameId))!.localId);
      games.removeGameState(7);
      expect([...ids, games.appendGameState(tableData(8))!.localId]).toEqual([1, 2, 3, 4]);
    });

    it('gives a table deleted and joined again a second entry with a new local id', () => {
      joined(5);
      games.markAsDeleted(5);
      joined(5);
      expect(entries().map((e) => [e.gameId, e.localId, e.deleted])).toEqual([
        [5, 1, true],
        [5, 2, false],
      ]);
      // One listener each although the game id has two entries: those of the first were taken off
      // when it was marked deleted.
      expect(handlers(5)).toEqual([1, 1, 1]);
    });

    // Replays share game id 0, so only the local id tells them apart, and the check for an
    // existing live entry must not stop the second one. As they are deleted from the start, no
    // listeners are added for them.
    it('opens every replay as its own deleted, finished entry with game id 0', () => {
      const data = tableData(0, { clientIds: [], playerStats: [] });
      const replays = [1, 2, 3].map(() => games.appendGameState(data, new Replay())!);
      expect(replays.map((e) => [e.gameId, e.localId, e.deleted, e.gameOver])).toEqual([
        [0, 1, true, true],
        [0, 2, true, true],
        [0, 3, true, true],
      ]);
      expect(replays[2].replay).toBeInstanceOf(Replay);
      expect(handlers(0)).toEqual([0, 0, 0]);
    });

    // The entry keeps its place behind table 4 and differs from the old one only in the flag, but
    // it is a new object, so whoever compares by identity notices the change.
    it('marks a live table deleted in place and stops following it', () => {
      joined(4);
      const table = joined(5);
      games.markAsDeleted(5);
      expect(entries()[1]).toEqual({ ...table, deleted: true });
      expect(entries()[1]).not.toBe(table);
      expect(handlers(5)).toEqual([0, 0, 0]);
    });

    // The table is marked deleted first to show that the lookup by local id does not require a
    // live entry, as a lookup by game id does.
    it('folds the prompt of any entry by its local id', () => {
      const table = joined(5);
      games.markAsDeleted(5);
      games.setPromptMinimized(table.localId, true);
      expect(entries()[0]).toMatchObject({ localId: table.localId, promptMinimized: true });
    });

    it('removes an entry by local id, also a live one, which is then no longer followed', () => {
      const table = joined(5);
      games.removeLocalGameState(table.localId);
      expect(entries()).toEqual([]);
      expect(handlers(5)).toEqual([0, 0, 0]);
    });

    it.each([
      ['markAsDeleted', () => games.markAsDeleted(99)],
      ['removeGameState', () => games.removeGameState(99)],
      ['setPromptMinimized', () => games.setPromptMinimized(99, true)],
      ['removeLocalGameState', () => games.removeLocalGameState(99)],
      ['leave', () => games.leave(99)],
    ])('%s of an unknown id changes nothing', (_, call) => {
      joined(5);
      const record = session.session;
      call();
      // The session record is still the same object, so an unknown id does not even publish an
      // equal copy; for leave, nothing goes to the server either.
      expect(session.session).toBe(record);
      expect(socket.lastEmit('game:leave')).toBeUndefined();
    });

    // Game id 0 is used because replays have it too. The entries are 1, joined and then deleted,
    // 2, a replay, and 3, joined and live; only 3 is removed.
    it('removeGameState leaves deleted entries and replays of the same game id alone', () => {
      joined(0);
      games.markAsDeleted(0);
      games.appendGameState(tableData(0), new Replay());
      joined(0);
      games.removeGameState(0);
      expect(entries().map((e) => e.localId)).toEqual([1, 2]);
    });
  });

  describe('join', () => {
    it('sends the bare game id, then appends the entry and gives the data once', () => {
      const answers: GameSessionData[] = [];
      let completed = false;
      games.join(5).subscribe({ next: (d) => answers.push(d), complete: () => (completed = true) });
      const emit = socket.lastEmit('game:join')!;
      expect(emit.args).toEqual([5]);
      // Nothing is added on the strength of the request alone; the entry needs the data that comes
      // with the acknowledgement.
      expect(entries()).toEqual([]);
      const data = tableData(5);
      emit.ack(OK(data));
      expect(answers).toEqual([data]);
      expect(completed).toBe(true);
      expect(entries().map((e) => e.gameId)).toEqual([5]);
    });

    // The caller gets its answer even though appending does nothing, so code that waits for the
    // join does not hang on a table that is already open.
    it('still gives the data when the table already has a live entry', () => {
      joined(5);
      const list = entries();
      const answers: unknown[] = [];
      games.join(5).subscribe((d) => answers.push(d));
      socket.lastEmit('game:join')!.ack(OK(tableData(5)));
      expect(answers).toHaveLength(1);
      expect(entries()).toBe(list);
    });

    // Unlike the game actions, join leaves its failure to the caller and shows no toast of its
    // own.
    it('gives a refusal to the caller and shows nothing', () => {
      const failures: unknown[] = [];
      games.join(5).subscribe({ error: (e: unknown) => failures.push(e) });
      socket.lastEmit('game:join')!.ack(REFUSED('ERROR_GAME_NOT_FOUND'));
      expect(failures).toEqual([expect.objectContaining({ message: 'ERROR_GAME_NOT_FOUND' })]);
      expect(entries()).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('actions', () => {
    it.each(ACTION_CASES)('%s sends its event with gameId first', (_, act, event, payload) => {
      act(games);
      const emit = socket.lastEmit(event)!;
      expect(emit.args).toEqual([payload]);
      // The equality check above ignores the order of keys, so the order is compared separately.
      expect(Object.keys(emit.args[0] as object)).toEqual(Object.keys(payload));
      emit.ack(OK({ ignored: true }));
      expect(toast).not.toHaveBeenCalled();
      expect(socket.emitted).toHaveLength(1);
    });
  });

  describe('the shared game action contract', () => {
    const ajv = new Ajv();
    /** The schema of every event a player sends to a table. */
    const schemas = new Map<string, object>([
      ['game:join', GAME_ID_SCHEMA],
      ['game:leave', GAME_ID_SCHEMA],
      ...GAME_ACTION_NAMES.map((name): [string, object] => [
        gameActionEvent(name),
        GAME_ACTIONS[name],
      ]),
    ]);

    /** Every emit of every sending operation: joining, each action, leaving. */
    function sendAll(): EmittedEvent[] {
      // The join is needed for the last step, since leave sends nothing for a table without a live
      // entry. The actions remain unacknowledged, which is enough here because only what was
      // emitted is looked at.
      joined(5);
      for (const [, act] of ACTION_CASES) act(games);
      games.leave(5);
      return socket.emitted;
    }

    it('accepts every payload that the service sends, and refuses it without its game id', () => {
      for (const { event, args } of sendAll()) {
        const schema = schemas.get(event);
        expect(schema, event).toBeDefined();
        const validate = ajv.compile(schema!);
        expect(validate(args[0]), `${event}: ${ajv.errorsText(validate.errors)}`).toBe(true);
        // Joining and leaving send a bare number, which is replaced by null; from the other
        // payloads gameId is taken out, so { gameId: 5, from: 0, to: 3 } becomes { from: 0, to: 3
        // }. The schema must refuse both forms.
        const { gameId: _gameId, ...withoutGameId } = args[0] as object as Record<string, unknown>;
        expect(validate(typeof args[0] === 'number' ? null : withoutGameId), event).toBe(false);
      }
    });

    // The opposite direction of the test above: an action added to the shared names fails here
    // until a case for it is added to ACTION_CASES.
    it('has every game action sent by some operation', () => {
      const sent = new Set(sendAll().map(({ event }) => event));
      expect([...schemas.keys()].filter((event) => !sent.has(event))).toEqual([]);
    });
  });

  describe('errors', () => {
    const message = (key: string): string =>
      key === 'NOT_YOUR_TURN' ? 'Not your turn.' : 'Error occured, try again.';

    // The last two keys name things that every plain object inherits. A lookup that did not check
    // for own keys would find those instead of a text, so they must end at ERROR_UNKNOWN like a
    // key that does not exist.
    it.each(['NOT_YOUR_TURN', 'NO_SUCH_MESSAGE', 'constructor', '__proto__'])(
      'a refusal with %s shows its game message or ERROR_UNKNOWN',
      (key) => {
        games.passTurnAction(5);
        socket.lastEmit('game:action:passTurn')!.ack(REFUSED(key));
        expect(toast.mock.calls).toEqual([[message(key)]]);
      },
    );

    it("a refusal with the server's request limit shows that limit's own text", () => {
      const en = TestBed.inject(TranslateService).instant('REQUESTS_LIMIT_REACHED') as string;
      // A missing translation comes back as its own key, so without this check the test would also
      // pass if the text did not exist.
      expect(en).not.toBe('REQUESTS_LIMIT_REACHED');
      games.appendLogAction(5, 'hello');
      socket.lastEmit('game:action:appendLog')!.ack(REFUSED('REQUESTS_LIMIT_REACHED'));
      expect(toast.mock.calls).toEqual([[en]]);
    });

    it('tells the caller of resolvePrompt about a refusal, after the toast, and not a success', () => {
      // The expectation runs inside the callback, at the moment of the refusal, and so checks that
      // the toast came first and not merely that both happened.
      const refused = vi.fn(() => expect(toast).toHaveBeenCalledTimes(1));
      games.resolvePrompt(5, 3, true, refused);
      socket.lastEmit('game:action:resolvePrompt')!.ack(OK());
      expect(refused).not.toHaveBeenCalled();
      games.resolvePrompt(5, 3, true, refused);
      socket.lastEmit('game:action:resolvePrompt')!.ack(REFUSED('PROMPT_ALREADY_RESOLVED'));
      expect(refused).toHaveBeenCalledTimes(1);
    });

    it('an action without acknowledgement shows ERROR_UNKNOWN after the time limit', () => {
      // The clock has to be faked before the action is sent, because the time limit starts to run
      // with the send.
      vi.useFakeTimers();
      games.attack(5, 'Gust');
      vi.advanceTimersByTime(TIMEOUT - 1);
      expect(toast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(toast.mock.calls).toEqual([['Error occured, try again.']]);
    });

    // The language is chosen while the module is built, so the module is reset and set up again
    // for German, whose table never arrives.
    it('uses the default language table while the current language has none', () => {
      TestBed.resetTestingModule();
      ({ games, socket, toast } = setUp('de'));
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      games.handleError(new Error('NOT_YOUR_TURN'));
      expect(toast.mock.calls).toEqual([['Not your turn.']]);
    });

    // The choice is made for a whole table and not key by key: the German one has no
    // NOT_YOUR_TURN, yet the English text is not used, and the German ERROR_UNKNOWN is shown.
    it("uses the current language's table when it has one, even without the key", () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', { GAME_MESSAGES: {}, ERROR_UNKNOWN: 'Fehler' });
      translate.use('de');
      games.handleError(new Error('NOT_YOUR_TURN'));
      expect(toast.mock.calls).toEqual([['Fehler']]);
    });
  });

  describe('leave', () => {
    it('sends the bare game id and removes the entry only after the acknowledgement', () => {
      joined(4);
      joined(5);
      games.leave(5);
      const emit = socket.lastEmit('game:leave')!;
      expect(emit.args).toEqual([5]);
      expect(entries().map((e) => e.gameId)).toEqual([4, 5]);
      emit.ack(OK());
      expect(entries().map((e) => e.gameId)).toEqual([4]);
      expect(handlers(5)).toEqual([0, 0, 0]);
    });

    // The entry is already marked deleted when the acknowledgement comes. As removeGameState
    // passes over deleted entries, leave cannot depend on finding a live one of that game id at
    // this point.
    it('removes a table that the server deleted before acknowledging the leave', () => {
      joined(5);
      games.leave(5);
      games.markAsDeleted(5);
      expect(entries()).toHaveLength(1);
      socket.lastEmit('game:leave')!.ack(OK());
      expect(entries()).toEqual([]);
    });

    // A refused leave must keep the listeners too, or the table would stay on screen without
    // receiving further states.
    it('keeps the entry and shows the game message when the server refuses', () => {
      const table = joined(5);
      games.leave(5);
      socket.lastEmit('game:leave')!.ack(REFUSED('NOT_YOUR_TURN'));
      expect(entries()).toEqual([table]);
      expect(toast.mock.calls).toEqual([['Not your turn.']]);
      expect(handlers(5)).toEqual([1, 1, 1]);
    });

    it('does not leave a deleted table', () => {
      joined(5);
      games.markAsDeleted(5);
      games.leave(5);
      expect(socket.lastEmit('game:leave')).toBeUndefined();
    });
  });

  describe('table events', () => {
    const stats: PlayerStats[] = [{ clientId: 11, timeLeft: 300, isTimeRunning: false }];

    // Each state brings only its own logs, so the entry has to collect them: A and B from the
    // first change, C from the second. The state itself is replaced, going from turn 1 to 3, and
    // table 4 is untouched because the event names carry the game id.
    it('a state change replaces the state and clocks and appends the new logs', () => {
      joined(4);
      joined(5);
      socket.serverSend('game[5]:stateChange', {
        stateData: stateData(2, 'A', 'B'),
        playerStats: stats,
      });
      socket.serverSend('game[5]:stateChange', {
        stateData: stateData(3, 'C'),
        playerStats: stats,
      });
      const table = entries()[1];
      expect(table.gameId).toBe(5);
      expect(table.state.turn).toBe(3);
      expect(table.logs.map((log) => log.message)).toEqual(['A', 'B', 'C']);
      expect(table.playerStats).toEqual(stats);
      expect(entries()[0].state.turn).toBe(1);
    });

    // The joined table had a clock for client 10; it is dropped and not kept as an outdated value.
    it('a state change without clocks leaves the entry without them', () => {
      joined(5);
      socket.serverSend('game[5]:stateChange', { stateData: stateData(2) });
      expect(entries()[0].playerStats).toBeUndefined();
    });

    it('publishes a new list and a new entry at each change', () => {
      const table = joined(5);
      const list = entries();
      socket.serverSend('game[5]:join', 12);
      expect(entries()).not.toBe(list);
      expect(entries()[0]).not.toBe(table);
      // The entry held from before still has its two clients, so the service must build a new
      // array and not push into the old one.
      expect(table.clientIds).toEqual([10, 11]);
    });

    // The clocks sent along with the unreadable state are not taken over either: the change is
    // applied as a whole or not at all.
    it('a state that cannot be read is not shown and tells the user', () => {
      const table = joined(5);
      socket.serverSend('game[5]:stateChange', { stateData: '%%%', playerStats: stats });
      expect(entries()).toEqual([table]);
      expect(toast.mock.calls).toEqual([['Error occured, try again.']]);
    });

    // Client ids behave like a set that keeps the order of arrival: a repeated join adds no second
    // 11, and leaving without being there is harmless.
    it.each([
      ['join of a new client appends it', 'join', 12, [10, 11, 12]],
      ['join of a client already there changes nothing', 'join', 11, [10, 11]],
      ['leave removes the client', 'leave', 10, [11]],
      ['leave of a client not there changes nothing', 'leave', 12, [10, 11]],
    ])('%s', (_, verb, clientId, clientIds) => {
      joined(5);
      socket.serverSend(`game[5]:${verb}`, clientId);
      expect(entries()[0].clientIds).toEqual(clientIds);
    });

    it('events of a table without a live entry are dropped', () => {
      joined(5);
      games.markAsDeleted(5);
      const record = session.session;
      socket.serverSend('game[5]:join', 12);
      socket.serverSend('game[5]:stateChange', { stateData: stateData(2, 'A') });
      // The same record object shows that neither event caused a publish, which comparing only the
      // entries' contents could miss.
      expect(session.session).toBe(record);
    });
  });

  it('reads the clocks of a table over REST', () => {
    const http = TestBed.inject(HttpTestingController);
    const answers: unknown[] = [];
    games.getPlayerStats(5).subscribe((a) => answers.push(a));
    const body = { playerStats: [{ clientId: 10, timeLeft: 5, isTimeRunning: true }] };
    // The request goes out on subscription and is answered by flush; the body reaches the caller
    // unchanged, and verify then fails if any other request is still open.
    http.expectOne({ method: 'GET', url: `${API_URL}/v1/game/5/playerStats` }).flush(body);
    expect(answers).toEqual([body]);
    http.verify();
  });
});
