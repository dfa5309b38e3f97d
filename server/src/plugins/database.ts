import fp from 'fastify-plugin';
import type { Dialect } from '../db/schema.js';
import { openStore } from '../db/store.js';
import { createRepositories, type Repositories } from '../repositories/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    /** Which store holds the data. */
    storeDialect: Dialect;
  }
}

/**
 * The store, brought to the newest schema on start: PostgreSQL when `DATABASE_URL` is set, else
 * the SQLite file of the data folder.
 */
export default fp(
  async (app) => {
    const store = await openStore({
      dataDir: app.settings.dataDir,
      databaseUrl: app.settings.databaseUrl,
      onIdleError: (error) => app.log.warn({ err: error }, 'an idle database connection failed'),
    });
    app.decorate('repos', createRepositories(store.db, store.dialect));
    app.decorate('storeDialect', store.dialect);
    app.addHook('onClose', () => store.close());
  },
  { name: 'database', dependencies: ['settings'] },
);
