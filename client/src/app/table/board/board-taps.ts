import { PlayerType, SlotType, type Card, type CardTarget } from '@kestrova/core';

import type { CardInfoAction, CardInfoOptions } from '../../cards/card-info';
import { ACTIVE_TARGET, benchTarget } from './board-rules';

/** Where on the board a card was tapped. */
export type BoardPlace =
  | { place: 'active' | 'discard'; half: 'top' | 'bottom' }
  | { place: 'bench'; half: 'top' | 'bottom'; index: number }
  | { place: 'stadium' | 'supporter' };

/** A game action chosen in a card popup opened from the board. */
export type TapAction =
  | { type: 'ability'; ability: string; target: CardTarget }
  | { type: 'attack'; attack: string }
  | { type: 'stadium' };

/**
 * The actions the popup of a tapped card offers: only for the client's own cards at a live
 * table (`ownAndLive`), and only those usable from that place.
 */
export function tapOptions(where: BoardPlace, ownAndLive: boolean): CardInfoOptions | undefined {
  if (!ownAndLive) return undefined;
  switch (where.place) {
    case 'stadium':
      return { enableTrainer: true };
    case 'active':
      return where.half === 'bottom'
        ? { enableAbility: { useWhenInPlay: true }, enableAttack: true }
        : undefined;
    case 'bench':
      return where.half === 'bottom' ? { enableAbility: { useWhenInPlay: true } } : undefined;
    case 'discard':
      return where.half === 'bottom' ? { enableAbility: { useFromDiscard: true } } : undefined;
    default:
      return undefined;
  }
}

/** The action to send for what the popup closed with; nothing for what the place does not offer. */
export function tapAction(
  where: BoardPlace,
  answer: CardInfoAction,
  pile: readonly Card[] = [],
): TapAction | undefined {
  // A place is what a drag does; the board sends it as a drop.
  if ('place' in answer) return undefined;
  if ('trainer' in answer) return where.place === 'stadium' ? { type: 'stadium' } : undefined;
  if ('attack' in answer)
    return where.place === 'active' ? { type: 'attack', attack: answer.attack } : undefined;
  const target = abilityTarget(where, answer.card, pile);
  return target && { type: 'ability', ability: answer.ability, target };
}

function abilityTarget(
  where: BoardPlace,
  card: Card,
  pile: readonly Card[],
): CardTarget | undefined {
  switch (where.place) {
    case 'active':
      return ACTIVE_TARGET;
    case 'bench':
      return benchTarget(where.index);
    case 'discard': {
      const index = pile.indexOf(card);
      return index === -1
        ? undefined
        : { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.DISCARD, index };
    }
    default:
      return undefined;
  }
}
