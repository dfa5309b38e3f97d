import { nextTurnPosition, previousTurnPosition, type ReplayTurns } from './replay-rules';

/** 12 states; turns start at the 1-based positions 1, 4, 7 and 10 (turn 2 has none of its own). */
const replay: ReplayTurns = {
  getTurnCount: () => 5,
  getTurnPosition: (turn) => [0, 3, 6, 6, 9][turn],
};
const STATES = 12;

describe('nextTurnPosition', () => {
  it.each([
    [1, 4],
    [4, 7],
    [5, 7],
    [7, 10],
    // After the start of the last turn: the last state.
    [10, 12],
    [11, 12],
  ])('from %i goes to %i', (position, expected) => {
    expect(nextTurnPosition(replay, position, STATES)).toBe(expected);
  });

  it('at the last state goes nowhere', () => {
    expect(nextTurnPosition(replay, STATES, STATES)).toBeUndefined();
  });
});

describe('previousTurnPosition', () => {
  it.each([
    // Inside a turn: its first state; from there the first state of the turn before.
    [9, 7],
    [7, 4],
    [5, 4],
    [4, 1],
    [12, 10],
    [2, 1],
  ])('from %i goes to %i', (position, expected) => {
    expect(previousTurnPosition(replay, position)).toBe(expected);
  });

  it('at the first state goes nowhere', () => {
    expect(previousTurnPosition(replay, 1)).toBeUndefined();
  });
});

describe('turn jumps of a replay without turns', () => {
  const empty: ReplayTurns = { getTurnCount: () => 0, getTurnPosition: () => 0 };
  it('go to the last and the first state', () => {
    expect(nextTurnPosition(empty, 2, 5)).toBe(5);
    expect(previousTurnPosition(empty, 3)).toBe(1);
  });
});
