/*
 * Starts the replay readers with the bounds and worker settings of `replayImport` and shares them
 * as `app.replayReaders` until the application closes.
 */
import fp from 'fastify-plugin';
import { createReplayReaders, type ReplayReaders } from '../replays/replay-readers.js';

declare module 'fastify' {
  interface FastifyInstance {
    replayReaders: ReplayReaders;
  }
}

export default fp(
  async (app) => {
    const { maxBytes, maxStates, maxCardNames, workers, timeout, memory } =
      app.settings.replayImport;
    const readers = createReplayReaders({
      limits: { maxBytes, maxStates, maxCardNames },
      workers,
      timeout,
      memory,
    });
    app.decorate('replayReaders', readers);
    // Closing rejects the reads still waiting or running and then terminates their workers.
    app.addHook('onClose', () => readers.close());
  },
  { name: 'replay-readers', dependencies: ['settings'] },
);
