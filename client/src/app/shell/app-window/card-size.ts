/** Height taken by the bars above and below the cards, in pixels. */
const RESERVED_HEIGHT = 64 + 80;
/** The card heights that have to fit into the rest of the window. */
const CARD_ROWS = 7;
/** Height of a card over its width. */
const CARD_RATIO = 1.37;
const MIN_CARD_SIZE = 50;
const MAX_CARD_SIZE = 100;

/** The card width in whole pixels, 50 to 100, for a root element of the given height. */
export function cardSize(rootHeight: number): number {
  const size = Math.floor((rootHeight - RESERVED_HEIGHT) / CARD_ROWS / CARD_RATIO);
  return Math.min(MAX_CARD_SIZE, Math.max(MIN_CARD_SIZE, size));
}
