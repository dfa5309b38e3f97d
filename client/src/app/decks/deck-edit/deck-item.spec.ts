/*
 * Checks the pure functions that build, count and rearrange deck entries, using four cards named A
 * to D. Small builders make deck and library entries, and a formatter turns results into short
 * strings, so that order, count and pane are compared at once. The first group covers building
 * entries and changing counts; the second covers the preview of a hovering card, the drop that
 * follows it, and the rule that input lists stay unchanged.
 */
import type { Card } from '@kestrova/core';

import { pokemon } from '../../cards/testing/card-fixtures';
import {
  addOneCopy,
  buildDeckItems,
  deckCardCount,
  deckCardNames,
  DeckEditPane,
  type DeckItem,
  dropDraggedItem,
  placeDraggedItem,
  removeOneCopy,
  setCardCount,
} from './deck-item';

const CARDS = ['A', 'B', 'C', 'D'].map((name) => pokemon(name));
const byName = new Map<string, Card>(CARDS.map((card) => [card.fullName, card]));
const scan = (card: Card) => `/scans/${card.fullName}`;

/**
 * Entries follow the order in which the keys are written, which holds for names like these but not
 * for keys that look like integers. Names must come from CARDS, as the lookups assume a hit.
 */
function deck(counts: Record<string, number>): DeckItem[] {
  return Object.entries(counts).map(([name, count]) => ({
    card: byName.get(name)!,
    count,
    pane: DeckEditPane.DECK,
    scanUrl: scan(byName.get(name)!),
  }));
}

function library(name: string): DeckItem {
  // The spread makes a new entry, so changing the pane does not touch the one built by `deck`.
  return { ...deck({ [name]: 1 })[0], pane: DeckEditPane.LIBRARY };
}

/** The deck as "name×count" entries, in order. */
const shown = (items: readonly DeckItem[]) =>
  items.map((item) => `${item.card.fullName}×${item.count}:${item.pane}`);

describe('deck entries', () => {
  // B is met first and again at the fourth and sixth place, giving B×3 before A×1. Turning the
  // entries back into names groups the copies, so the original mixed order is not restored.
  it('are built once per known card, in the order of its first copy; unknown names vanish', () => {
    const items = buildDeckItems(
      ['B', 'A', 'Missing', 'B', 'Missing', 'B'],
      (name) => byName.get(name),
      scan,
    );
    expect(shown(items)).toEqual(['B×3:DECK', 'A×1:DECK']);
    expect(items[0].scanUrl).toBe('/scans/B');
    expect(deckCardNames(items)).toEqual(['B', 'B', 'B', 'A']);
    expect(deckCardCount(items)).toBe(4);
  });

  it('of an empty deck give an empty card list and a count of 0', () => {
    expect(deckCardNames([])).toEqual([]);
    expect(deckCardCount([])).toBe(0);
  });

  it('change copies one at a time: a new card is appended, the last copy takes the entry out', () => {
    const start = deck({ A: 1, B: 2 });
    expect(shown(addOneCopy(start, library('C')))).toEqual(['A×1:DECK', 'B×2:DECK', 'C×1:DECK']);
    expect(shown(addOneCopy(start, library('A')))).toEqual(['A×2:DECK', 'B×2:DECK']);
    expect(shown(removeOneCopy(start, 'B'))).toEqual(['A×1:DECK', 'B×1:DECK']);
    expect(shown(removeOneCopy(start, 'A'))).toEqual(['B×2:DECK']);
    // Compared by value: an unknown name gives a list with equal contents, not necessarily the
    // same array.
    expect(removeOneCopy(start, 'D')).toEqual(start);
  });

  // A count of 0 takes A out, since only counts above 0 are kept. The function applies no upper
  // bound of its own; 99 is simply the highest value the count dialog offers.
  it.each([
    [0, ['B×2:DECK']],
    [7, ['A×7:DECK', 'B×2:DECK']],
    [99, ['A×99:DECK', 'B×2:DECK']],
  ])('take a count of %i set by hand', (count, expected) => {
    expect(shown(setCardCount(deck({ A: 1, B: 2 }), 'A', count))).toEqual(expected);
  });
});

describe('placing a dragged card in the deck', () => {
  // Shared by all the cases below, which is sound only while the functions leave their input
  // alone.
  const start = deck({ A: 1, B: 2, C: 3 });

  // The hover index refers to the list after the dragged entry has been taken out: moving A from 0
  // to 2 first leaves B, C, then inserts A at 2. Library drags carry index −1, so an existing
  // entry is found by full name instead. Without a hover index, B returns to its old place 1, and
  // the new card D goes to the end.
  it.each([
    [
      'an internal entry moved down',
      { item: start[0], isInternal: true, index: 0, hoverIndex: 2 },
      ['B×2', 'C×3', 'A×1'],
    ],
    [
      'an internal entry moved up',
      { item: start[2], isInternal: true, index: 2, hoverIndex: 0 },
      ['C×3', 'A×1', 'B×2'],
    ],
    [
      'a new library card at the hovered place, with count 0',
      { item: library('D'), isInternal: false, index: -1, hoverIndex: 1 },
      ['A×1', 'D×0', 'B×2', 'C×3'],
    ],
    [
      'a new library card not over an entry yet: at the end',
      { item: library('D'), isInternal: false, index: -1, hoverIndex: -1 },
      ['A×1', 'B×2', 'C×3', 'D×0'],
    ],
    [
      'a library card the deck has: moved to the hovered place with its count',
      { item: library('C'), isInternal: false, index: -1, hoverIndex: 0 },
      ['C×3', 'A×1', 'B×2'],
    ],
    [
      'a library card the deck has, not over an entry: where it was',
      { item: library('B'), isInternal: false, index: -1, hoverIndex: -1 },
      ['A×1', 'B×2', 'C×3'],
    ],
  ])('%s', (_, drag, expected) => {
    const placed = placeDraggedItem(start, drag);
    expect(placed.map((item) => `${item.card.fullName}×${item.count}`)).toEqual(expected);
    expect(placed.every((item) => item.pane === DeckEditPane.DECK)).toBe(true);
  });

  // The drop adds the copy after placing: D is placed with 0 and becomes 1, C is moved to the
  // front with 3 and becomes 4. The internal drag of B only changes the order.
  it('drops a library card with one more copy, an internal entry with its count', () => {
    expect(
      shown(
        dropDraggedItem(start, { item: library('D'), isInternal: false, index: -1, hoverIndex: 1 }),
      ),
    ).toEqual(['A×1:DECK', 'D×1:DECK', 'B×2:DECK', 'C×3:DECK']);
    expect(
      shown(
        dropDraggedItem(start, { item: library('C'), isInternal: false, index: -1, hoverIndex: 0 }),
      ),
    ).toEqual(['C×4:DECK', 'A×1:DECK', 'B×2:DECK']);
    expect(
      shown(dropDraggedItem(start, { item: start[1], isInternal: true, index: 1, hoverIndex: 0 })),
    ).toEqual(['B×2:DECK', 'A×1:DECK', 'C×3:DECK']);
  });

  it('never changes the list it is given', () => {
    // A snapshot of the formatted strings, so a changed order, count or pane in `start` would show
    // up at the end.
    const copy = structuredClone(shown(start));
    placeDraggedItem(start, { item: library('A'), isInternal: false, index: -1, hoverIndex: 2 });
    addOneCopy(start, library('A'));
    removeOneCopy(start, 'A');
    expect(shown(start)).toEqual(copy);
  });
});
