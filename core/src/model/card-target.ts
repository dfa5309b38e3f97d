import { PlayerType, SlotType } from './enums.js';

/**
 * A spot on the board. The server reads `player` relative to the sender: BOTTOM_PLAYER is the
 * sender's own side, TOP_PLAYER the opponent's.
 */
export interface CardTarget {
  player: PlayerType;
  slot: SlotType;
  /** The Bench position for BENCH, the position in the discard pile for DISCARD, 0 otherwise. */
  index: number;
}
