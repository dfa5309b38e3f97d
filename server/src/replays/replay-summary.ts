import { Base64, Replay, type GameWinner, type ReplayPlayerRecord } from '@kestrova/core';

/** What the replay list shows of a replay, read from its data. */
export interface ReplaySummary {
  player1: ReplayPlayerRecord;
  player2: ReplayPlayerRecord;
  winner: GameWinner;
  created: number;
}

/** Bounds of replay data that is read; each is checked before the work it bounds. */
export interface ReplayLimits {
  /** Largest decompressed replay text, in bytes. */
  maxBytes: number;
  maxStates: number;
  /** Most catalogue names the first state may list. */
  maxCardNames: number;
}

/** Replay data the server does not take; its message tells the user why. */
export class ReplayRefusal extends Error {
  override name = 'ReplayRefusal';
}

const unreadable = () => new ReplayRefusal('The replay data can not be read.');

function cardNameCount(stateText: string): number {
  const pair: unknown = JSON.parse(stateText);
  const state: unknown = Array.isArray(pair) ? pair[1] : undefined;
  const names = typeof state === 'object' && state !== null && 'cardNames' in state;
  return names && Array.isArray(state.cardNames) ? state.cardNames.length : 0;
}

/**
 * Reads replay data as the client will: Base64, then the replay container. The decompressed
 * text, the number of states and the card names of the first state are bounded before the
 * first state is rebuilt, which must then read with the server's cards too.
 */
export function readReplaySummary(replayData: string, limits: ReplayLimits): ReplaySummary {
  const replay = new Replay({ indexEnabled: false, maxDecompressedBytes: limits.maxBytes });
  try {
    replay.deserialize(Base64.decode(replayData));
  } catch {
    throw unreadable();
  }
  if (replay.getStateCount() === 0) throw unreadable();
  if (replay.getStateCount() > limits.maxStates)
    throw new ReplayRefusal(`A replay may hold at most ${limits.maxStates} states.`);
  try {
    if (cardNameCount(replay.diffs[0]) > limits.maxCardNames)
      throw new ReplayRefusal(`A replay may name at most ${limits.maxCardNames} cards.`);
    replay.getState(0);
  } catch (error) {
    throw error instanceof ReplayRefusal ? error : unreadable();
  }
  const { player1, player2, winner, created } = replay;
  return { player1, player2, winner, created };
}
