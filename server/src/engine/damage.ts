import { type CardType, type PokemonCard, type PokemonCardList, Stage } from '@kestrova/core';
import { forEachModifier } from './board.js';
import type { AttackUse, Hit } from './card-effects.js';
import type { Game } from './game.js';
import { NO_DAMAGE_FROM_BASIC } from './markers.js';

/** Damage after the target's Weakness (x2, or + its value) and Resistance (its value added). */
export function applyWeaknessAndResistance(
  damage: number,
  attackerType: CardType,
  target: PokemonCard,
): number {
  let result = damage;
  for (const weakness of target.weakness) {
    if (weakness.type === attackerType) {
      result = weakness.value === undefined ? result * 2 : result + weakness.value;
    }
  }
  for (const resistance of target.resistance) {
    if (resistance.type === attackerType) result += resistance.value;
  }
  return Math.max(0, result);
}

/**
 * Deals an attack's damage to a Pokémon (the defender unless told otherwise). Against the
 * opponent's Active Pokémon, bonuses and then Weakness and Resistance apply; Benched Pokémon take
 * the damage as it is. Then the cards in play and the target's markers reduce what the target
 * takes, and cards that react to damage run. Answers the damage dealt.
 */
export function dealAttackDamage(
  game: Game,
  use: AttackUse,
  damage: number,
  target: PokemonCardList = use.defender,
): number {
  const targetCard = target.getPokemonCard();
  if (targetCard === undefined || damage <= 0) return 0;
  const hit: Hit = {
    attackingPlayer: use.player,
    attacker: use.attacker,
    attackerCard: use.attackerCard,
    target,
    toActive: target === use.opponent.active,
  };
  let amount = damage;
  if (hit.toActive) {
    forEachModifier(game, 'attackBonus', (bonus, card) => {
      amount += bonus(game, card, hit);
    });
    amount = applyWeaknessAndResistance(amount, use.attackerCard.cardType, targetCard);
  }
  forEachModifier(game, 'damageTaken', (reduce, card) => {
    amount = reduce(game, card, hit, amount);
  });
  if (target.marker.hasMarker(NO_DAMAGE_FROM_BASIC) && use.attackerCard.stage === Stage.BASIC) {
    amount = 0;
  }
  amount = Math.max(0, amount);
  if (amount === 0) return 0;
  target.damage += amount;
  forEachModifier(game, 'afterDamaged', (react, card) => react(game, card, hit));
  return amount;
}

/** Removes up to `amount` damage. */
export function heal(spot: PokemonCardList, amount: number): void {
  spot.damage = Math.max(0, spot.damage - amount);
}
