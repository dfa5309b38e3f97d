import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Environment } from '../../src/settings.js';

/** A server started as `npm run serve` starts it, in a process of its own, on a free port. */
export interface ServerProcess {
  url: string;
  /** Ends the process with `signal`; resolves when it has ended. */
  kill(signal: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const LISTENING = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * Runs `src/main.ts` from the sources (the core's too) with `env` over the data folder `dataDir`;
 * resolves with its address once it listens.
 */
export function startServerProcess(dataDir: string, env: Environment): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--conditions=kestrova-source', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CLIENT_DIR: join(dataDir, 'no-client'),
        LOG_LEVEL: 'info',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let said = '';
  return new Promise((resolve, reject) => {
    const heard = (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-8000);
      const url = LISTENING.exec(said)?.[1];
      if (!url) return;
      child.stdout!.off('data', heard);
      // The log is read no further, but must not fill its pipe.
      child.stdout!.resume();
      resolve({
        url,
        kill: async (signal) => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await ended;
        },
      });
    };
    child.stdout!.on('data', heard);
    child.stderr!.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-8000)));
    child.once('exit', (code) => reject(new Error(`The server process ended (${code}): ${said}`)));
  });
}
