// Building blocks of attack effects.
import type { SpecialCondition } from '@kestrova/core';
import { dealAttackDamage } from '../damage.js';
import type { Game } from '../game.js';
import type { AttackEffect, AttackUse } from '../card-effects.js';

/** An attack that deals its damage, then does something more. */
export function damageThen(more: (game: Game, use: AttackUse) => void): AttackEffect {
  return {
    use: (game, use) => {
      dealAttackDamage(game, use, use.attack.damage);
      more(game, use);
    },
  };
}

/** An attack whose damage is worked out when it is used. */
export function damageOf(amount: (game: Game, use: AttackUse) => number): AttackEffect {
  return { use: (game, use) => dealAttackDamage(game, use, amount(game, use)) };
}

/** Puts a Special Condition on the opponent's Active Pokémon, if it is still there. */
export function affectDefender(use: AttackUse, condition: SpecialCondition): void {
  if (use.defender.getPokemonCard() !== undefined) use.defender.addSpecialCondition(condition);
}

/** An attack that deals its damage and leaves the defender with a Special Condition. */
export function inflict(condition: SpecialCondition): AttackEffect {
  return damageThen((_game, use) => affectDefender(use, condition));
}
