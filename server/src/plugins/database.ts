import { join } from 'node:path';
import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrate } from '../db/migrations.js';
import { createRepositories, type Repositories } from '../repositories/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export const DATABASE_FILE = 'kestrova.db';

/** The SQLite file of the data folder, brought to the newest schema on start. */
export default fp(
  async (app) => {
    const db = new Database(join(app.settings.dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    app.decorate('repos', createRepositories(db));
    app.addHook('onClose', () => db.close());
  },
  { name: 'database', dependencies: ['settings'] },
);
