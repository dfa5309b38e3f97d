import { ApiErrorEnum, type SocketAck } from '@kestrova/core';
import fp from 'fastify-plugin';
import { Server, Socket, type DefaultEventsMap } from 'socket.io';
import type { TokenClaims } from '../auth/token.js';
import { guardOutput } from '../socket/output-guard.js';
import { framesOf, writeFrames } from '../socket/pre-encoded.js';
import { KeyedBuckets, TokenBucket } from '../socket/token-bucket.js';
import { createTokenSessions } from '../socket/token-sessions.js';
import { coreHandlers } from '../socket/handlers/core.js';
import { messageHandlers } from '../socket/handlers/messages.js';
import type { SocketHandlers } from '../socket/socket-context.js';
import { tableHandlers } from '../tables/handlers.js';
import { systemTimers, type Timers } from '../timers.js';
import { originAllowed } from './cors.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Disconnects the user's sockets, except those of the sign-in `keepSession`. */
    endSockets(userId: number, keepSession?: string): void;
    /** Private messages and chat lines each user may still send now, over all their connections. */
    messageRate: KeyedBuckets;
  }
}

export interface SocketPluginOptions {
  /** The timers of token expiry; the system's unless a test moves time by hand. */
  timers?: Timers;
}

/** Every event family served on a connection. */
const HANDLER_FAMILIES: readonly SocketHandlers[] = [coreHandlers, messageHandlers, tableHandlers];

const REQUESTS_LIMIT_REACHED: SocketAck<ApiErrorEnum> = {
  message: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
  data: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
};

interface SocketData {
  /** The connection's client id, given before it is served. */
  clientId: number;
  userId: number;
  claims: TokenClaims;
}

/** Socket.IO on the HTTP server of the application; a connection needs a valid token in its query. */
export default fp<SocketPluginOptions>(
  async (app, options) => {
    const { corsOrigins, socketLimits: limits } = app.settings;
    const timers = options.timers ?? systemTimers;
    const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(
      app.server,
      {
        ...app.peers.socketOptions,
        serveClient: false,
        cors: corsOrigins.length > 0 ? { origin: corsOrigins } : undefined,
        // CORS does not hold WebSockets back: a page of another site is refused at the handshake.
        allowRequest: (request, answer) => answer(null, originAllowed(request, corsOrigins)),
      },
    );

    io.use(async (socket, next) => {
      const claims = await app.tokenClaims(socket.handshake.query['token']).catch((error) => {
        app.log.error({ err: error }, 'a socket token could not be checked');
        return undefined;
      });
      if (!claims) return next(new Error(ApiErrorEnum.AUTH_TOKEN_INVALID));
      socket.data.userId = claims.userId;
      socket.data.claims = claims;
      try {
        socket.data.clientId = await app.peers.newId('client');
      } catch (error) {
        app.log.error({ err: error }, 'a client id could not be given');
        return next(new Error(ApiErrorEnum.INTERNAL_ERROR));
      }
      next();
    });
    await app.peers.attach(io);
    await app.lobby.joinPeers();

    const sessions = createTokenSessions(timers, app.tokenIsCurrent);
    // Ended sign-ins end their connections in every process of the lobby.
    app.peers.serve('sockets:endUser', (userId: number, keepSession: string | null) =>
      sessions.endUser(userId, keepSession ?? undefined),
    );
    app.decorate('endSockets', (userId: number, keepSession?: string) => {
      sessions.endUser(userId, keepSession);
      app.peers.tell('sockets:endUser', userId, keepSession);
    });
    app.decorate(
      'messageRate',
      new KeyedBuckets(limits.messageBurst, limits.messageRate / 60_000, () => timers.now()),
    );

    app.lobby.useFanOut({
      emit: (event, payload, except) =>
        (except instanceof Socket ? io.except(except.id) : io).emit(event, payload),
      emitEach: (event, payloads) => {
        // Through an adapter that reaches other processes, each event goes on its own.
        const frames = app.peers.socketOptions.adapter
          ? undefined
          : framesOf(io.encoder, event, payloads);
        if (!frames) {
          for (const payload of payloads) io.emit(event, payload);
          return;
        }
        for (const socket of io.of('/').sockets.values()) {
          if (!writeFrames(socket, frames)) {
            for (const payload of payloads) socket.emit(event, payload);
          }
        }
      },
      emitHere: (event, payload) => io.local.emit(event, payload),
      reaches: (connection) => connection instanceof Socket,
    });

    io.on('connection', (socket) => {
      sessions.watch(socket, socket.data.claims);
      if (socket.disconnected) return;
      guardOutput(socket, limits.outputMax, () =>
        app.log.warn(
          { userId: socket.data.userId },
          'a connection that stopped reading is dropped',
        ),
      );
      // Every request takes a token; one without is answered at once and goes no further.
      const requests = new TokenBucket(limits.requestBurst, limits.requestRate / 1000, () =>
        timers.now(),
      );
      socket.use((packet, next) => {
        if (requests.take()) return next();
        const ack = packet.at(-1);
        if (typeof ack === 'function') ack(REQUESTS_LIMIT_REACHED);
      });
      const client = app.lobby.connect(socket.data.clientId, socket.data.userId, socket);
      for (const handlers of HANDLER_FAMILIES) handlers({ app, socket, client });
      socket.on('disconnect', () => app.lobby.disconnect(client.clientId));
    });

    // Open sockets would keep the HTTP server from closing; the database is still open here.
    // Only this process's: the others' go on.
    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
      io.engine.close();
    });
  },
  { name: 'socket', dependencies: ['auth', 'lobby', 'tables', 'peers'] },
);
