import type { TestProject } from 'vitest/node';
import { postgresBinaries, startPostgres } from './postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of a PostgreSQL server the tests may make databases on; empty when none. */
    postgresUrl: string;
  }
}

/**
 * Starts the tests' own PostgreSQL server once for the run, unless TEST_POSTGRES_URL names one to
 * use. Without PostgreSQL installed the run goes on without it, except in CI, where that fails.
 */
export default async function setup(project: TestProject) {
  const given = process.env['TEST_POSTGRES_URL'];
  if (given) {
    project.provide('postgresUrl', given);
    return;
  }
  const bin = postgresBinaries();
  if (!bin) {
    if (process.env['CI'] === 'true')
      throw new Error('PostgreSQL is not installed (initdb and postgres); CI runs its tests.');
    project.provide('postgresUrl', '');
    return;
  }
  const server = await startPostgres(bin);
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
