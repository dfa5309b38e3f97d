// Concurrent bot-against-bot matches over loopback sockets. The server runs in a process of its
// own, and the players in a few processes of theirs, so that the players' work does not slow the
// server down: every table has two socket clients that play with the engine's bot, each starting
// a new match when one ends, for the whole run. Each player thinks THINK_MS milliseconds before it
// acts, as people do; with 0 they act at once and the run shows how much the server takes at most.
// Figures are printed; nothing is asserted.
//
//   npm run bench -w server [-- TABLES [SECONDS [THINK_MS [SERVERS]]]]
//
// With SERVERS above 1 (or BENCH_SHARED=1) the servers share a PostgreSQL database and a Redis
// server that the bench starts of its own, as the tests do; each table opens on one of them, and
// its two players connect to the same one or to two (see `serverOf`).
//
// With SERVER_CPU_PROF=<folder> the server process writes a CPU profile there when it ends
// (`node --cpu-prof`), and `window.json`, the measured part of the run on the same monotonic clock
// in microseconds; `tsx bench/profile-summary.ts <file>` prints the top costs within it.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase, postgresBinaries, startPostgres } from '../test/support/postgres.js';
import { redisServerBinary, startRedis } from '../test/support/redis.js';
import type { LoopDelay, PlayersReport, PlayersStart, PlayersTask } from './messages.js';

const TABLES = Number(process.argv[2] ?? 100);
const SECONDS = Number(process.argv[3] ?? 30);
const THINK_MS = Number(process.argv[4] ?? 500);
const SERVERS = Math.max(1, Number(process.argv[5] ?? 1));
/** Whether the servers share PostgreSQL and Redis; one server alone keeps SQLite unless asked. */
const SHARED = SERVERS > 1 || process.env['BENCH_SHARED'] === '1';
/** Seconds over which the tables open; figures are taken after it. */
const RAMP = Math.min(5, SECONDS / 4);
/** Processes of players; one core is left to each server. */
const PROCESSES = Math.max(1, Math.min(8, availableParallelism() - SERVERS, TABLES));

function start(script: string, env: NodeJS.ProcessEnv = {}, flags: string[] = []): ChildProcess {
  return fork(fileURLToPath(new URL(script, import.meta.url)), {
    execArgv: ['--import', 'tsx', '--expose-gc', ...flags],
    env: { ...process.env, ...env },
  });
}

const profileDir = process.env['SERVER_CPU_PROF'];
const profileFlags = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
if (profileDir) await mkdir(profileDir, { recursive: true });

function nextMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`A benchmark process stopped with ${code}.`));
    child.once('exit', onExit);
    child.once('message', (message) => {
      child.off('exit', onExit);
      resolve(message as T);
    });
  });
}

/**
 * Asks a server: its processor time in milliseconds, its event loop's delays since the last such
 * question, or its heap after a full collection.
 */
function ask(server: ChildProcess, what: 'cpu'): Promise<number>;
function ask(server: ChildProcess, what: 'loop'): Promise<LoopDelay>;
function ask(server: ChildProcess, what: 'memory'): Promise<{ heapUsed: number; tables: number }>;
function ask(server: ChildProcess, what: 'cpu' | 'loop' | 'memory'): Promise<unknown> {
  const answer = nextMessage(server);
  server.send(what);
  return answer;
}

/** The servers' processor time together. */
async function cpuOf(servers: readonly ChildProcess[]): Promise<number> {
  const times = await Promise.all(servers.map((server) => ask(server, 'cpu')));
  return times.reduce((sum, time) => sum + time, 0);
}

/** The servers' heaps and open tables together. */
async function memoryOf(servers: readonly ChildProcess[]) {
  const all = await Promise.all(servers.map((server) => ask(server, 'memory')));
  return {
    heapUsed: all.reduce((sum, one) => sum + one.heapUsed, 0),
    tables: all.reduce((sum, one) => sum + one.tables, 0),
  };
}

/** The store and lobby that several servers share: a PostgreSQL database and a Redis server. */
async function sharedServices() {
  const bin = postgresBinaries();
  const redisBinary = redisServerBinary();
  if (!bin || !redisBinary)
    throw new Error('Several servers need PostgreSQL and redis-server installed (see .ci/run).');
  const [postgres, redis] = await Promise.all([startPostgres(bin), startRedis(redisBinary)]);
  return {
    env: {
      DATABASE_URL: await createDatabase(postgres.url),
      REDIS_URL: redis.url,
      TOKEN_SECRET: 'the secret of one benchmark run',
    },
    stop: () => Promise.all([postgres.stop(), redis.stop()]),
  };
}

