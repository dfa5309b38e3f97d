// Where the playback controls move to: steps, turn jumps and the speeds of automatic playback.

/** What the rules read of a replay; positions of `getTurnPosition` count from 0. */
export interface ReplayTurns {
  getTurnCount(): number;
  getTurnPosition(turn: number): number;
}

/** A speed of automatic playback: the period between two states and its label. */
export interface PlaybackSpeed {
  period: number;
  label: string;
}

export const PLAYBACK_SPEEDS: readonly PlaybackSpeed[] = [
  { period: 4000, label: '0.25' },
  { period: 2000, label: '0.5' },
  { period: 1000, label: '1' },
  { period: 500, label: '2' },
];

/** The period playback starts with. */
export const DEFAULT_PERIOD = 1000;

/** 1-based position of the first state of each turn, in turn order. */
function turnStarts(replay: ReplayTurns): number[] {
  return Array.from(
    { length: replay.getTurnCount() },
    (_, turn) => replay.getTurnPosition(turn) + 1,
  );
}

/**
 * The 1-based position the next-turn control shows: the first turn start after `position`, else
 * the last state; nothing when that is where the replay already is.
 */
export function nextTurnPosition(
  replay: ReplayTurns,
  position: number,
  stateCount: number,
): number | undefined {
  const next = turnStarts(replay).find((start) => start > position) ?? stateCount;
  return next === position ? undefined : next;
}

/**
 * The 1-based position the previous-turn control shows: the last turn start before `position`,
 * else the first state; nothing when that is where the replay already is.
 */
export function previousTurnPosition(replay: ReplayTurns, position: number): number | undefined {
  const previous = turnStarts(replay).findLast((start) => start < position) ?? 1;
  return previous === position ? undefined : previous;
}
