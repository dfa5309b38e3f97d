import type { CoreInfo, CoreJoinEvent, GameInfo, UserInfo } from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import type { Peers } from '../cluster/peers.js';
import type { UsersRepository } from '../repositories/users.js';
import type { UserInfoService } from '../users/user-info.js';
import {
  RemoteConnection,
  type Client,
  type ClientConnection,
  type ClientRegistry,
} from './client-registry.js';
import { batchWrites, sendLazily } from './write-batching.js';

/**
 * Reaches every Socket.IO connection at once, so that a packet sent to the whole lobby is encoded
 * once rather than once per client.
 */
export interface FanOut {
  /** Reaches the connections of every server process of the lobby. */
  emit(event: string, payload: unknown, except?: ClientConnection): void;
  /** Reaches the connections of every process with each payload as an event of its own. */
  emitEach(event: string, payloads: readonly unknown[]): void;
  /** Reaches the connections of this process only. */
  emitHere(event: string, payload: unknown): void;
  reaches(connection: ClientConnection): boolean;
}

/** A connection as other server processes hear of it. */
interface ClientRecord {
  clientId: number;
  userId: number;
  isSocket: boolean;
}

/** What a process answers one that joins the lobby: its connections and its tables. */
interface LobbySnapshot {
  processId: string;
  clients: ClientRecord[];
  gameIds: number[];
}

/** The lobby: who is connected and which tables exist, and the events that tell every client. */
export interface Lobby {
  readonly clients: ClientRegistry;
  /** Keeps the newest record of an open table for "core:getInfo"; the table code announces it. */
  setGame(info: GameInfo): void;
  /** Forgets a table that was removed. */
  removeGame(gameId: number): void;
  /**
   * Registers a connection at once; its user's `lastSeen` is stored and the other clients are
   * told ("core:join") when the store has answered.
   */
  connect(clientId: number, userId: number, connection: ClientConnection): Client;
  /** Learns the connections and tables of the other server processes; once, before serving. */
  joinPeers(): Promise<void>;
  /**
   * `listener` hears of each connection of another process that has ended, whether that process
   * told so or ended itself.
   */
  onLeftElsewhere(listener: (client: Client) => void): void;
  /**
   * Forgets a connection at once; every client hears of it a little later, together with the
   * other connections that closed in the same turn of the event loop (see `flush`).
   */
  disconnect(clientId: number): void;
  /**
   * Tells every client of the connections closed since the last time: a "core:leave" for each,
   * then one "core:usersInfo" with the records of their users, whose `lastSeen` is stored in one
   * statement. Runs by itself in the turn of the event loop after a disconnect.
   */
  flush(): Promise<void>;
  /** The answer of "core:getInfo" for one client. */
  info(clientId: number): Promise<CoreInfo>;
  /** Sends the current records of these users to every client ("core:usersInfo"). */
  announceUsers(userIds: readonly number[]): Promise<void>;
  /**
   * Tells every client (but `except`); the packets ride along each connection's next write, for
   * half a second at most (`sendLazily`).
   */
  broadcast(event: string, payload: unknown, except?: Client): void;
  /**
   * Tells every client each of `payloads` as an event of its own, which connections are written
   * in one piece; as `broadcast` does, or with `now` at once, for news that clients act on (a
   * table's new player).
   */
  broadcastEach(event: string, payloads: readonly unknown[], now: boolean): void;
  /** From now on, broadcasts reach the connections that `fanOut` covers through it. */
  useFanOut(fanOut: FanOut): void;
  sendToUser(userId: number, event: string, payload: unknown): void;
}

