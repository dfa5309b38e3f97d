import {
  GAME_ACTIONS,
  GAME_ID_SCHEMA,
  gameActionEvent,
  type CreateGameRequest,
  type GameActionPayload,
  type GameInfo,
  type GameSessionData,
} from '@kestrova/core';
import type { ClientActionName } from '../engine/index.js';
import { onRequest, takeToken } from '../socket/ack.js';
import type { SocketHandlers } from '../socket/socket-context.js';
import { actionOf, CLIENT_ACTIONS, createGameSchema } from './payloads.js';

/** Table requests: opening a table ("core:createGame"), joining, leaving and game actions. */
export const tableHandlers: SocketHandlers = ({ app, socket, client }) => {
  const { tables, tableRequests: requests, log } = app;

  onRequest<CreateGameRequest, GameInfo>(
    socket,
    log,
    'core:createGame',
    createGameSchema,
    (request) => tables.create(client, request),
  );
  onRequest<number, GameSessionData>(socket, log, 'game:join', GAME_ID_SCHEMA, (gameId) =>
    requests.join(client, gameId),
  );
  onRequest<number, null>(socket, log, 'game:leave', GAME_ID_SCHEMA, (gameId) =>
    requests.leave(client, gameId),
  );
  onRequest<GameActionPayload<'play'>, null>(
    socket,
    log,
    gameActionEvent('play'),
    GAME_ACTIONS.play,
    ({ gameId, deck }) => requests.play(client, gameId, deck),
  );
  for (const type of CLIENT_ACTIONS) {
    onRequest<GameActionPayload<ClientActionName>, null>(
      socket,
      log,
      gameActionEvent(type),
      GAME_ACTIONS[type],
      async (payload) => {
        // Chat lines count with private messages towards the user's message rate.
        if (type === 'appendLog') takeToken(app.messageRate, client.userId);
        return requests.act(client, payload.gameId, actionOf(type, payload));
      },
    );
  }

  socket.on('disconnect', () => tables.disconnected(client));

  // A player who comes back takes their seats again, in whichever process holds the table. The
  // client's lobby feed joins a table when it hears of it once its "core:getInfo" is answered, so
  // it is told of them again after that.
  const reseated = requests.connected(client).catch((error: unknown) => {
    log.error({ err: error }, 'seats could not be given back');
    return [];
  });
  let told = false;
  socket.on('core:getInfo', () => {
    if (told) return;
    told = true;
    void reseated.then((gameIds) => {
      if (gameIds.length > 0) requests.tellLater(client, gameIds);
    });
  });
};
