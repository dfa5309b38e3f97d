import {
  type CardTarget,
  GameMessage,
  GamePhase,
  type Player,
  PlayerType,
  type PokemonCardList,
  SlotType,
} from '@kestrova/core';
import type { Game } from '../game.js';
import { ensure, refuse } from '../refusal.js';

/** Refuses a turn action unless it is the player's turn and nothing else is under way. */
export function requireTurn(game: Game, player: Player): void {
  requireRunning(game);
  ensure(game.current === player, GameMessage.NOT_YOUR_TURN);
  ensure(game.isIdle, GameMessage.ACTION_IN_PROGRESS);
  ensure(game.state.phase === GamePhase.PLAYER_TURN, GameMessage.INVALID_GAME_STATE);
}

/** Refuses an action outside a running match (before it starts or after it ends). */
export function requireRunning(game: Game): void {
  const { phase } = game.state;
  ensure(
    phase !== GamePhase.WAITING_FOR_PLAYERS && phase !== GamePhase.FINISHED,
    GameMessage.INVALID_GAME_STATE,
  );
}

export function isIndex(value: unknown, length: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;
}

/**
 * The player's own Active or Benched spot that a target names; any other target (the
 * opponent's side, the hand, a missing spot) is refused with INVALID_TARGET.
 */
export function ownSpot(player: Player, target: CardTarget | undefined): PokemonCardList {
  if (typeof target !== 'object' || target === null) refuse(GameMessage.INVALID_TARGET);
  if (target.player !== PlayerType.BOTTOM_PLAYER) refuse(GameMessage.INVALID_TARGET);
  if (target.slot === SlotType.ACTIVE) return player.active;
  if (target.slot === SlotType.BENCH && isIndex(target.index, player.bench.length)) {
    return player.bench[target.index];
  }
  refuse(GameMessage.INVALID_TARGET);
}
