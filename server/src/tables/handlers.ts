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
  const { tables, log } = app;

  onRequest<CreateGameRequest, GameInfo>(
    socket,
    log,
    'core:createGame',
    createGameSchema,
    (request) => tables.create(client, request),
  );
  onRequest<number, GameSessionData>(socket, log, 'game:join', GAME_ID_SCHEMA, (gameId) =>
    tables.join(client, gameId),
  );
  onRequest<number, null>(socket, log, 'game:leave', GAME_ID_SCHEMA, (gameId) => {
    tables.leave(client, gameId);
    return null;
  });
  onRequest<GameActionPayload<'play'>, null>(
    socket,
    log,
    gameActionEvent('play'),
    GAME_ACTIONS.play,
    async ({ gameId, deck }) => {
      await tables.play(client, gameId, deck);
      return null;
    },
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
        const action = actionOf(type, payload);
        if (action.type === 'changeAvatar')
          await tables.changeAvatar(client, payload.gameId, action);
        else tables.act(client, payload.gameId, action);
        return null;
      },
    );
  }

  socket.on('disconnect', () => tables.disconnected(client));

  // A player who comes back takes their seats again. The client's lobby feed joins a table when
  // it hears of it once its "core:getInfo" is answered, so it is told of them again after that.
  const reseated = tables.connected(client).map((info) => info.gameId);
  if (reseated.length > 0) {
    let told = false;
    socket.on('core:getInfo', () => {
      if (told) return;
      told = true;
      tables.tellLater(client, reseated);
    });
  }
};
