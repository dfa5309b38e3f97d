/** What the benchmark tells a players process. */
export interface PlayersTask {
  url: string;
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
}
