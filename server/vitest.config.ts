import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { postgresBinaries } from './test/support/postgres.js';
import { redisServerBinary } from './test/support/redis.js';

/**
 * The server tests run on SQLite, and once more on PostgreSQL when it is installed (or given by
 * TEST_POSTGRES_URL); in CI always, so that a missing PostgreSQL fails there.
 */
const withPostgres =
  process.env['CI'] === 'true' ||
  Boolean(process.env['TEST_POSTGRES_URL']) ||
  postgresBinaries() !== undefined;
if (!withPostgres) {
  console.warn(
    'PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin or on the PATH): ' +
      'the tests on PostgreSQL are skipped. Install the postgresql package to run them.',
  );
}

if (process.env['CI'] !== 'true' && redisServerBinary() === undefined) {
  console.warn(
    'Redis is not installed (no redis-server on the PATH): the tests of several server ' +
      'processes are skipped. Install the redis-server package to run them.',
  );
}

export default defineConfig({
  resolve: {
    // Tests run against the sources of the shared core, so they need no build step first.
    alias: { '@kestrova/core': fileURLToPath(new URL('../core/src/index.ts', import.meta.url)) },
  },
  test: {
    globalSetup: ['test/support/services-setup.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'] },
      },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: ['test/**/*.spec.ts'],
                env: { TEST_STORE: 'postgres' },
              },
            },
          ]
        : []),
    ],
  },
});
