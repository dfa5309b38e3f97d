// The actions the bot considers in its turn, in the order it prefers them.
import {
  type Card,
  type CardTarget,
  type CardType,
  type EnergyCard,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
  type Player,
  PlayerType,
  SlotType,
  Stage,
  type State,
  StateUtils,
  TrainerType,
} from '@kestrova/core';
import { energyMaps } from '../board.js';
import { isImmobilized } from '../conditions.js';
import type { EffectRegistry } from '../card-effects.js';
import type { GameAction } from '../match.js';
import { affordableAttacks, spotsOf, type SpotView } from './view.js';

/** A possible action with the key the bot remembers it by within a turn. */
export interface PlannedAction {
  key: string;
  action: GameAction;
}

const BOARD: CardTarget = { player: PlayerType.ANY, slot: SlotType.BOARD, index: 0 };

/**
 * Evolve, bench Basic Pokémon, attach Energy where an attack needs it, play Trainers, use powers
 * and the Stadium, retreat a Pokémon that can not attack for one that can, then attack with the
 * strongest attack the Energy pays for.
 */
export function planTurn(state: State, me: Player, effects: EffectRegistry): PlannedAction[] {
  const own = spotsOf(me, true).filter(({ spot }) => spot.getPokemonCard() !== undefined);
  const hand = me.hand.cards.map((card, handIndex) => ({ card, handIndex }));
  const stuck = isImmobilized(me.active.specialConditions);
  const stadium = StateUtils.getStadiumCard(state);
  const usable = stadium !== undefined && effects.get(stadium.fullName)?.trainer !== undefined;
  return [
    ...hand.flatMap(({ card, handIndex }) => evolutions(state, own, card, handIndex)),
    ...hand.flatMap(({ card, handIndex }) => benchings(me, card, handIndex)),
    ...(me.energyPlayedTurn === state.turn ? [] : energyAttachments(own, hand)),
    ...hand.flatMap(({ card, handIndex }) => trainerPlays(me, own, card, handIndex)),
    ...powerUses(me, own, effects),
    ...(usable ? [{ key: 'stadium', action: { type: 'stadium' } as const }] : []),
    ...(stuck ? [] : retreats(own)),
    ...(stuck ? [] : affordableAttacks(me.active)).map((attack) => ({
      key: `attack:${attack.name}`,
      action: { type: 'attack', attack: attack.name } as const,
    })),
  ];
}

function play(card: Card, handIndex: number, target: CardTarget, key = `play:${card.id}`) {
  return { key, action: { type: 'playCard', handIndex, target } as const };
}

function evolutions(state: State, own: SpotView[], card: Card, handIndex: number): PlannedAction[] {
  if (!isPokemonCard(card) || card.stage === Stage.BASIC || state.turn <= 2) return [];
  return own
    .filter(
      ({ spot }) =>
        spot.getPokemonCard()?.name === card.evolvesFrom && spot.pokemonPlayedTurn !== state.turn,
    )
    .map(({ target }) =>
      play(card, handIndex, target, `play:${card.id}:${target.slot}:${target.index}`),
    );
}

function benchings(me: Player, card: Card, handIndex: number): PlannedAction[] {
  const free = me.bench.findIndex((spot) => spot.cards.length === 0);
  if (!isPokemonCard(card) || card.stage !== Stage.BASIC || free === -1) return [];
  return [
    play(card, handIndex, { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.BENCH, index: free }),
  ];
}

/** Each Energy card onto the first Pokémon (Active first) one of whose attacks it helps pay. */
function energyAttachments(own: SpotView[], hand: { card: Card; handIndex: number }[]) {
  return hand.flatMap(({ card, handIndex }) => {
    if (!isEnergyCard(card)) return [];
    const target = own.find((view) => helps(view, card)) ?? own[0];
    return target === undefined ? [] : [play(card, handIndex, target.target)];
  });
}

function helps({ spot }: SpotView, energy: EnergyCard): boolean {
  const attached = energyMaps(spot);
  const withCard = [...attached, { card: energy, provides: energy.provides }];
  const costs: CardType[][] = (spot.getPokemonCard()?.attacks ?? []).map((attack) => attack.cost);
  return costs.some(
    (cost) =>
      !StateUtils.checkEnoughEnergy(attached, cost) &&
      progress(withCard, cost) > progress(attached, cost),
  );
}

/** How much of a cost the Energy covers: the longest paid prefix of the cost. */
function progress(energy: Parameters<typeof StateUtils.checkEnoughEnergy>[0], cost: CardType[]) {
  let paid = 0;
  while (paid < cost.length && StateUtils.checkEnoughEnergy(energy, cost.slice(0, paid + 1)))
    paid++;
  return paid;
}

function trainerPlays(me: Player, own: SpotView[], card: Card, handIndex: number): PlannedAction[] {
  if (!isTrainerCard(card)) return [];
  if (card.trainerType === TrainerType.SUPPORTER && me.supporter.cards.length > 0) return [];
  if (card.trainerType !== TrainerType.TOOL) return [play(card, handIndex, BOARD)];
  const bare = own.find(({ spot }) => spot.tool === undefined);
  return bare === undefined ? [] : [play(card, handIndex, bare.target)];
}

/** Powers of the Pokémon in play, in the hand and in the discard pile that the ability action uses. */
function powerUses(me: Player, own: SpotView[], effects: EffectRegistry): PlannedAction[] {
  const sources: {
    card: Card | undefined;
    target: CardTarget;
    place: 'useWhenInPlay' | 'useFromHand' | 'useFromDiscard';
  }[] = [
    ...own.map(({ spot, target }) => ({
      card: spot.getPokemonCard(),
      target,
      place: 'useWhenInPlay' as const,
    })),
    ...me.hand.cards.map((card, index) => ({
      card,
      target: { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.HAND, index },
      place: 'useFromHand' as const,
    })),
    ...me.discard.cards.map((card, index) => ({
      card,
      target: { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.DISCARD, index },
      place: 'useFromDiscard' as const,
    })),
  ];
  return sources.flatMap(({ card, target, place }) =>
    card !== undefined && isPokemonCard(card)
      ? card.powers
          .filter(
            (power) =>
              power[place] === true &&
              effects.get(card.fullName)?.powers?.[power.name] !== undefined,
          )
          .map((power) => ({
            key: `ability:${card.id}:${power.name}`,
            action: { type: 'ability', ability: power.name, target } as const,
          }))
      : [],
  );
}

/**
 * A retreat when the Active Pokémon has no attack it can pay for, can pay its printed Retreat
 * Cost, and a Benched one has an attack it can pay for.
 */
function retreats(own: SpotView[]): PlannedAction[] {
  const [active, ...benched] = own;
  if (active === undefined || active.target.slot !== SlotType.ACTIVE) return [];
  if (affordableAttacks(active.spot).length > 0) return [];
  const cost = active.spot.getPokemonCard()?.retreat ?? [];
  if (!StateUtils.checkEnoughEnergy(energyMaps(active.spot), cost)) return [];
  return benched
    .filter(({ spot }) => affordableAttacks(spot).length > 0)
    .map(({ target }) => ({
      key: `retreat:${target.index}`,
      action: { type: 'retreat', to: target.index } as const,
    }));
}
