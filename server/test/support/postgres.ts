import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { startLocalService } from './local-service.js';

/**
 * A PostgreSQL server of the tests' own: a cluster in a temporary folder, listening on a free
 * loopback port, stopped and removed again by `stop`. Run as root, the server runs as `nobody`,
 * since PostgreSQL refuses to run as root.
 */
export interface TestPostgres {
  /** Address of its `postgres` database, for making others. */
  url: string;
  stop(): Promise<void>;
}

const USER = 'kestrova';

/** The folder of initdb and postgres: the newest Debian version, else the PATH's. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((version) => existsSync(join(root, version, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(root, versions[0], 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = found.stdout.trim();
  return found.status === 0 && initdb ? join(initdb, '..') : undefined;
}

export async function startPostgres(bin: string): Promise<TestPostgres> {
  const service = await startLocalService({
    name: 'postgres',
    prepare(folder, run) {
      const init = spawnSync(
        ...run(join(bin, 'initdb'), [
          '-D',
          join(folder, 'data'),
          '-U',
          USER,
          '--auth=trust',
          '--no-sync',
          '-E',
          'UTF8',
          '--locale=C',
        ]),
        { encoding: 'utf8' },
      );
      if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
    },
    command: (port, folder) => [
      join(bin, 'postgres'),
      [
        '-D',
        join(folder, 'data'),
        '-p',
        String(port),
        '-k',
        folder,
        '-c',
        'listen_addresses=127.0.0.1',
        '-c',
        'fsync=off',
        '-c',
        'synchronous_commit=off',
        '-c',
        'full_page_writes=off',
        '-c',
        'max_connections=300',
      ],
    ],
    readyText: 'ready to accept connections',
    stop: (folder, run) =>
      void spawnSync(
        ...run(join(bin, 'pg_ctl'), ['-D', join(folder, 'data'), 'stop', '-m', 'fast']),
      ),
  });
  return { url: `postgres://${USER}@127.0.0.1:${service.port}/postgres`, stop: service.stop };
}

/** A new, empty database on the server; its address. */
export async function createDatabase(serverUrl: string): Promise<string> {
  const name = `kestrova_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // The name is made here from hexadecimal digits only, never from outside input.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
