/*
 * Runs the built server as a child process on the loopback address. A start picks a data folder
 * and a port, spawns the process and polls it over HTTP, so the caller gets a handle only once the
 * server answers. The handle's methods act on that one child, whose collected output explains a
 * failed start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverEntry = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));

/** A built game server started on a free port with a fresh data folder of its own. */
export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the process; the data folder stays so that the server can be started again on it. */
  stop(): Promise<void>;
  /** Stops the process and removes the data folder. */
  dispose(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The number is handed out only after the probe has closed, so the child can bind that port.
      probe.close(() => resolve(port));
    });
  });
}

export async function startServer(
  env: Record<string, string> = {},
  dataDir?: string,
): Promise<RunningServer> {
  // Passing the folder of a stopped server starts a new one on its data; `dispose` removes a
  // passed folder too.
  const dir = dataDir ?? (await mkdtemp(join(tmpdir(), 'kestrova-e2e-')));
  const port = await freePort();
  const child = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => output);
  const stop = () => stopProcess(child);
  return {
    url,
    port,
    dataDir: dir,
    stop,
    dispose: async () => {
      // The process must have exited first, or it could still write into the folder being removed.
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // A child that exits early fails the start at once instead of using up the 20 seconds.
    if (child.exitCode !== null) {
      throw new Error(`The server exited with code ${child.exitCode}:\n${output()}`);
    }
    try {
      const response = await fetch(`${url}/v1/login/info`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stopProcess(child);
  throw new Error(`The server did not answer at ${url} within 20 s:\n${output()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  // An ended child emits no second `exit`, so waiting would hang; one killed by a signal has a
  // null `exitCode`, hence both checks.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
