/*
 * Carries out a player's request to use a named power. The target is first resolved to a card and
 * the place it lies in, and that place picks the flag the power must have set. The checks that can
 * refuse come before the log entry and the effect itself, and a knock-out check is handed to
 * `game.then` as the last step.
 */
import {
  type Card,
  type CardTarget,
  GameLog,
  GameMessage,
  isPokemonCard,
  type Player,
  PlayerType,
  type PokemonCard,
  type PokemonCardList,
  type Power,
  SlotType,
} from '@kestrova/core';
import type { PowerUse } from '../card-effects.js';
import type { Game } from '../game.js';
import { checkKnockouts } from '../knock-outs.js';
import { powerUsedMarker } from '../markers.js';
import { ensure, refuse } from '../refusal.js';
import { isIndex, ownSpot, requireTurn } from './guards.js';

/** Where the card with the power is: in play, in the hand, or in the discard pile. */
interface PowerSource {
  /**
   * Undefined when the spot in play holds no Pokémon; `useAbility` then refuses.
   */
  card: Card | undefined;
  /**
   * Set just for a card in play, as a card in the hand or discard pile occupies no spot.
   */
  spot?: PokemonCardList;
  /**
   * These values are property names of `Power`, so the place can be used directly to look up the
   * permission.
   */
  place: 'useWhenInPlay' | 'useFromHand' | 'useFromDiscard';
}

/** Uses a power of one of the player's cards, from where the power says it may be used. */
export function useAbility(game: Game, player: Player, name: unknown, target: CardTarget): void {
  requireTurn(game, player);
  const { card, spot, place } = findSource(player, target);
  if (card === undefined || !isPokemonCard(card)) refuse(GameMessage.UNKNOWN_POWER);
  const pokemon: PokemonCard = card;
  const power = pokemon.powers.find((candidate) => candidate.name === name);
  if (power === undefined) refuse(GameMessage.UNKNOWN_POWER);
  // A power flagged only `useWhenInPlay` is refused from the hand, where `place` is `useFromHand`;
  // a missing flag counts as no.
  ensure(power[place] === true, GameMessage.CANNOT_USE_POWER);
  const effect = game.effects.get(pokemon.fullName)?.powers?.[power.name];
  const use: PowerUse = { player, card: pokemon, power, spot };
  // A power without a registered effect is refused as well, instead of being logged and doing
  // nothing.
  if (effect === undefined || !effect.canUse(game, use)) refuse(GameMessage.CANNOT_USE_POWER);
  // Marking comes after `canUse`, so a refused attempt does not use up the power for the turn.
  if (effect.oncePerTurn) markUsed(game, player, pokemon, power);
  game.log(GameLog.LOG_PLAYER_USES_ABILITY, { name: player.name, ability: power.name });
  effect.use(game, use);
  game.then(() => checkKnockouts(game));
}

function findSource(player: Player, target: CardTarget): PowerSource {
  if (typeof target !== 'object' || target === null) refuse(GameMessage.INVALID_TARGET);
  const { slot, index } = target;
  if (slot === SlotType.HAND || slot === SlotType.DISCARD) {
    // The piles are read from `player`, so a target naming the other side must be refused rather
    // than silently taken as the player's own pile.
    ensure(target.player === PlayerType.BOTTOM_PLAYER, GameMessage.INVALID_TARGET);
    const pile = slot === SlotType.HAND ? player.hand : player.discard;
    if (!isIndex(index, pile.cards.length)) refuse(GameMessage.INVALID_TARGET);
    return {
      card: pile.cards[index],
      place: slot === SlotType.HAND ? 'useFromHand' : 'useFromDiscard',
    };
  }
  const spot = ownSpot(player, target);
  return { card: spot.getPokemonCard(), spot, place: 'useWhenInPlay' };
}

function markUsed(game: Game, player: Player, card: PokemonCard, power: Power): void {
  const marker = powerUsedMarker(power.name);
  // The marker is looked up together with the card, not by the power's name alone.
  ensure(!player.marker.hasMarker(marker, card), GameMessage.POWER_ALREADY_USED);
  game.addMarkerUntil(player.marker, marker, card, game.state.turn);
}
