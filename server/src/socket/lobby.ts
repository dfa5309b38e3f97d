import type { CoreInfo, CoreJoinEvent, GameInfo, UserInfo } from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import type { UsersRepository } from '../repositories/users.js';
import type { UserInfoService } from '../users/user-info.js';
import type { Client, ClientConnection, ClientRegistry } from './client-registry.js';
import { batchWrites } from './write-batching.js';

/**
 * Reaches every Socket.IO connection at once, so that a packet sent to the whole lobby is encoded
 * once rather than once per client.
 */
export interface FanOut {
  emit(event: string, payload: unknown, except?: ClientConnection): void;
  reaches(connection: ClientConnection): boolean;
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
  connect(userId: number, connection: ClientConnection): Client;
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
  broadcast(event: string, payload: unknown, except?: Client): void;
  /** From now on, broadcasts reach the connections that `fanOut` covers through it. */
  useFanOut(fanOut: FanOut): void;
  sendToUser(userId: number, event: string, payload: unknown): void;
}

export function createLobby(
  clients: ClientRegistry,
  users: UsersRepository,
  userInfo: UserInfoService,
  log: FastifyBaseLogger,
  now: () => number = () => Date.now(),
): Lobby {
  const games = new Map<number, GameInfo>();
  let fanOut: FanOut | undefined;
  /** Connections closed whose goodbye is still to be told. */
  let gone: Client[] = [];

  const broadcast = (event: string, payload: unknown, except?: Client) => {
    fanOut?.emit(event, payload, except?.connection);
    for (const client of clients.all()) {
      if (client !== except && !fanOut?.reaches(client.connection)) {
        client.connection.emit(event, payload);
      }
    }
  };

  const usersInfo = (userIds: readonly number[]): Promise<UserInfo[]> => userInfo.byIds(userIds);
  const failed = (what: string) => (error: unknown) => log.error({ err: error }, what);

  const lobby: Lobby = {
    clients,
    setGame: (info) => void games.set(info.gameId, info),
    removeGame: (gameId) => void games.delete(gameId),

    connect(userId, connection) {
      const client = clients.add(userId, connection);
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

    disconnect(clientId) {
      const client = clients.remove(clientId);
      if (!client) return;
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
        games: [...games.values()],
      };
    },

    announceUsers: async (userIds) => broadcast('core:usersInfo', await usersInfo(userIds)),
    broadcast,
    useFanOut: (next) => (fanOut = next),
    sendToUser(userId, event, payload) {
      for (const client of clients.ofUser(userId)) client.connection.emit(event, payload);
    },
  };
  return lobby;
}
