/*
 * Checks and starts an attack by the Active Pokémon. Everything that can refuse the attack here
 * runs before the phase changes, so a refused one leaves the game as it was. After that the
 * confusion flip decides between self-damage and the real attack, and the knock-out check and the
 * end of the turn are passed to `game.then` in that order.
 */
import {
  GameLog,
  GameMessage,
  GamePhase,
  type Player,
  SpecialCondition,
  StateUtils,
} from '@kestrova/core';
import { energyMaps } from '../board.js';
import { isImmobilized } from '../conditions.js';
import { attackEffectOf, useAttack } from '../attacking.js';
import type { AttackUse } from '../card-effects.js';
import type { Game } from '../game.js';
import { checkKnockouts } from '../knock-outs.js';
import { flipCoin } from '../piles.js';
import { ensure, refuse } from '../refusal.js';
import { endTurn } from '../turns.js';
import { requireTurn } from './guards.js';

/** Damage a Confused Pokémon does to itself when the coin says so. */
export const CONFUSION_DAMAGE = 30;

/** Attacks with the Active Pokémon; the turn ends afterwards. */
export function attack(game: Game, player: Player, name: unknown): void {
  requireTurn(game, player);
  const attacker = player.active;
  const attackerCard = attacker.getPokemonCard();
  // `name` is unchecked input; strict comparison means a value that is not a string simply matches
  // no attack.
  const found = attackerCard?.attacks.find((candidate) => candidate.name === name);
  if (attackerCard === undefined || found === undefined) refuse(GameMessage.UNKNOWN_ATTACK);
  ensure(!isImmobilized(attacker.specialConditions), GameMessage.BLOCKED_BY_SPECIAL_CONDITION);
  ensure(
    StateUtils.checkEnoughEnergy(energyMaps(attacker), found.cost),
    GameMessage.NOT_ENOUGH_ENERGY,
  );
  const opponent = game.opponentOf(player);
  const use: AttackUse = {
    player,
    opponent,
    attacker,
    attackerCard,
    attack: found,
    defender: opponent.active,
  };
  const effect = attackEffectOf(game, attackerCard, found.name);
  // An attack with no effect, or an effect without `isBlocked`, counts as not blocked.
  ensure(!(effect?.isBlocked?.(game, use) ?? false), GameMessage.BLOCKED_BY_EFFECT);

  // `requireTurn` demands `PLAYER_TURN`, so from here on further turn actions are refused.
  game.state.phase = GamePhase.ATTACK;
  game.log(GameLog.LOG_PLAYER_USES_ATTACK, { name: player.name, attack: found.name });
  if (hurtsItself(game, player)) {
    // Added to the damage already there: 20 becomes 50. `useAttack` is not queued on this branch,
    // yet the knock-out check still follows, since this damage may be enough.
    attacker.damage += CONFUSION_DAMAGE;
    game.log(GameLog.LOG_HURTS_ITSELF);
  } else {
    game.then(() => useAttack(game, use));
  }
  game.then(() => checkKnockouts(game));
  // Queued on both branches, so a failed attack costs the turn too.
  game.then(() => endTurn(game));
}

/** A Confused attacker flips a coin: on tails the attack fails and hurts the attacker. */
function hurtsItself(game: Game, player: Player): boolean {
  // Returning early keeps an attacker that is not Confused from flipping a coin or logging one.
  if (!player.active.specialConditions.includes(SpecialCondition.CONFUSED)) return false;
  game.log(GameLog.LOG_FLIP_CONFUSION, { name: player.name });
  return !flipCoin(game, player);
}
