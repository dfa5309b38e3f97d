import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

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
  const folder = await mkdtemp(join(tmpdir(), 'kestrova-postgres-'));
  const asRoot = process.getuid?.() === 0;
  // The server's own user must own its folder; root hands it to nobody.
  if (asRoot) await chown(folder, 65534, 65534);
  const run = (command: string, args: string[]) =>
    asRoot
      ? (['runuser', ['-u', 'nobody', '--', command, ...args]] as const)
      : ([command, args] as const);
  const data = join(folder, 'data');
  const [initCommand, initArgs] = run(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    USER,
    '--auth=trust',
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  const init = spawnSync(initCommand, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) {
    await rm(folder, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }

  // A port that was free a moment ago may be taken by the time the server binds it: try again.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const [command, args] = run(join(bin, 'postgres'), [
      '-D',
      data,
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
    ]);
    const server = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    server.stderr!.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
    const url = `postgres://${USER}@127.0.0.1:${port}/postgres`;
    const stop = async () => {
      if (server.exitCode === null && server.signalCode === null) {
        const ended = new Promise((resolve) => server.once('exit', resolve));
        const [stopCommand, stopArgs] = run(join(bin, 'pg_ctl'), [
          '-D',
          data,
          'stop',
          '-m',
          'fast',
        ]);
        spawnSync(stopCommand, stopArgs);
        await ended;
      }
    };
    if (await ready(server)) {
      return {
        url,
        stop: async () => {
          await stop();
          await rm(folder, { recursive: true, force: true });
        },
      };
    }
    await stop();
    if (attempt === 3) {
      await rm(folder, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not start: ${log}`);
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until the server says it takes connections (true), or has ended (false). */
function ready(server: ChildProcess): Promise<boolean> {
  return new Promise((resolve) => {
    let said = '';
    server.stderr!.on('data', (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-200);
      if (said.includes('ready to accept connections')) resolve(true);
    });
    server.once('exit', () => resolve(false));
  });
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
