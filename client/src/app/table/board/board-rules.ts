import {
  PlayerType,
  SlotType,
  type CardTarget,
  type Player,
  type PokemonCardList,
} from '@kestrova/core';

import type { BoardSlotItem, TableDrag } from './board-items';

/** Bench positions drawn when a player has no Bench list, or there is no player. */
const DEFAULT_BENCH_SIZE = 5;
/** Bench positions prepared per half; an effect can enlarge a Bench to this many. */
export const MAX_BENCH_SIZE = 8;

/** The Bench positions a half draws: the player's list, or the default number of empty ones. */
export function benchOf(player: Player | undefined): (PokemonCardList | undefined)[] {
  const bench = player?.bench ?? [];
  return bench.length > 0
    ? bench.slice(0, MAX_BENCH_SIZE)
    : Array<undefined>(DEFAULT_BENCH_SIZE).fill(undefined);
}

/** The whole board, where a hand card dropped outside every slot is played. */
export const BOARD_TARGET: CardTarget = { player: PlayerType.ANY, slot: SlotType.BOARD, index: 0 };
export const ACTIVE_TARGET: CardTarget = {
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.ACTIVE,
  index: 0,
};

export function benchTarget(index: number): CardTarget {
  return { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.BENCH, index };
}

/** A game action a drop on the board sends. */
export type BoardAction =
  | { type: 'playCard'; handIndex: number; target: CardTarget }
  | { type: 'reorderBench'; from: number; to: number }
  | { type: 'retreat'; to: number };

function sameSlot(a: CardTarget, b: CardTarget): boolean {
  return a.player === b.player && a.slot === b.slot && a.index === b.index;
}

/**
 * Whether a target takes the item while the screen shows a table: the whole board only hand
 * cards, a slot both kinds except the drag of that very slot.
 */
export function targetAccepts(target: CardTarget, item: TableDrag, hasTable: boolean): boolean {
  if (!hasTable) return false;
  if (target.slot === SlotType.BOARD) return item.kind === 'HAND_CARD';
  return item.kind === 'HAND_CARD' || !sameSlot(item.data, target);
}

/** The action of a drop; nothing for a combination that does nothing. */
export function dropAction(item: TableDrag, target: CardTarget): BoardAction | undefined {
  if (item.kind === 'HAND_CARD') {
    return { type: 'playCard', handIndex: item.data.index, target };
  }
  return moveAction(item.data, target);
}

function moveAction(from: BoardSlotItem, to: CardTarget): BoardAction | undefined {
  if (to.player !== PlayerType.BOTTOM_PLAYER) return undefined;
  if (from.slot === SlotType.BENCH && to.slot === SlotType.BENCH && from.index !== to.index) {
    return { type: 'reorderBench', from: from.index, to: to.index };
  }
  if (from.slot === SlotType.ACTIVE && to.slot === SlotType.BENCH) {
    return { type: 'retreat', to: to.index };
  }
  if (from.slot === SlotType.BENCH && to.slot === SlotType.ACTIVE) {
    return { type: 'retreat', to: from.index };
  }
  return undefined;
}

/** What decides whether the client's own slots can be dragged. */
export interface DragConditions {
  deleted: boolean;
  promptMinimized: boolean;
  /** The client is one of the two players shown. */
  clientShown: boolean;
}

export function canDragSlots({ deleted, promptMinimized, clientShown }: DragConditions): boolean {
  return !deleted && clientShown && !promptMinimized;
}
