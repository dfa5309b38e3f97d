import { ApiErrorEnum } from '@kestrova/core';
import fp from 'fastify-plugin';
import { Server, Socket, type DefaultEventsMap } from 'socket.io';
import { coreHandlers } from '../socket/handlers/core.js';
import { messageHandlers } from '../socket/handlers/messages.js';
import type { SocketHandlers } from '../socket/socket-context.js';
import { tableHandlers } from '../tables/handlers.js';

/** Every event family served on a connection. */
const HANDLER_FAMILIES: readonly SocketHandlers[] = [coreHandlers, messageHandlers, tableHandlers];

interface SocketData {
  userId: number;
}

/** Socket.IO on the HTTP server of the application; a connection needs a valid token in its query. */
export default fp(
  async (app) => {
    const { corsOrigins } = app.settings;
    const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(
      app.server,
      {
        serveClient: false,
        cors: corsOrigins.length > 0 ? { origin: corsOrigins } : undefined,
      },
    );

    io.use((socket, next) => {
      const userId = app.tokenUser(socket.handshake.query['token']);
      if (userId === undefined) return next(new Error(ApiErrorEnum.AUTH_TOKEN_INVALID));
      socket.data.userId = userId;
      next();
    });

    app.lobby.useFanOut({
      emit: (event, payload, except) =>
        (except instanceof Socket ? io.except(except.id) : io).emit(event, payload),
      reaches: (connection) => connection instanceof Socket,
    });

    io.on('connection', (socket) => {
      const client = app.lobby.connect(socket.data.userId, socket);
      for (const handlers of HANDLER_FAMILIES) handlers({ app, socket, client });
      socket.on('disconnect', () => app.lobby.disconnect(client.clientId));
    });

    // Open sockets would keep the HTTP server from closing; the database is still open here.
    app.addHook('preClose', async () => {
      io.disconnectSockets(true);
      io.engine.close();
    });
  },
  { name: 'socket', dependencies: ['auth', 'lobby', 'tables'] },
);
