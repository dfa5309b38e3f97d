import type { FastifyInstance } from 'fastify';
import type { RequestSocket } from './ack.js';
import type { Client } from './client-registry.js';

/** What the handlers of one connection work with: the application's services and the client. */
export interface SocketContext {
  app: FastifyInstance;
  socket: RequestSocket;
  client: Client;
}

/** Registers the handlers of one event family ("core:", "message:", "game:") on a new connection. */
export type SocketHandlers = (context: SocketContext) => void;
