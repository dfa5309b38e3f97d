import fp from 'fastify-plugin';
import { createClientRegistry } from '../socket/client-registry.js';
import { createLobby, type Lobby } from '../socket/lobby.js';
import { createUserInfoService, type UserInfoService } from '../users/user-info.js';

declare module 'fastify' {
  interface FastifyInstance {
    lobby: Lobby;
    userInfo: UserInfoService;
  }
}

/** Presence and the lobby state, shared by the REST routes and the socket handlers. */
export default fp(
  async (app) => {
    const clients = createClientRegistry();
    const userInfo = createUserInfoService(app.repos.users, clients.isConnected);
    app.decorate('userInfo', userInfo);
    const lobby = createLobby(clients, app.repos.users, userInfo, app.log, app.peers);
    app.decorate('lobby', lobby);
    // Closing hooks run last first: the goodbyes of the last connections are stored before the
    // database closes.
    app.addHook('onClose', async () => lobby.flush());
  },
  { name: 'lobby', dependencies: ['database', 'peers'] },
);
