import {
  type Card,
  type CardTarget,
  type CardType,
  type EnergyMap,
  isEnergyCard,
  type Player,
  PlayerType,
  PokemonCardList,
  SlotType,
  StateUtils,
} from '@kestrova/core';
import type { Modifiers } from './card-effects.js';
import type { Game } from './game.js';

export const BENCH_SIZE = 5;

export function emptyBench(): PokemonCardList[] {
  return Array.from({ length: BENCH_SIZE }, () => new PokemonCardList());
}

/** The player's Active and Benched Pokémon that hold a Pokémon, Active first. */
export function pokemonInPlay(player: Player): PokemonCardList[] {
  return [player.active, ...player.bench].filter((spot) => spot.getPokemonCard() !== undefined);
}

export function benchedPokemon(player: Player): PokemonCardList[] {
  return player.bench.filter((spot) => spot.getPokemonCard() !== undefined);
}

export function hasPokemonInPlay(player: Player): boolean {
  return pokemonInPlay(player).length > 0;
}

/** The target naming a spot, as `viewer` names it (BOTTOM_PLAYER for the viewer's own side). */
export function targetOf(game: Game, viewer: Player, spot: PokemonCardList): CardTarget {
  for (const owner of game.state.players) {
    const player = owner === viewer ? PlayerType.BOTTOM_PLAYER : PlayerType.TOP_PLAYER;
    if (owner.active === spot) return { player, slot: SlotType.ACTIVE, index: 0 };
    const index = owner.bench.indexOf(spot);
    if (index !== -1) return { player, slot: SlotType.BENCH, index };
  }
  throw new Error('The spot is not on the board.');
}

/** The energy cards attached to a Pokémon with the units they provide. */
export function energyMaps(spot: PokemonCardList): EnergyMap[] {
  return spot.cards.filter(isEnergyCard).map((card) => ({ card, provides: [...card.provides] }));
}

/** The cards whose modifiers count: the Stadium in play and every card on every Pokémon. */
function cardsInPlay(game: Game): Card[] {
  const stadium = StateUtils.getStadiumCard(game.state);
  const onBoard = game.state.players.flatMap((player) =>
    pokemonInPlay(player).flatMap((spot) => spot.cards),
  );
  return stadium === undefined ? onBoard : [stadium, ...onBoard];
}

/** Calls back for each card in play that has the modifier. */
export function forEachModifier<K extends keyof Modifiers>(
  game: Game,
  kind: K,
  callback: (modifier: NonNullable<Modifiers[K]>, card: Card) => void,
): void {
  for (const card of cardsInPlay(game)) {
    const modifier = game.effects.get(card.fullName)?.modifiers?.[kind];
    if (modifier !== undefined) callback(modifier as NonNullable<Modifiers[K]>, card);
  }
}

/** The HP of a Pokémon in play, with what cards in play add to it. */
export function maxHp(game: Game, spot: PokemonCardList): number {
  let hp = spot.getPokemonCard()?.hp ?? 0;
  forEachModifier(game, 'hpBonus', (bonus, card) => {
    hp += bonus(game, card, spot);
  });
  return hp;
}

export function isKnockedOut(game: Game, spot: PokemonCardList): boolean {
  return spot.getPokemonCard() !== undefined && spot.damage >= maxHp(game, spot);
}

export function retreatCostOf(game: Game, spot: PokemonCardList): CardType[] {
  let cost = [...(spot.getPokemonCard()?.retreat ?? [])];
  forEachModifier(game, 'retreatCost', (modify, card) => {
    cost = modify(game, card, spot, cost);
  });
  return cost;
}
