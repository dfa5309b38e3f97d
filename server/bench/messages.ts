import type { IntervalHistogram } from 'node:perf_hooks';

/** What the benchmark tells a players process. */
export interface PlayersTask {
  /** The server processes; the players of each table connect to them as `serverOf` tells. */
  urls: string[];
  /** Number of the first table of this process, for unique player names. */
  firstTable: number;
  tables: number;
  /** Milliseconds each player thinks before it acts. */
  thinkMs: number;
}

/** The start of the run: tables open over `ramp` seconds; figures are taken from then to `seconds`. */
export interface PlayersStart {
  ramp: number;
  seconds: number;
}

/** How long a process's event loop was held beyond its turn, in milliseconds. */
export interface LoopDelay {
  p99: number;
  max: number;
}

export function loopDelayFigures(histogram: IntervalHistogram): LoopDelay {
  return { p99: histogram.percentile(99) / 1e6, max: histogram.max / 1e6 };
}

/** What a players process reports once its time is up. */
export interface PlayersReport {
  actions: number;
  refused: number;
  matches: number;
  /** "core:gameInfo" events heard during the measured part, by all players of the process. */
  lobbyEvents: number;
  players: number;
  /** Milliseconds from each accepted action's emit to the state change it made. */
  latencies: number[];
  /**
   * The process's own event loop over the measured part: a state change is timed when this
   * process gets to it, so a busy players process would add its own waits to the latencies.
   */
  loopDelay: LoopDelay;
}

/**
 * The server that a player of a table connects to: the host of table t to server t mod n, so
 * that the tables spread over the servers, and the guest so that with two servers half of the
 * tables have their players on one and half on both.
 */
export function serverOf(table: number, guest: boolean, servers: number): number {
  return guest ? (table + Math.floor(table / servers)) % servers : table % servers;
}
