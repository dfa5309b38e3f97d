import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { Dialect } from '../../src/db/schema.js';
import { openPostgres, openSqlite, type Store } from '../../src/db/store.js';
import { createDatabase } from './postgres.js';

/** Address of the tests' PostgreSQL server; empty when PostgreSQL is not installed. */
export const postgresUrl = (): string => inject('postgresUrl');

/** Which store the server tests of this run use: the vitest project's TEST_STORE. */
export const testStore: Dialect = process.env['TEST_STORE'] === 'postgres' ? 'postgres' : 'sqlite';

/** The PostgreSQL database of each data folder, so that a server started again finds its data. */
const databases = new Map<string, string>();

/** The settings that put a test server over its store: a database of its own on PostgreSQL. */
export async function storeEnvironment(dataDir: string): Promise<Record<string, string>> {
  if (testStore === 'sqlite') return {};
  let url = databases.get(dataDir);
  if (url === undefined) {
    url = await createDatabase(postgresUrl());
    databases.set(dataDir, url);
  }
  return { DATABASE_URL: url };
}

/** A fresh, empty store at the newest schema; `close` removes it. */
export interface OpenedStore extends Store {
  dialect: Dialect;
}

export interface StoreCase {
  dialect: Dialect;
  open(): Promise<Store>;
}

const failIdle = (error: Error) => {
  throw error;
};

/**
 * Both stores, for the store-level suites: SQLite always, PostgreSQL when the run has one (not in
 * CI, a missing PostgreSQL skips its cases; the run's start says so).
 */
export function storeCases(): StoreCase[] {
  const sqlite: StoreCase = {
    dialect: 'sqlite',
    async open() {
      const folder = await mkdtemp(join(tmpdir(), 'kestrova-store-'));
      const store = openSqlite(join(folder, 'kestrova.db'));
      return {
        ...store,
        close: async () => {
          await store.close();
          await rm(folder, { recursive: true, force: true });
        },
      };
    },
  };
  const postgres: StoreCase = {
    dialect: 'postgres',
    open: async () => openPostgres(await createDatabase(postgresUrl()), failIdle),
  };
  return postgresUrl() ? [sqlite, postgres] : [sqlite];
}
