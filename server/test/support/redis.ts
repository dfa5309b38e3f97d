import { spawnSync } from 'node:child_process';
import { startLocalService, type LocalService } from './local-service.js';

/** The path of redis-server (Debian's `redis-server` package), or undefined when it is missing. */
export function redisServerBinary(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

/** A Redis server of the tests' own: in memory only, on a free loopback port; `url` reaches it. */
export async function startRedis(binary: string): Promise<LocalService & { url: string }> {
  const service = await startLocalService({
    name: 'redis',
    command: (port, folder) => [
      binary,
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--dir',
        folder,
        '--save',
        '',
        '--appendonly',
        'no',
        '--daemonize',
        'no',
      ],
    ],
    readyText: 'Ready to accept connections',
  });
  return { ...service, url: `redis://127.0.0.1:${service.port}` };
}
