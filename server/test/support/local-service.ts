import { spawn, type ChildProcess } from 'node:child_process';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A server program of the tests' own, in a temporary folder, on a free loopback port. */
export interface LocalService {
  folder: string;
  port: number;
  /** Stops the program and removes its folder. */
  stop(): Promise<void>;
}

export interface LocalServiceOptions {
  /** Prefix of the temporary folder's name. */
  name: string;
  /** Readies the folder (such as making a database cluster in it) before the first start. */
  prepare?(folder: string, run: RunAs): void;
  /** The command that runs the server on `port` with its files in `folder`. */
  command(port: number, folder: string): [string, string[]];
  /** What the program writes to its standard output or error once it takes connections. */
  readyText: string;
  /** Stops a running program its own way; a SIGTERM otherwise. */
  stop?(folder: string, run: RunAs): void;
}

/** A command as run for the service: run as root, as `nobody`, which some servers demand. */
export type RunAs = (command: string, args: string[]) => [string, string[]];

const asRoot = process.getuid?.() === 0;
const runAs: RunAs = (command, args) =>
  asRoot ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];

/**
 * Starts the program; a port that was free a moment ago may be taken by the time the program
 * binds it, so it tries up to three times. Never a system-wide service, never a fixed port.
 */
export async function startLocalService(options: LocalServiceOptions): Promise<LocalService> {
  const folder = await mkdtemp(join(tmpdir(), `kestrova-${options.name}-`));
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  try {
    // The program's own user must own its folder; root hands it to nobody.
    if (asRoot) await chown(folder, 65534, 65534);
    options.prepare?.(folder, runAs);
  } catch (error) {
    await removeFolder();
    throw error;
  }
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const [command, args] = runAs(...options.command(port, folder));
    const server = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    const heard = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000));
    server.stdout!.on('data', heard);
    server.stderr!.on('data', heard);
    const stop = async () => {
      if (server.exitCode !== null || server.signalCode !== null) return;
      const ended = new Promise((resolve) => server.once('exit', resolve));
      if (options.stop) options.stop(folder, runAs);
      else server.kill('SIGTERM');
      await ended;
    };
    if (await ready(server, options.readyText)) {
      return {
        folder,
        port,
        stop: async () => {
          await stop();
          await removeFolder();
        },
      };
    }
    await stop();
    if (attempt === 3) {
      await removeFolder();
      throw new Error(`${options.name} did not start: ${log}`);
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

/** Waits until the program says it takes connections (true), or has ended (false). */
function ready(server: ChildProcess, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let said = '';
    const heard = (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-200);
      if (said.includes(text)) resolve(true);
    };
    server.stdout!.on('data', heard);
    server.stderr!.on('data', heard);
    server.once('exit', () => resolve(false));
  });
}