/** The monotonic clock that CPU profiles are stamped with. */
function microseconds(): number {
  return Number(process.hrtime.bigint() / 1000n);
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

const dataDir = await mkdtemp(join(tmpdir(), 'kestrova-bench-'));
const shared = SHARED ? await sharedServices() : undefined;
const servers: ChildProcess[] = [];
const players: ChildProcess[] = [];
try {
  const urls: string[] = [];
  // One after the other: the first makes the schema and the bot's account.
  for (let i = 0; i < SERVERS; i++) {
    const env = {
      ...shared?.env,
      DATA_DIR: join(dataDir, `server${i}`),
      AVATARS_DIR: join(dataDir, 'avatars'),
    };
    const server = start('./server.ts', env, profileFlags);
    servers.push(server);
    const { port } = await nextMessage<{ port: number }>(server);
    urls.push(`http://127.0.0.1:${port}`);
  }
  let firstTable = 0;
  for (let i = 0; i < PROCESSES; i++) {
    const tables = Math.floor(TABLES / PROCESSES) + (i < TABLES % PROCESSES ? 1 : 0);
    const child = start('./players.ts');
    child.send({ urls, firstTable, tables, thinkMs: THINK_MS } satisfies PlayersTask);
    firstTable += tables;
    players.push(child);
  }
  await Promise.all(players.map((child) => nextMessage(child)));
  const baseline = await memoryOf(servers);

  const reports = players.map((child) => nextMessage<PlayersReport>(child));
  for (const child of players) child.send({ ramp: RAMP, seconds: SECONDS } satisfies PlayersStart);
  await new Promise((resolve) => setTimeout(resolve, RAMP * 1000));
  const cpuBefore = await cpuOf(servers);
  await Promise.all(servers.map((server) => ask(server, 'loop')));
  const from = microseconds();
  const all = await Promise.all(reports);
  const cpuMs = (await cpuOf(servers)) - cpuBefore;
  const serverLoops = await Promise.all(servers.map((server) => ask(server, 'loop')));
  if (profileDir) {
    await writeFile(join(profileDir, 'window.json'), JSON.stringify({ from, to: microseconds() }));
  }
  // Taken once the time is up, with every table's match still open; a full collection would
  // stall the tables if it were taken during the run.
  const busy = await memoryOf(servers);

  const actions = all.reduce((sum, report) => sum + report.actions, 0);
  const refused = all.reduce((sum, report) => sum + report.refused, 0);
  const matches = all.reduce((sum, report) => sum + report.matches, 0);
  const lobbyEvents = all.reduce((sum, report) => sum + report.lobbyEvents, 0);
  const connections = all.reduce((sum, report) => sum + report.players, 0);
  const latencies = all.flatMap((report) => report.latencies).sort((a, b) => a - b);
  const perTable = (busy.heapUsed - baseline.heapUsed) / Math.max(1, busy.tables);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `server: ${TABLES} concurrent tables, bot against bot over loopback sockets, ` +
      `${THINK_MS} ms to think, ${SECONDS} s, ` +
      (SHARED ? `${SERVERS} server processes on PostgreSQL and Redis` : 'one server on SQLite'),
  );
  console.log(`  matches finished:      ${matches}`);
  console.log(`  actions:               ${actions} (and ${refused} refused)`);
  console.log(`  actions per second:    ${(actions / (SECONDS - RAMP)).toFixed(0)}`);
  console.log(
    `  emit to state change:  median ${ms(percentile(latencies, 0.5))}, ` +
      `99th percentile ${ms(percentile(latencies, 0.99))}`,
  );
  console.log(
    `  lobby events:          ${(lobbyEvents / (SECONDS - RAMP)).toFixed(0)} "core:gameInfo" ` +
      `a second to ${connections} connections ` +
      `(${(lobbyEvents / (SECONDS - RAMP) / Math.max(1, connections)).toFixed(1)} each)`,
  );
  console.log(
    `  server processor time: ${(cpuMs / Math.max(1, actions)).toFixed(2)} ms per action ` +
      `(${((100 * cpuMs) / ((SECONDS - RAMP) * 1000)).toFixed(0)}% of one core, all servers)`,
  );
  const worst = (loops: readonly LoopDelay[]) => ({
    p99: Math.max(...loops.map((loop) => loop.p99)),
    max: Math.max(...loops.map((loop) => loop.max)),
  });
  const serverLoop = worst(serverLoops);
  const playersLoop = worst(all.map((report) => report.loopDelay));
  console.log(
    `  event loop delay:      server 99th percentile ${ms(serverLoop.p99)}, longest ` +
      `${ms(serverLoop.max)}; players ${ms(playersLoop.p99)} and ${ms(playersLoop.max)} ` +
      `(the worst process of each)`,
  );
  console.log(
    `  memory per table:      ${(perTable / 1024).toFixed(0)} KiB of heap (${busy.tables} tables open)`,
  );
} finally {
  for (const child of players) child.kill();
  await Promise.all(
    servers.map((server) => {
      const ended = new Promise((resolve) => server.once('exit', resolve));
      server.send('stop');
      return ended;
    }),
  );
  await shared?.stop();
  await rm(dataDir, { recursive: true, force: true });
}
