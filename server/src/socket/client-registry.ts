import type { ClientInfo } from '@kestrova/core';

/** What the server needs of a connection: a Socket.IO socket, or an in-process client such as the bot. */
export interface ClientConnection {
  emit(event: string, ...args: unknown[]): unknown;
}

/** One open connection: the lobby's `ClientInfo` plus the connection itself. */
export interface Client extends ClientInfo {
  connection: ClientConnection;
}

/**
 * A connection that another server process holds: what is sent to it is handed to that process.
 * `isSocket` tells whether the lobby's broadcasts reach it through Socket.IO's adapter already.
 */
export class RemoteConnection implements ClientConnection {
  constructor(
    readonly processId: string,
    readonly isSocket: boolean,
    private readonly deliver: (event: string, payload: unknown) => void,
  ) {}

  emit(event: string, payload: unknown): void {
    this.deliver(event, payload);
  }
}

/** The open connections of the lobby, those of this process and of the others, by client id. */
export interface ClientRegistry {
  add(clientId: number, userId: number, connection: ClientConnection): Client;
  remove(clientId: number): Client | undefined;
  get(clientId: number): Client | undefined;
  ofUser(userId: number): Client[];
  isConnected(userId: number): boolean;
  all(): Client[];
}

export function createClientRegistry(): ClientRegistry {
  const clients = new Map<number, Client>();

  return {
    add(clientId, userId, connection) {
      const client = { clientId, userId, connection };
      clients.set(client.clientId, client);
      return client;
    },
    remove(clientId) {
      const client = clients.get(clientId);
      clients.delete(clientId);
      return client;
    },
    get: (clientId) => clients.get(clientId),
    ofUser: (userId) => [...clients.values()].filter((client) => client.userId === userId),
    isConnected: (userId) => [...clients.values()].some((client) => client.userId === userId),
    all: () => [...clients.values()],
  };
}
