import { GameWinner } from '@kestrova/core';

/** The most ranking points one match can move. */
export const ELO_K = 32;

/** The ranking change of each player after a match between them: equal and opposite. */
export function eloChanges(
  ranking1: number,
  ranking2: number,
  winner: GameWinner,
): [number, number] {
  const expected1 = 1 / (1 + 10 ** ((ranking2 - ranking1) / 400));
  const score1 = winner === GameWinner.PLAYER_1 ? 1 : winner === GameWinner.PLAYER_2 ? 0 : 0.5;
  // `+ 0` turns a rounded -0 into 0.
  const change1 = Math.round(ELO_K * (score1 - expected1)) + 0;
  return [change1, -change1 + 0];
}
