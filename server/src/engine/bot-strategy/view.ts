// The bot's reading of a state, from the side of the player it plays.
import {
  type CardTarget,
  type Player,
  PlayerType,
  type PokemonCardList,
  SlotType,
  type State,
  StateUtils,
} from '@kestrova/core';
import { energyMaps } from '../board.js';

/** A Pokémon spot with the target that names it from the bot's side. */
export interface SpotView {
  spot: PokemonCardList;
  target: CardTarget;
  own: boolean;
}

/** The spots of one side, Active first, each with its target; empty spots included. */
export function spotsOf(player: Player, own: boolean): SpotView[] {
  const side = own ? PlayerType.BOTTOM_PLAYER : PlayerType.TOP_PLAYER;
  return [
    { spot: player.active, target: { player: side, slot: SlotType.ACTIVE, index: 0 }, own },
    ...player.bench.map((spot, index) => ({
      spot,
      target: { player: side, slot: SlotType.BENCH, index },
      own,
    })),
  ];
}

/** The spots a prompt offers (by side and slot) that hold a Pokémon. */
export function offeredSpots(
  state: State,
  me: Player,
  playerType: PlayerType,
  slots: readonly SlotType[],
): SpotView[] {
  const opponent = StateUtils.getOpponent(state, me);
  const sides: SpotView[] = [];
  if (playerType !== PlayerType.TOP_PLAYER) sides.push(...spotsOf(me, true));
  if (playerType !== PlayerType.BOTTOM_PLAYER) sides.push(...spotsOf(opponent, false));
  return sides.filter(
    ({ spot, target }) => slots.includes(target.slot) && spot.getPokemonCard() !== undefined,
  );
}

export function sameTarget(a: CardTarget, b: CardTarget): boolean {
  return a.player === b.player && a.slot === b.slot && a.index === b.index;
}

export function isListed(target: CardTarget, targets: readonly CardTarget[]): boolean {
  return targets.some((other) => sameTarget(target, other));
}

/** The attacks of the Pokémon that its attached Energy pays for, strongest first. */
export function affordableAttacks(spot: PokemonCardList) {
  const card = spot.getPokemonCard();
  const energy = energyMaps(spot);
  return (card?.attacks ?? [])
    .filter((attack) => StateUtils.checkEnoughEnergy(energy, attack.cost))
    .sort((a, b) => b.damage - a.damage);
}

/** HP left, without what cards in play add (the bot's estimate). */
export function hpLeft(spot: PokemonCardList): number {
  return (spot.getPokemonCard()?.hp ?? 0) - spot.damage;
}
