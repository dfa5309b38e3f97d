import { sql, type Expression, type SqlBool } from 'kysely';
import type { Dialect, Queries } from '../db/schema.js';

/** The few queries that the two stores spell differently; everything else is shared. */
export interface DialectQueries {
  /** Names equal without regard to case, as their unique index compares them. */
  sameName(column: string, name: string): Expression<SqlBool>;
  /** The column contains `query` literally, in any case. */
  contains(column: string, query: string): Expression<SqlBool>;
  /** The column holds one of `ids`, given as one parameter however many they are. */
  among(column: string, ids: readonly number[]): Expression<SqlBool>;
  /**
   * Holds these users' records until the transaction `db` ends, so that changes that check
   * and then write one user's records run one after the other. On SQLite a transaction holds
   * the only connection, which serializes them already.
   */
  lockUsers(db: Queries, ids: readonly number[]): Promise<void>;
}

/** LIKE pattern matching texts that contain `query` literally. */
export function containsPattern(query: string): string {
  return `%${query.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

const sqlite: DialectQueries = {
  // The column's NOCASE collation does the comparing, so its unique index serves the lookup.
  sameName: (column, name) => sql<SqlBool>`${sql.ref(column)} = ${name}`,
  // SQLite's LIKE ignores the case of ASCII letters.
  contains: (column, query) =>
    sql<SqlBool>`${sql.ref(column)} LIKE ${containsPattern(query)} ESCAPE '\\'`,
  among: (column, ids) =>
    sql<SqlBool>`${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`,
  lockUsers: async () => {},
};

const postgres: DialectQueries = {
  sameName: (column, name) => sql<SqlBool>`lower(${sql.ref(column)}) = lower(${name})`,
  contains: (column, query) =>
    sql<SqlBool>`${sql.ref(column)} ILIKE ${containsPattern(query)} ESCAPE '\\'`,
  among: (column, ids) => sql<SqlBool>`${sql.ref(column)} = ANY(${[...ids]}::bigint[])`,
  async lockUsers(db, ids) {
    // In one order everywhere, so that two transactions never wait for each other.
    const sorted = [...new Set(ids)].sort((a, b) => a - b);
    // NO KEY: records that only refer to the users (messages, decks) may still be added.
    await db
      .selectFrom('users')
      .select('id')
      .where(postgres.among('id', sorted))
      .orderBy('id')
      .forNoKeyUpdate()
      .execute();
  },
};

export const dialectQueries = (dialect: Dialect): DialectQueries =>
  dialect === 'sqlite' ? sqlite : postgres;
