import { GameLog, type Player, SpecialCondition } from '@kestrova/core';
import type { Game } from './game.js';
import { flipCoin } from './piles.js';

const { ASLEEP, BURNED, PARALYZED, POISONED } = SpecialCondition;

/**
 * The check between turns: Poisoned and Burned Pokémon take their damage, a Burned Pokémon
 * recovers on heads, an Asleep one wakes up on heads, and the Active Pokémon of the player whose
 * turn ended recovers from Paralysis.
 */
export function checkSpecialConditions(game: Game, endingPlayer: Player): void {
  for (const player of [endingPlayer, game.opponentOf(endingPlayer)]) {
    const spot = player.active;
    const conditions = spot.specialConditions;
    if (spot.getPokemonCard() === undefined) continue;
    if (conditions.includes(POISONED)) spot.damage += spot.poisonDamage;
    if (conditions.includes(BURNED)) {
      spot.damage += spot.burnDamage;
      if (flipCoin(game, player)) spot.removeSpecialCondition(BURNED);
    }
    if (conditions.includes(ASLEEP)) {
      game.log(GameLog.LOG_FLIP_ASLEEP, { name: player.name });
      if (flipCoin(game, player)) spot.removeSpecialCondition(ASLEEP);
    }
  }
  endingPlayer.active.removeSpecialCondition(PARALYZED);
}

/** Whether the condition keeps the Pokémon from attacking and retreating. */
export function isImmobilized(conditions: readonly SpecialCondition[]): boolean {
  return conditions.includes(ASLEEP) || conditions.includes(PARALYZED);
}
