import { Base64, Replay, type GameWinner, type ReplayPlayerRecord } from '@kestrova/core';
import { invalidParam } from '../errors.js';

/** What the replay list shows of a replay, read from its data. */
export interface ReplaySummary {
  player1: ReplayPlayerRecord;
  player2: ReplayPlayerRecord;
  winner: GameWinner;
  created: number;
}

/**
 * Reads replay data as the client will: Base64, then the replay container. Its first state
 * must read with the server's cards too; data that fails is an invalid parameter.
 */
export function readReplaySummary(replayData: string): ReplaySummary {
  const replay = new Replay({ indexEnabled: false });
  try {
    replay.deserialize(Base64.decode(replayData));
    replay.getState(0);
  } catch {
    throw invalidParam('The replay data can not be read.');
  }
  const { player1, player2, winner, created } = replay;
  return { player1, player2, winner, created };
}
