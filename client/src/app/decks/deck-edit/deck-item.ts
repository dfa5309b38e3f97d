import type { Card } from '@kestrova/core';

import type { DragItem } from '../../ui/drag-drop';

/** The pane an entry of the editor belongs to. */
export enum DeckEditPane {
  LIBRARY = 'LIBRARY',
  DECK = 'DECK',
}

/** One entry of the library or of the deck. */
export interface DeckItem {
  readonly card: Card;
  /** Copies in the deck; always 1 in the library. */
  readonly count: number;
  readonly pane: DeckEditPane;
  readonly scanUrl: string;
}

/** The drag kind of every card of the editor. */
export const DECK_CARD = 'DECK_CARD';

/** A card dragged in the editor: the entry it was dragged from. */
export type DeckCardDrag = DragItem<typeof DECK_CARD, DeckItem>;

/** Bounds of a count set by hand. */
export const MIN_CARD_COUNT = 0;
export const MAX_CARD_COUNT = 99;

/** Two entries are the same entry when their cards' full names and their panes are equal. */
export function sameEntry(a: DeckItem, b: DeckItem): boolean {
  return a.card.fullName === b.card.fullName && a.pane === b.pane;
}

/**
 * The deck entries of a list of full names: each known card once, in the order of its first
 * copy, with its number of copies. Names the catalogue does not know are dropped.
 */
export function buildDeckItems(
  names: readonly string[],
  findCard: (fullName: string) => Card | undefined,
  scanUrl: (card: Card) => string,
): DeckItem[] {
  const counts = new Map<string, { card: Card; count: number }>();
  for (const name of names) {
    const entry = counts.get(name);
    if (entry) {
      entry.count++;
      continue;
    }
    const card = findCard(name);
    if (card) counts.set(name, { card, count: 1 });
  }
  return [...counts.values()].map(({ card, count }) => ({
    card,
    count,
    pane: DeckEditPane.DECK,
    scanUrl: scanUrl(card),
  }));
}

/** The deck's card list: each entry's full name repeated `count` times, entries in order. */
export function deckCardNames(items: readonly DeckItem[]): string[] {
  return items.flatMap((item) => Array<string>(item.count).fill(item.card.fullName));
}

/** How many cards the deck holds. */
export function deckCardCount(items: readonly DeckItem[]): number {
  return items.reduce((sum, item) => sum + item.count, 0);
}

/** A dragged entry as the deck list sees it. */
export interface DeckListDrag {
  readonly item: DeckItem;
  /** The item was dragged out of the deck list itself. */
  readonly isInternal: boolean;
  /** Its start position in the deck list (internal items only). */
  readonly index: number;
  /** The position it hovers at; −1 while it has not been over an entry of the list. */
  readonly hoverIndex: number;
}

const indexOfCard = (list: readonly DeckItem[], fullName: string) =>
  list.findIndex((entry) => entry.card.fullName === fullName);

/**
 * The deck with the dragged item placed where it hovers: an internal entry moves there; a
 * library card shows there with its present count (0 for a new card), its old entry taken out.
 */
export function placeDraggedItem(list: readonly DeckItem[], drag: DeckListDrag): DeckItem[] {
  const result = [...list];
  const position = indexOfCard(list, drag.item.card.fullName);
  let placed = drag.item;
  if (drag.isInternal) {
    result.splice(drag.index, 1);
  } else {
    placed = { ...drag.item, pane: DeckEditPane.DECK, count: 0 };
    if (position !== -1) {
      placed = { ...placed, count: list[position].count };
      result.splice(position, 1);
    }
  }
  const place =
    drag.hoverIndex !== -1 ? drag.hoverIndex : position !== -1 ? position : result.length;
  result.splice(Math.min(place, result.length), 0, placed);
  return result;
}

/** The placed item gets one more copy when it came from the library. */
export function dropDraggedItem(list: readonly DeckItem[], drag: DeckListDrag): DeckItem[] {
  const placed = placeDraggedItem(list, drag);
  if (drag.isInternal) return placed;
  return changeCount(placed, drag.item.card.fullName, (count) => count + 1);
}

/** One more copy of the library card: at the end of the deck for a new card. */
export function addOneCopy(list: readonly DeckItem[], item: DeckItem): DeckItem[] {
  if (indexOfCard(list, item.card.fullName) === -1) {
    return [...list, { ...item, pane: DeckEditPane.DECK, count: 1 }];
  }
  return changeCount(list, item.card.fullName, (count) => count + 1);
}

/** One copy fewer; the last copy takes the entry out. A card not in the deck changes nothing. */
export function removeOneCopy(list: readonly DeckItem[], fullName: string): DeckItem[] {
  return changeCount(list, fullName, (count) => count - 1);
}

/** The card's count set directly; 0 takes the entry out. */
export function setCardCount(
  list: readonly DeckItem[],
  fullName: string,
  count: number,
): DeckItem[] {
  return changeCount(list, fullName, () => count);
}

function changeCount(
  list: readonly DeckItem[],
  fullName: string,
  change: (count: number) => number,
): DeckItem[] {
  return list.flatMap((entry) => {
    if (entry.card.fullName !== fullName) return [entry];
    const count = change(entry.count);
    return count > 0 ? [{ ...entry, count }] : [];
  });
}
