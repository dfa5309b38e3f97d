import {
  GameCoreError,
  SOCKET_ACK_OK,
  type GameSessionData,
  type PlayerStats,
  type SocketAck,
} from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import type { Peers } from '../cluster/peers.js';
import { answer, RequestRefusal } from '../socket/ack.js';
import type { Client } from '../socket/client-registry.js';
import type { Lobby } from '../socket/lobby.js';
import type { TableAction, AvatarChange, Tables } from './tables.js';

/** A request to the table `gameId`, made by the client `clientId`; its owner serves it. */
type TableRequest = { gameId: number; clientId: number } & (
  | { op: 'join' }
  | { op: 'leave' }
  | { op: 'play'; deck: readonly string[] }
  | { op: 'act'; action: TableAction | AvatarChange }
);

/**
 * The table requests of clients, served where the table is: a table lives in the process that
 * opened it, and a request for a table of another process is handed to it and answered with
 * what it answered (its refusals included). On one process every table is here.
 */
export class TableRequests {
  constructor(
    private readonly tables: Tables,
    private readonly lobby: Lobby,
    private readonly peers: Peers,
    log: FastifyBaseLogger,
  ) {
    peers.serve('tables:request', (request: TableRequest) =>
      tables.find(request.gameId) ? answer(log, request.op, () => this.here(request)) : null,
    );
    peers.serve('tables:playerStats', (gameId: number) => tables.playerStats(gameId) ?? null);
    peers.serve('tables:connected', (clientId: number) => {
      const client = lobby.clients.get(clientId);
      return client ? tables.connected(client).map((info) => info.gameId) : [];
    });
    peers.serve('tables:tellLater', (clientId: number, gameIds: number[]) => {
      const client = lobby.clients.get(clientId);
      if (client) tables.tellLater(client, gameIds);
    });
    lobby.onLeftElsewhere((client) => tables.disconnected(client));
  }

  join(client: Client, gameId: number): Promise<GameSessionData> {
    return this.route(client, {
      op: 'join',
      gameId,
      clientId: client.clientId,
    }) as Promise<GameSessionData>;
  }

  async leave(client: Client, gameId: number): Promise<null> {
    await this.route(client, { op: 'leave', gameId, clientId: client.clientId });
    return null;
  }

  async play(client: Client, gameId: number, deck: readonly string[]): Promise<null> {
    await this.route(client, { op: 'play', gameId, clientId: client.clientId, deck });
    return null;
  }

  async act(client: Client, gameId: number, action: TableAction | AvatarChange): Promise<null> {
    await this.route(client, { op: 'act', gameId, clientId: client.clientId, action });
    return null;
  }

  async playerStats(gameId: number): Promise<PlayerStats[] | undefined> {
    const here = this.tables.playerStats(gameId);
    if (here) return here;
    const answers = (await this.peers.ask('tables:playerStats', gameId)) as (
      PlayerStats[] | null
    )[];
    return answers.find((stats) => stats !== null) ?? undefined;
  }

  /** A new connection takes back the seats waiting for its user, in every process; their ids. */
  async connected(client: Client): Promise<number[]> {
    const here = this.tables.connected(client).map((info) => info.gameId);
    const elsewhere = (await this.peers.ask('tables:connected', client.clientId)) as number[][];
    return [...here, ...elsewhere.flat()];
  }

  /** Tells the client of these tables again a little later, from the process of each. */
  tellLater(client: Client, gameIds: readonly number[]): void {
    this.tables.tellLater(client, gameIds);
    this.peers.tell('tables:tellLater', client.clientId, gameIds);
  }

  private async route(client: Client, request: TableRequest): Promise<unknown> {
    if (this.tables.find(request.gameId)) return this.here(request, client);
    const answers = (await this.peers.ask(
      'tables:request',
      request,
    )) as (SocketAck<unknown> | null)[];
    const owner = answers.find((reply) => reply !== null);
    if (!owner) throw new RequestRefusal(GameCoreError.ERROR_GAME_NOT_FOUND);
    if (owner.message !== SOCKET_ACK_OK) throw new RequestRefusal(owner.message);
    return owner.data;
  }

  /** Serves a request for a table of this process; a client of another process is looked up. */
  private here(request: TableRequest, client = this.lobby.clients.get(request.clientId)): unknown {
    if (!client) throw new RequestRefusal(GameCoreError.ERROR_CLIENT_NOT_CONNECTED);
    const { tables } = this;
    switch (request.op) {
      case 'join':
        return tables.join(client, request.gameId);
      case 'leave':
        return tables.leave(client, request.gameId);
      case 'play':
        return tables.play(client, request.gameId, request.deck);
      case 'act':
        return request.action.type === 'changeAvatar'
          ? tables.changeAvatar(client, request.gameId, request.action)
          : tables.act(client, request.gameId, request.action);
    }
  }
}
