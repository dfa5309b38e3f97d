import fp from 'fastify-plugin';
import { createLonePeers, type Peers } from '../cluster/peers.js';
import { createRedisPeers } from '../cluster/redis-peers.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The other server processes of the lobby; none without `REDIS_URL`. */
    peers: Peers;
  }
}

/**
 * The processes that share one lobby through Redis when `REDIS_URL` is set. Registered before the
 * lobby and the tables, so that it closes after them: their last news still reaches the others.
 */
export default fp(
  async (app) => {
    const { redisUrl } = app.settings;
    const peers = redisUrl ? createRedisPeers(redisUrl, app.log) : createLonePeers();
    app.decorate('peers', peers);
    app.addHook('onClose', async () => peers.close());
  },
  { name: 'peers', dependencies: ['settings'] },
);
