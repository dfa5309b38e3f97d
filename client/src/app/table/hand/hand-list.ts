import type { Card } from '@kestrova/core';

import type { HandListItem } from '../board/board-items';

/** One entry per card, in hand order, each knowing its position in the hand. */
export function handItems(cards: readonly Card[], scanUrl: (card: Card) => string): HandListItem[] {
  return cards.map((card, index) => ({ card, index, scanUrl: scanUrl(card) }));
}

/** The committed list with the entry at `from` taken out and put in at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  if (entry !== undefined) moved.splice(to, 0, entry);
  return moved;
}

/** The order sent to the server: the hand positions of the entries in their new order. */
export function handOrder(list: readonly HandListItem[]): number[] {
  return list.map((item) => item.index);
}

/** A move of one card within the strip, offered in its popup: the path without a drag. */
export interface HandMove {
  readonly to: number;
  readonly label: 'TABLE_HAND_MOVE_LEFT' | 'TABLE_HAND_MOVE_RIGHT';
}

/** The moves of the card at `position` in a strip of `length` cards: one place left or right. */
export function handMoves(position: number, length: number): HandMove[] {
  const moves: HandMove[] = [];
  if (position > 0) moves.push({ to: position - 1, label: 'TABLE_HAND_MOVE_LEFT' });
  if (position < length - 1) moves.push({ to: position + 1, label: 'TABLE_HAND_MOVE_RIGHT' });
  return moves;
}
