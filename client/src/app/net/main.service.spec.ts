/*
 * Tests the lobby feed from the socket's side: a fake socket plays the server, and the assertions
 * read the session, the registered handlers and the calls to a mocked `LOBBY_TABLES`. The feed is
 * started before each test but nothing is connected yet, so a test or its group connects first and
 * thereby answers "core:getInfo". Server events sent after that run through the handlers
 * synchronously, and their effect can be checked on the next line.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreInfo, GameInfo, GameSettings } from '@kestrova/core';
import { of, throwError } from 'rxjs';
import type { Mock } from 'vitest';

import { ApiService } from './api.service';
import { APP_CONFIG, defaultAppConfig } from './app-config';
import type { GameSession } from './game-session';
import { LOBBY_TABLES, type LobbyTables } from './lobby-tables';
import { MainService } from './main.service';
import { SessionService } from './session.service';
import { SocketService } from './socket.service';
import { type FakeSocket, provideFakeSockets } from './testing/fake-socket';
import { userInfo } from './testing/users';

const TIMEOUT = 500;
const OWN_CLIENT = 10;

/**
 * Gives each listed client a seat: `game(5, 11, 12)` is table 5 at turn 0 with two players holding
 * 6 prizes each.
 */
function game(gameId: number, ...clientIds: number[]): GameInfo {
  return { gameId, turn: 0, players: clientIds.map((clientId) => ({ clientId, prizes: 6 })) };
}

/**
 * Carries just the two fields that auto-join reads from an entry; the cast hides the rest.
 */
function entry(gameId: number, deleted: boolean): GameSession {
  return { gameId, deleted } as GameSession;
}

/**
 * Client 10 has no seat at table 5, so connecting with this lobby joins nothing, and the auto-join
 * tests can count calls from zero.
 */
const lobby: CoreInfo = {
  clientId: OWN_CLIENT,
  users: [userInfo(1, 'ann'), userInfo(2, 'bob')],
  clients: [
    { clientId: OWN_CLIENT, userId: 1 },
    { clientId: 11, userId: 2 },
  ],
  games: [game(5, 11, 12)],
};

