import type { GameSessionData, PlayerStats, Replay, State, StateLog } from '@kestrova/core';

/** One joined table or opened replay, as kept in `Session.gameStates`. */
export interface GameSession extends Omit<GameSessionData, 'playerStats'> {
  /** Absent after a state change that carried no clocks. */
  playerStats?: PlayerStats[];
  /** Unique within the session, counted up from `Session.lastGameId`; never sent to the server. */
  localId: number;
  /** The table no longer exists on the server; always true for a replay. */
  deleted: boolean;
  /** The user has acknowledged the end of the match; always true for a replay. */
  gameOver: boolean;
  switchSide: boolean;
  promptMinimized: boolean;
  /** The decoded game state shown; read only. */
  state: State;
  /** Log entries of every state received since joining (not those of the first state). */
  logs: StateLog[];
  /** 1-based position of the replay state shown. */
  replayPosition: number;
  /** The replay of a replay entry; absent for a live table. */
  replay?: Replay;
}
