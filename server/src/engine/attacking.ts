import type { PokemonCard } from '@kestrova/core';
import { dealAttackDamage } from './damage.js';
import type { AttackEffect, AttackUse } from './card-effects.js';
import type { Game } from './game.js';

/** The effect of a card's attack, if the attack does more than its damage. */
export function attackEffectOf(
  game: Game,
  card: PokemonCard,
  name: string,
): AttackEffect | undefined {
  return game.effects.get(card.fullName)?.attacks?.[name];
}

/**
 * What an attack does: the effect written for it on `source` (the attacker's own card unless
 * the attack is copied from another), or else its damage to the defender.
 */
export function useAttack(
  game: Game,
  use: AttackUse,
  source: PokemonCard = use.attackerCard,
): void {
  const effect = attackEffectOf(game, source, use.attack.name);
  if (effect === undefined) dealAttackDamage(game, use, use.attack.damage);
  else effect.use(game, use);
}
