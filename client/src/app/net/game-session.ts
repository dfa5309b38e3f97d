import type { GameSessionData } from '@kestrova/core';

/** One joined table or opened replay, as kept in `Session.gameStates`. */
export interface GameSession extends GameSessionData {
  /** Unique within the session, counted up from `Session.lastGameId`; never sent to the server. */
  localId: number;
  /** The table no longer exists on the server; always true for a replay. */
  deleted: boolean;
  /** The user has acknowledged the end of the match; always true for a replay. */
  gameOver: boolean;
  switchSide: boolean;
  promptMinimized: boolean;
  /** 1-based position of the replay state shown. */
  replayPosition: number;
}
