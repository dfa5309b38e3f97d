import { chmodSync, closeSync, openSync } from 'node:fs';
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
    const file = join(app.settings.dataDir, DATABASE_FILE);
    keepToOwner(file);
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    app.decorate('repos', createRepositories(db));
    app.addHook('onClose', () => db.close());
  },
  { name: 'database', dependencies: ['settings'] },
);

/**
 * Makes the database file readable by the owner only before SQLite opens it; SQLite gives its
 * -wal and -shm files the mode of the database file. Those of an earlier run are set as well.
 */
function keepToOwner(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      chmodSync(path, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