describe('MainService', () => {
  let main: MainService;
  let session: SessionService;
  let socketService: SocketService;
  let socket: FakeSocket;
  let tables: {
    join: Mock<LobbyTables['join']>;
    markAsDeleted: Mock<LobbyTables['markAsDeleted']>;
  };

  beforeEach(() => {
    const fakes = provideFakeSockets();
    tables = { join: vi.fn<LobbyTables['join']>(() => of({})), markAsDeleted: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        fakes.provider,
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), timeout: TIMEOUT } },
        { provide: LOBBY_TABLES, useValue: tables },
        { provide: ApiService, useValue: {} },
      ],
    });
    main = TestBed.inject(MainService);
    session = TestBed.inject(SessionService);
    socketService = TestBed.inject(SocketService);
    socket = fakes.sockets[0];
    main.start();
  });

  // Restores the clock even when a test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  /** Connects and answers "core:getInfo" with the lobby. */
  function connect(info: CoreInfo = lobby): void {
    socketService.enable('token');
    socket.serverConnect();
    // Takes the newest request, so that after a reconnection the second "core:getInfo" is answered
    // and not the first.
    socket.lastEmit('core:getInfo')!.ack({ message: 'ok', data: info });
  }

  describe('start of the feed', () => {
    it('asks for the lobby on connection and merges it into the session in one change', () => {
      // User 3 is not in the lobby answer and must survive, because users are merged while clients
      // and games are replaced.
      session.set({ users: { 3: userInfo(3) } });
      const changes: unknown[] = [];
      session.get((s) => s.games).subscribe((games) => changes.push(games));
      connect();
      expect(session.session.clientId).toBe(OWN_CLIENT);
      expect(Object.keys(session.session.users)).toEqual(['1', '2', '3']);
      expect(session.session.clients).toEqual(lobby.clients);
      expect(session.session.games).toEqual(lobby.games);
      // One value is the list held at subscription, the other the lobby's.
      expect(changes).toHaveLength(2);
    });

    it('then announces the lobby, with its handlers in place, once per connection', () => {
      // Counts the handlers at the moment of the announcement: it would be 0 on the first
      // connection if the lobby were announced before `init` ran.
      const announced: { info: CoreInfo; handlers: number }[] = [];
      main.lobbyLoaded.subscribe((info) =>
        announced.push({ info, handlers: socket.handlerCount('core:join') }),
      );
      connect();
      socketService.disable();
      connect();
      expect(announced).toEqual([
        { info: lobby, handlers: 1 },
        { info: lobby, handlers: 1 },
      ]);
    });

    it('leaves the lobby as it was when "core:getInfo" is never answered, and does not ask again', () => {
      vi.useFakeTimers();
      socketService.enable('token');
      socket.serverConnect();
      expect(main.loading()).toBe(true);
      // Waits three time limits, long enough for a repeated request to show up in the count below.
      vi.advanceTimersByTime(TIMEOUT * 3);
      expect(main.loading()).toBe(false);
      expect(session.session.games).toEqual([]);
      expect(socket.emitted.filter((e) => e.event === 'core:getInfo')).toHaveLength(1);
      // The failed request ends as an empty stream, so `init` never runs; the subscription to the
      // connection itself lives on.
      expect(socket.handlerCount('core:join')).toBe(0);
    });

    it('starts again on the next connection, with the handlers registered anew', () => {
      connect();
      socketService.disable();
      expect(socket.handlerCount('core:join')).toBe(0);
      connect({ ...lobby, clientId: 20 });
      expect(session.session.clientId).toBe(20);
      expect(socket.handlerCount('core:join')).toBe(1);
    });

    it('never registers a handler twice on one connection', () => {
      connect();
      // The connection has already run `init` once; a second run drops each lobby event's handlers
      // before adding its own, which keeps the count at 1.
      main.init(lobby);
      expect(socket.handlerCount('core:createGame')).toBe(1);
    });
  });

  describe('lobby events', () => {
    beforeEach(() => connect());

    it('"core:join" stores the user and appends the client, also twice for the same client', () => {
      const carl = userInfo(3, 'carl');
      socket.serverSend('core:join', { clientId: 13, user: carl });
      socket.serverSend('core:join', { clientId: 13, user: carl });
      expect(session.session.users[3]).toBe(carl);
      // Skips the two clients of the lobby answer. The list gets an entry per event, while the
      // user record is keyed by id and merely overwritten.
      expect(session.session.clients.slice(2)).toEqual([
        { clientId: 13, userId: 3 },
        { clientId: 13, userId: 3 },
      ]);
    });

    it('"core:leave" removes every entry of that client', () => {
      // Client 11 is already in the lobby, so this makes a second entry for it, and the leave has
      // to remove both.
      socket.serverSend('core:join', { clientId: 11, user: userInfo(2) });
      socket.serverSend('core:leave', 11);
      expect(session.session.clients).toEqual([{ clientId: OWN_CLIENT, userId: 1 }]);
    });

    it('"core:usersInfo" stores each user under its id', () => {
      const renamed = userInfo(2, 'robert');
      socket.serverSend('core:usersInfo', [renamed, userInfo(4)]);
      expect(session.session.users[2]).toBe(renamed);
      expect(session.session.users[4].name).toBe('user4');
      expect(session.session.users[1].name).toBe('ann');
    });

    it('"core:gameInfo" replaces a known table in place', () => {
      // A second table makes the order visible: removing and appending table 5 would give [6, 5].
      socket.serverSend('core:createGame', game(6, 12));
      const update = { ...game(5, 11, 12), turn: 3 };
      socket.serverSend('core:gameInfo', update);
      expect(session.session.games.map((g) => g.gameId)).toEqual([5, 6]);
      expect(session.session.games[0]).toBe(update);
    });

    it('"core:gameInfo" for an unknown table changes nothing and joins nothing', () => {
      const before = session.session;
      // This client sits at table 9, so only the unknown id keeps it from being joined.
      socket.serverSend('core:gameInfo', game(9, OWN_CLIENT));
      // The same session object shows that nothing was set, not even equal values.
      expect(session.session).toBe(before);
      expect(tables.join).not.toHaveBeenCalled();
    });

    it('"core:createGame" appends a new table, and a second one with that id changes nothing', () => {
      socket.serverSend('core:createGame', game(6, 12));
      const before = session.session;
      // The duplicate seats this client, which shows that the id check returns before auto-join is
      // reached.
      socket.serverSend('core:createGame', game(6, OWN_CLIENT));
      expect(session.session).toBe(before);
      expect(session.session.games.map((g) => g.gameId)).toEqual([5, 6]);
      expect(tables.join).not.toHaveBeenCalled();
    });

    it('"core:deleteGame" marks the open table deleted, then removes it from the list', () => {
      // Runs during the call, when table 5 must still be listed.
      tables.markAsDeleted.mockImplementation(() => {
        expect(session.session.games.map((g) => g.gameId)).toEqual([5]);
      });
      socket.serverSend('core:deleteGame', 5);
      expect(tables.markAsDeleted).toHaveBeenCalledExactlyOnceWith(5);
      expect(session.session.games).toEqual([]);
    });

    it('off("core:join") leaves the other lobby handlers in place', () => {
      socketService.off('core:join');
      socket.serverSend('core:join', { clientId: 13, user: userInfo(3) });
      socket.serverSend('core:leave', 11);
      // Client 13 was not added, yet client 11 was removed: one handler is gone and the other
      // still works.
      expect(session.session.clients).toEqual([{ clientId: OWN_CLIENT, userId: 1 }]);
    });
  });

  describe('auto-join', () => {
    beforeEach(() => connect());

    // The second row reuses table 5 from the lobby, since "core:gameInfo" is ignored for a table
    // not in the list.
    it.each([
      ['a new table with this client', 'core:createGame', game(6, OWN_CLIENT)],
      ['an invitation accepted at a known table', 'core:gameInfo', game(5, 11, OWN_CLIENT)],
    ])('joins %s', (_case, event, info) => {
      socket.serverSend(event, info);
      expect(tables.join).toHaveBeenCalledExactlyOnceWith(info.gameId);
    });

    it('joins a table of the lobby answer that holds this client, and no other', () => {
      connect({ ...lobby, games: [game(5, 11, 12), game(7, 11, OWN_CLIENT)] });
      // The first connection joined nothing, so this single call comes from the new answer, where
      // only table 7 seats client 10.
      expect(tables.join).toHaveBeenCalledExactlyOnceWith(7);
    });

    it('does not join a table without this client', () => {
      socket.serverSend('core:createGame', game(6, 11, 12));
      expect(tables.join).not.toHaveBeenCalled();
    });

    it('does not join a table it already has a live entry for, but does beside a deleted one', () => {
      // A live entry means the table is already open here, so joining again is skipped; an entry
      // marked deleted does not count.
      session.set({ gameStates: [entry(5, false)] });
      socket.serverSend('core:gameInfo', game(5, OWN_CLIENT));
      expect(tables.join).not.toHaveBeenCalled();
      session.set({ gameStates: [entry(5, true)] });
      socket.serverSend('core:gameInfo', game(5, OWN_CLIENT));
      expect(tables.join).toHaveBeenCalledExactlyOnceWith(5);
    });

    it('ignores a failed join', () => {
      tables.join.mockReturnValue(throwError(() => new Error('refused')));
      expect(() => socket.serverSend('core:createGame', game(6, OWN_CLIENT))).not.toThrow();
      // The table is added to the list before the join is tried, so a refusal leaves it there.
      expect(session.session.games.map((g) => g.gameId)).toEqual([5, 6]);
    });
  });

  describe('requests', () => {
    it('sends "core:createGame" with the deck, settings and invited client', () => {
      const settings = { timeLimit: 600, recordingEnabled: true, rules: {} } as GameSettings;
      main.createGame(['Pikachu SET 1'], settings, 11).subscribe();
      // The request counts as pending from the moment of subscription, not from the call to
      // `createGame`.
      expect(main.loading()).toBe(true);
      const sent = socket.lastEmit('core:createGame')!;
      expect(sent.args).toEqual([
        { deck: ['Pikachu SET 1'], gameSettings: settings, clientId: 11 },
      ]);
      sent.ack({ message: 'ok', data: null });
      expect(main.loading()).toBe(false);
    });

    // The pending count goes 2, 1, 0 here: leaving early lowers it just as an answer would, so an
    // abandoned request can not keep `loading` true.
    it('stays loading while any request runs, and stops when a caller leaves', () => {
      const first = main.getCoreInfo().subscribe();
      const second = main.getCoreInfo().subscribe();
      first.unsubscribe();
      expect(main.loading()).toBe(true);
      second.unsubscribe();
      expect(main.loading()).toBe(false);
    });
  });
});
