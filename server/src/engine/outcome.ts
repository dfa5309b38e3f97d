import { GameLog, GameWinner, type Player } from '@kestrova/core';
import type { Game } from './game.js';

/** Ends the match with the given winners: one of them wins, both make a draw. */
export function declareWinners(game: Game, winners: readonly Player[]): void {
  const [first, second] = game.state.players;
  const both = winners.includes(first) && winners.includes(second);
  if (both) {
    game.log(GameLog.LOG_GAME_FINISHED_DRAW);
    game.finish(GameWinner.DRAW);
    return;
  }
  const [winner] = winners;
  game.log(GameLog.LOG_GAME_FINISHED_WINNER, { name: winner.name });
  game.finish(winner === first ? GameWinner.PLAYER_1 : GameWinner.PLAYER_2);
}

export function declareLoser(game: Game, loser: Player): void {
  declareWinners(game, [game.opponentOf(loser)]);
}

/** Ends a match that never started; nobody wins. */
export function endBeforeStart(game: Game): void {
  game.log(GameLog.LOG_GAME_FINISHED_BEFORE_STARTED);
  game.finish(GameWinner.NONE);
}
