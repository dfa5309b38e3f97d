import { Base64, type GameWinner, Replay, type ReplayPlayerRecord } from '@kestrova/core';

/** What the import dialog shows of a replay file before it is sent. */
export interface ReplayPreview {
  fileName: string;
  created: number;
  player1: ReplayPlayerRecord;
  player2: ReplayPlayerRecord;
  winner: GameWinner;
  stateCount: number;
  turnCount: number;
}

/**
 * Reads the text of a ".rep" file (Base64 of the replay data) without the index, which a
 * preview does not need. Fails with ERROR_INVALID_STATE (or a Base64 error) for anything else.
 */
export function readReplayPreview(fileName: string, text: string): ReplayPreview {
  const replay = new Replay({ indexEnabled: false });
  replay.deserialize(Base64.decode(text));
  const { created, player1, player2, winner } = replay;
  return {
    fileName,
    created,
    player1,
    player2,
    winner,
    stateCount: replay.getStateCount(),
    turnCount: replay.getTurnCount(),
  };
}
