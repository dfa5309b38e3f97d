/*
 * Answers a payload-less request with the lobby's current state, passing the id of the connection
 * that asked.
 */
import type { CoreInfo } from '@kestrova/core';
import { onRequest } from '../ack.js';
import type { SocketHandlers } from '../socket-context.js';

/** Lobby requests ("core:"). */
export const coreHandlers: SocketHandlers = ({ app, socket, client }) => {
  onRequest<undefined, CoreInfo>(socket, app.log, 'core:getInfo', null, () =>
    app.lobby.info(client.clientId),
  );
};
