import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Cross-origin requests only from the configured origins; none by default. */
export default fp(
  async (app) => {
    const { corsOrigins } = app.settings;
    if (corsOrigins.length > 0) await app.register(cors, { origin: corsOrigins });
  },
  { name: 'cors', dependencies: ['settings'] },
);
