import type { TestProject } from 'vitest/node';
import { postgresBinaries, startPostgres } from './postgres.js';
import { redisServerBinary, startRedis } from './redis.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of a PostgreSQL server the tests may make databases on; empty when none. */
    postgresUrl: string;
    /** Address of a Redis server for the tests of several server processes; empty when none. */
    redisUrl: string;
  }
}

/** A program the tests need is missing: CI fails, elsewhere its tests are left out. */
function missing(what: string): void {
  if (process.env['CI'] === 'true') throw new Error(`${what} is not installed; CI runs its tests.`);
}

/**
 * Starts the tests' own PostgreSQL and Redis servers once for the run, unless TEST_POSTGRES_URL
 * names a PostgreSQL server to use.
 */
export default async function setup(project: TestProject) {
  const stops: (() => Promise<void>)[] = [];
  const given = process.env['TEST_POSTGRES_URL'];
  const bin = postgresBinaries();
  if (given) project.provide('postgresUrl', given);
  else if (bin) {
    const server = await startPostgres(bin);
    stops.push(server.stop);
    project.provide('postgresUrl', server.url);
  } else {
    missing('PostgreSQL (initdb and postgres)');
    project.provide('postgresUrl', '');
  }
  const redis = redisServerBinary();
  if (redis) {
    const server = await startRedis(redis);
    stops.push(server.stop);
    project.provide('redisUrl', server.url);
  } else {
    missing('Redis (redis-server)');
    project.provide('redisUrl', '');
  }
  return () => Promise.all(stops.map((stop) => stop())).then(() => undefined);
}
