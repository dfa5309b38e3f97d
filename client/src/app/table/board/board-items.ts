import type { Card, CardTarget, PlayerType, SlotType } from '@kestrova/core';

import type { DragItem } from '../../ui/drag-drop';

/** One entry of the hand strip. */
export interface HandListItem {
  card: Card;
  /** The card's position in the hand as last received from the server. */
  index: number;
  /** The card's picture, for the drag preview. */
  scanUrl: string;
}

/** One of the client's own Pokémon slots, as dragged. */
export interface BoardSlotItem extends CardTarget {
  player: PlayerType.BOTTOM_PLAYER;
  slot: SlotType.ACTIVE | SlotType.BENCH;
  /** The picture of the slot's Pokémon when the drag began. */
  scanUrl: string;
}

export const HAND_CARD = 'HAND_CARD';
export const BOARD_SLOT = 'BOARD_SLOT';

export type HandCardDrag = DragItem<typeof HAND_CARD, HandListItem>;
export type BoardSlotDrag = DragItem<typeof BOARD_SLOT, BoardSlotItem>;
/** Everything the board and the hand drag. */
export type TableDrag = HandCardDrag | BoardSlotDrag;
