// The server of the benchmark, in a process of its own: started by run.ts, it reports its port,
// and when asked its processor time ("cpu"), how long its event loop was held since the last
// such question ("loop"), or its heap after a full collection ("memory").
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { loopDelayFigures } from './messages.js';

const dataDir = process.env['DATA_DIR'];
if (!dataDir || !process.send)
  throw new Error('Start the benchmark with `npm run bench -w server`.');

const settings = loadSettings({
  // Several servers share one store and one lobby (`run.ts` with SERVERS above 1).
  DATABASE_URL: process.env['DATABASE_URL'],
  REDIS_URL: process.env['REDIS_URL'],
  TOKEN_SECRET: process.env['TOKEN_SECRET'],
  AVATARS_DIR: process.env['AVATARS_DIR'],
  DATA_DIR: dataDir,
  LOG_LEVEL: 'silent',
  CLIENT_DIR: join(dataDir, 'no-client'),
  // Every benchmark client comes from the same address.
  RATE_LIMIT_MAX: '1000000',
});
const app = buildApp(settings);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send({ port: typeof address === 'object' && address ? address.port : 0 });

const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();

process.on('message', (message) => {
  if (message === 'loop') {
    process.send?.(loopDelayFigures(loopDelay));
    loopDelay.reset();
  } else if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.((user + system) / 1000);
  } else if (message === 'memory') {
    globalThis.gc?.();
    process.send?.({ heapUsed: process.memoryUsage().heapUsed, tables: app.tables.size });
  } else if (message === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