export function createLobby(
  clients: ClientRegistry,
  users: UsersRepository,
  userInfo: UserInfoService,
  log: FastifyBaseLogger,
  peers: Peers,
  now: () => number = () => Date.now(),
): Lobby {
  /** The tables of this process. */
  const games = new Map<number, GameInfo>();
  /** The tables of the other processes, with the process that holds each. */
  const gamesElsewhere = new Map<number, string>();
  const leftElsewhere: ((client: Client) => void)[] = [];
  let fanOut: FanOut | undefined;
  /** Connections closed whose goodbye is still to be told. */
  let gone: Client[] = [];

  const reached = (connection: ClientConnection) =>
    connection instanceof RemoteConnection
      ? connection.isSocket && fanOut !== undefined
      : (fanOut?.reaches(connection) ?? false);

  const broadcastNow = (event: string, payload: unknown, except?: Client) => {
    fanOut?.emit(event, payload, except?.connection);
    for (const client of clients.all()) {
      if (client !== except && !reached(client.connection)) {
        client.connection.emit(event, payload);
      }
    }
  };
  // Each broadcast reaches every connection: one write each would make the writes of a busy
  // server grow with the square of its clients.
  const broadcast = (event: string, payload: unknown, except?: Client) =>
    sendLazily(() => broadcastNow(event, payload, except));
  const broadcastEach = (event: string, payloads: readonly unknown[], now: boolean) => {
    const send = () => {
      fanOut?.emitEach(event, payloads);
      for (const { connection } of clients.all()) {
        if (!reached(connection)) for (const payload of payloads) connection.emit(event, payload);
      }
    };
    if (now) send();
    else sendLazily(send);
  };

  /** Tells the connections of this process only, of what no other process tells its own. */
  const broadcastHere = (event: string, payload: unknown) => {
    fanOut?.emitHere(event, payload);
    for (const { connection } of clients.all()) {
      if (!(connection instanceof RemoteConnection) && !fanOut?.reaches(connection))
        connection.emit(event, payload);
    }
  };

  const addElsewhere = (processId: string, { clientId, userId, isSocket }: ClientRecord) =>
    clients.add(
      clientId,
      userId,
      new RemoteConnection(processId, isSocket, (event, payload) =>
        peers.tell('lobby:deliver', clientId, event, payload),
      ),
    );
  const removeElsewhere = (clientId: number) => {
    const client = clients.remove(clientId);
    if (client) for (const listener of leftElsewhere) listener(client);
  };
  const here = () =>
    clients.all().filter((client) => !(client.connection instanceof RemoteConnection));
  const recordOf = ({ clientId, userId, connection }: Client): ClientRecord => ({
    clientId,
    userId,
    isSocket: fanOut?.reaches(connection) ?? false,
  });

  const usersInfo = (userIds: readonly number[]): Promise<UserInfo[]> => userInfo.byIds(userIds);
  const failed = (what: string) => (error: unknown) => log.error({ err: error }, what);

  const lobby: Lobby = {
    clients,
    setGame(info) {
      if (!games.has(info.gameId)) peers.tell('lobby:gameOpened', peers.processId, info.gameId);
      games.set(info.gameId, info);
    },
    removeGame(gameId) {
      if (games.delete(gameId)) peers.tell('lobby:gameRemoved', gameId);
    },

    connect(clientId, userId, connection) {
      const client = clients.add(clientId, userId, connection);
      peers.tell('lobby:connected', peers.processId, recordOf(client));
      batchWrites(connection);
      const join = async () => {
        await users.setLastSeen(userId, now());
        const user = await userInfo.byId(userId);
        if (user)
          broadcast(
            'core:join',
            { clientId: client.clientId, user } satisfies CoreJoinEvent,
            client,
          );
      };
      void join().catch(failed('a connection could not be announced'));
      return client;
    },

    async joinPeers() {
      const snapshots = (await peers.ask('lobby:snapshot')) as LobbySnapshot[];
      for (const { processId, clients: records, gameIds } of snapshots) {
        for (const record of records) addElsewhere(processId, record);
        for (const gameId of gameIds) gamesElsewhere.set(gameId, processId);
      }
    },
    onLeftElsewhere: (listener) => void leftElsewhere.push(listener),

    disconnect(clientId) {
      const client = clients.remove(clientId);
      if (!client) return;
      peers.tell('lobby:disconnected', clientId);
      // Many connections closing at once (a network cut) make one round of news, not one each.
      if (gone.push(client) === 1)
        setImmediate(() => void lobby.flush().catch(failed('closed connections were not told')));
    },

    async flush() {
      if (gone.length === 0) return;
      const closed = gone;
      gone = [];
      const userIds = [...new Set(closed.map((client) => client.userId))];
      for (const client of closed) broadcast('core:leave', client.clientId);
      await users.setLastSeenAll(userIds, now());
      broadcast('core:usersInfo', await usersInfo(userIds));
    },

    async info(clientId) {
      const all = clients.all();
      return {
        clientId,
        users: await usersInfo(all.map((client) => client.userId)),
        clients: all.map(({ clientId: id, userId }) => ({ clientId: id, userId })),
        games: [...games.values(), ...((await peers.ask('lobby:games')) as GameInfo[][]).flat()],
      };
    },

    announceUsers: async (userIds) => broadcast('core:usersInfo', await usersInfo(userIds)),
    broadcast,
    broadcastEach,
    useFanOut: (next) => (fanOut = next),
    sendToUser(userId, event, payload) {
      for (const client of clients.ofUser(userId)) client.connection.emit(event, payload);
    },
  };

  peers.serve('lobby:connected', (processId: string, record: ClientRecord) => {
    addElsewhere(processId, record);
  });
  peers.serve('lobby:disconnected', (clientId: number) => removeElsewhere(clientId));
  peers.serve('lobby:deliver', (clientId: number, event: string, payload: unknown) => {
    const connection = clients.get(clientId)?.connection;
    if (connection && !(connection instanceof RemoteConnection)) connection.emit(event, payload);
  });
  peers.serve('lobby:snapshot', (): LobbySnapshot => ({
    processId: peers.processId,
    clients: here().map(recordOf),
    gameIds: [...games.keys()],
  }));
  peers.serve('lobby:games', () => [...games.values()]);
  peers.serve('lobby:gameOpened', (processId: string, gameId: number) => {
    gamesElsewhere.set(gameId, processId);
  });
  peers.serve('lobby:gameRemoved', (gameId: number) => void gamesElsewhere.delete(gameId));
  // A process that ended took its tables and connections along: each process tells its own
  // connections, as nobody else is left to tell them.
  peers.onGone((processId) => {
    for (const [gameId, holder] of gamesElsewhere) {
      if (holder !== processId) continue;
      gamesElsewhere.delete(gameId);
      broadcastHere('core:deleteGame', gameId);
    }
    const left = clients
      .all()
      .filter(
        ({ connection }) =>
          connection instanceof RemoteConnection && connection.processId === processId,
      );
    for (const client of left) {
      removeElsewhere(client.clientId);
      broadcastHere('core:leave', client.clientId);
    }
    const userIds = [...new Set(left.map((client) => client.userId))];
    if (userIds.length > 0)
      void usersInfo(userIds)
        .then((records) => broadcastHere('core:usersInfo', records))
        .catch(failed('the connections of an ended process were not told'));
  });
  return lobby;
}
