import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migratePostgres } from './postgres-migrations.js';
import type { Dialect, Tables } from './schema.js';
import { migrateSqlite } from './sqlite-migrations.js';

export const DATABASE_FILE = 'kestrova.db';

/** The opened store, at the newest schema version. */
export interface Store {
  db: Kysely<Tables>;
  dialect: Dialect;
  close(): Promise<void>;
}

export interface StoreOptions {
  dataDir: string;
  databaseUrl?: string;
  /** Told of a failure of an idle PostgreSQL connection, which the pool then replaces. */
  onIdleError: (error: Error) => void;
}

/** PostgreSQL at `databaseUrl` when given, else the SQLite file of the data folder. */
export function openStore(options: StoreOptions): Promise<Store> {
  return options.databaseUrl === undefined
    ? Promise.resolve(openSqlite(join(options.dataDir, DATABASE_FILE)))
    : openPostgres(options.databaseUrl, options.onIdleError);
}

/** The SQLite file in WAL mode with foreign keys on; one connection, which Kysely takes in turns. */
export function openSqlite(file: string): Store {
  keepToOwner(file);
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  migrateSqlite(database);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

const INT8 = 20;
const NUMERIC = 1700;

/** BIGINT columns, counts and sums are read as numbers: ids, times and bytes stay far below 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export async function openPostgres(
  connectionString: string,
  onIdleError: (error: Error) => void,
): Promise<Store> {
  const pool = new pg.Pool({ connectionString, types });
  pool.on('error', onIdleError);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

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
