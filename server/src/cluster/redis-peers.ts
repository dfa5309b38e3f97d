import { randomUUID } from 'node:crypto';
import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import type { IdKind, PeerHandler, Peers, PeerServer } from './peers.js';

/** Prefix of every key and channel the server uses in Redis. */
const PREFIX = 'kestrova';
/** The ids of the processes that have started and not been found gone yet. */
const PROCESSES = `${PREFIX}:processes`;
const aliveKey = (processId: string) => `${PREFIX}:alive:${processId}`;

/** Liveness: each process renews its key this often, and checks the others' keys as often. */
const HEARTBEAT_INTERVAL = 1000;
/** A process whose key has not been renewed for this long has ended. */
const HEARTBEAT_TTL = 3000;
/** Milliseconds an asked process has to answer. */
const ASK_TIMEOUT = 5000;

/** The processes of one lobby over Redis: the Socket.IO Redis adapter, ids and liveness keys. */
export function createRedisPeers(url: string, log: FastifyBaseLogger): Peers {
  const processId = randomUUID();
  const redis = new Redis(url);
  const subscriber = redis.duplicate();
  for (const connection of [redis, subscriber])
    // The address may hold a password: only the failure's kind is logged.
    connection.on('error', (error: Error & { code?: string }) =>
      log.warn({ code: error.code }, 'the Redis connection failed'),
    );
  const handlers = new Map<string, PeerHandler>();
  const goneListeners: ((processId: string) => void)[] = [];
  const gone = new Set<string>();
  let server: PeerServer | undefined;
  let heartbeat: NodeJS.Timeout | undefined;
  /** The other processes found alive at the last check. */
  let othersAlive = 0;

  const ended = (other: string) => {
    if (other === processId || gone.has(other)) return;
    gone.add(other);
    log.info({ processId: other }, 'a server process has ended');
    for (const listener of goneListeners) listener(other);
  };

  const beat = async () => {
    await redis.set(aliveKey(processId), '1', 'PX', HEARTBEAT_TTL);
    const others = (await redis.smembers(PROCESSES)).filter(
      (other) => other !== processId && !gone.has(other),
    );
    const alive = await Promise.all(others.map((other) => redis.exists(aliveKey(other))));
    othersAlive = alive.filter((found) => found === 1).length;
    for (const [index, other] of others.entries()) {
      if (alive[index] === 1) continue;
      await redis.srem(PROCESSES, other);
      ended(other);
    }
  };

  const serve = (event: string, handler: PeerHandler) => {
    server!.on(event, (...args: never[]) => {
      const last: unknown = args.at(-1);
      const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
      const given: unknown[] = ack ? args.slice(0, -1) : args;
      const answered = Promise.resolve()
        .then(() => (handler as (...values: unknown[]) => unknown)(...given))
        .catch((error: unknown) => {
          log.error({ err: error, event }, 'a request of another server process failed');
          return null;
        });
      if (ack) void answered.then(ack);
    });
  };

  return {
    processId,
    redis,
    socketOptions: {
      adapter: createAdapter(redis, subscriber, {
        key: `${PREFIX}:socket.io`,
        requestsTimeout: ASK_TIMEOUT,
      }),
    },
    processes: () => 1 + othersAlive,
    newId: (kind: IdKind) => redis.incr(`${PREFIX}:ids:${kind}`),
    tell: (event, ...args) => void server?.serverSideEmit(event, ...args),
    ask: (event, ...args) =>
      new Promise((resolve) => {
        if (!server) return resolve([]);
        // A process that does not answer in time (stalled, or ending) is left out.
        server.serverSideEmit(event, ...args, (error: Error | null, answers: unknown[]) => {
          if (error) log.warn({ event, err: error }, 'a server process did not answer');
          resolve(answers ?? []);
        });
      }),
    serve(event, handler) {
      handlers.set(event, handler);
      if (server) serve(event, handler);
    },
    onGone: (listener) => void goneListeners.push(listener),

    async attach(next) {
      server = next;
      for (const [event, handler] of handlers) serve(event, handler);
      next.on('peer:gone', (other: never) => ended(other));
      await redis.set(aliveKey(processId), '1', 'PX', HEARTBEAT_TTL);
      await redis.sadd(PROCESSES, processId);
      heartbeat = setInterval(
        () => void beat().catch((error: unknown) => log.warn({ err: error }, 'heartbeat failed')),
        HEARTBEAT_INTERVAL,
      );
    },

    async close() {
      clearInterval(heartbeat);
      server?.serverSideEmit('peer:gone', processId);
      await redis.del(aliveKey(processId));
      await redis.srem(PROCESSES, processId);
      await Promise.all([redis.quit(), subscriber.quit()]);
    },
  };
}
