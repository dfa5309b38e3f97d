import { GameWinner } from '@kestrova/core';

/** Whether `winner` names a replay's first (1) or second (2) player. */
export function isWinner(winner: GameWinner, player: 1 | 2): boolean {
  return winner === (player === 1 ? GameWinner.PLAYER_1 : GameWinner.PLAYER_2);
}
