import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { ServerOptions } from 'socket.io';

/** What kind of id `newId` gives: every client and every table has an id no process gives twice. */
export type IdKind = 'client' | 'game';

/** A handler of what other processes tell or ask; its answer goes back to an asking process. */
export type PeerHandler = (...args: never[]) => unknown;

/** The part of a Socket.IO server that the peers talk through: its adapter's server-side events. */
export interface PeerServer {
  on(event: string, listener: (...args: never[]) => void): unknown;
  /** With a callback last, it hears the answers in time (and an error if some did not). */
  serverSideEmit(event: string, ...args: unknown[]): unknown;
}

/**
 * The other server processes that share this one's lobby. On one process (no Redis) there are
 * none: what is told goes nowhere and what is asked gets no answers, so everything stays local.
 */
export interface Peers {
  /** This process's id among them. */
  readonly processId: string;
  /** The Redis command connection, for others that keep counts there (the rate limit). */
  readonly redis?: Redis;
  /** What the Socket.IO server is made with: the adapter that carries its broadcasts. */
  readonly socketOptions: Partial<ServerOptions>;
  /** The processes of the lobby found alive at the last check, this one included. */
  processes(): number;
  /** A client id or table id that no process of the lobby has given. */
  newId(kind: IdKind): Promise<number>;
  /** Tells every other process, in the order told. */
  tell(event: string, ...args: unknown[]): void;
  /** Asks every other process; answers the answers that came in time. */
  ask(event: string, ...args: unknown[]): Promise<unknown[]>;
  /** Serves `event` from other processes; the handler's answer (awaited) goes back to an asker. */
  serve(event: string, handler: PeerHandler): void;
  /** `listener` hears the id of a process that has ended, cleanly or not, once. */
  onGone(listener: (processId: string) => void): void;
  /** Starts talking through `server`; the peers' handlers are served from then on. */
  attach(server: PeerServer): Promise<void>;
  /** Tells the others this process ends, and lets go of the connections. */
  close(): Promise<void>;
}

/** The peers of a process that runs alone: ids are counted from 1 for the run. */
export function createLonePeers(): Peers {
  const last: Record<IdKind, number> = { client: 0, game: 0 };
  return {
    processId: randomUUID(),
    socketOptions: {},
    processes: () => 1,
    newId: async (kind) => ++last[kind],
    tell: () => undefined,
    ask: async () => [],
    serve: () => undefined,
    onGone: () => undefined,
    attach: async () => undefined,
    close: async () => undefined,
  };
}
