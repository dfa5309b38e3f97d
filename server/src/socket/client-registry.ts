import type { ClientInfo } from '@kestrova/core';

/** What the server needs of a connection: a Socket.IO socket, or an in-process client such as the bot. */
export interface ClientConnection {
  emit(event: string, ...args: unknown[]): unknown;
}

/** One open connection: the lobby's `ClientInfo` plus the connection itself. */
export interface Client extends ClientInfo {
  connection: ClientConnection;
}

/** The open connections; each gets a client id of its own, counted from 1 for the run. */
export interface ClientRegistry {
  add(userId: number, connection: ClientConnection): Client;
  remove(clientId: number): Client | undefined;
  get(clientId: number): Client | undefined;
  ofUser(userId: number): Client[];
  isConnected(userId: number): boolean;
  all(): Client[];
}

export function createClientRegistry(): ClientRegistry {
  const clients = new Map<number, Client>();
  let lastClientId = 0;

  return {
    add(userId, connection) {
      const client = { clientId: ++lastClientId, userId, connection };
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
