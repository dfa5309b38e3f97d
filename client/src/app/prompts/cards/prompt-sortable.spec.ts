/*
 * Checks the pane functions as plain data, without a component or a real drag. The cases follow a
 * choice from start to end: which positions may be picked, how moves change the two panes, what
 * positions are reported, and how a drop place from the drag kit becomes a place in the pane.
 */
import { SuperType } from '@kestrova/core';

import { energy, pokemon, trainer } from '../../cards/testing/card-fixtures';
import {
  BOTTOM_LIST,
  buildPanes,
  chosenPositions,
  dropPosition,
  filterMap,
  initialPositions,
  moveCard,
  TOP_LIST,
  type Panes,
} from './prompt-sortable';

/**
 * Energy sits at positions 0 and 2, and the expected flags below rely on that order.
 */
const cards = [energy('Fire A'), pokemon('Pika'), energy('Fire B'), trainer('Map')];
const energyOnly = { superType: SuperType.ENERGY };

describe('filterMap', () => {
  it.each([
    ['no filter, nothing blocked', {}, [], [true, true, true, true]],
    ['energy only', energyOnly, [], [true, false, true, false]],
    [
      'a blocked copy: the other copy stays available',
      energyOnly,
      [0],
      [false, false, true, false],
    ],
    ['blocked positions without filter', {}, [1, 3], [true, false, true, false]],
  ])('%s', (_name, filter, blocked, flags) => {
    expect(filterMap(cards, filter, blocked)).toEqual(flags);
  });
});

describe('pane moves', () => {
  // Position 3 is blocked and position 1 is face down. The tests can share these panes because
  // moveCard returns new ones and leaves its input alone.
  const built = buildPanes(cards, {}, [3], { 1: true });
  const positions = (panes: Panes) => ({
    top: panes.top.map((item) => item.index),
    bottom: panes.bottom.map((item) => item.index),
  });

  it('starts with every card on top, face-down marks and availability per position', () => {
    expect(positions(built)).toEqual({ top: [0, 1, 2, 3], bottom: [] });
    expect(built.top.map((item) => [item.isSecret, item.isAvailable])).toEqual([
      [false, true],
      [true, true],
      [false, true],
      [false, false],
    ]);
  });

  // Each move is a card's position, the target pane and the place in it. Putting 0 and then 2 at
  // place 0 gives a bottom pane of [2, 0]. Taking 0 back at place 2 inserts it into [1, 2, 3],
  // which gives [1, 2, 0, 3].
  it.each<[string, [number, typeof TOP_LIST | typeof BOTTOM_LIST, number][], object, number[]]>([
    [
      'picks a card into the bottom pane',
      [[2, BOTTOM_LIST, 0]],
      { top: [0, 1, 3], bottom: [2] },
      [2],
    ],
    [
      'follows the bottom pane order, not the positions',
      [
        [0, BOTTOM_LIST, 0],
        [2, BOTTOM_LIST, 0],
      ],
      { top: [1, 3], bottom: [2, 0] },
      [2, 0],
    ],
    [
      'puts a card taken back at the hovered position',
      [
        [0, BOTTOM_LIST, 0],
        [0, TOP_LIST, 2],
      ],
      { top: [1, 2, 0, 3], bottom: [] },
      [],
    ],
    [
      'never moves an unavailable card',
      [[3, BOTTOM_LIST, 0]],
      { top: [0, 1, 2, 3], bottom: [] },
      [],
    ],
    [
      'clamps a position beyond the end',
      [[1, BOTTOM_LIST, 9]],
      { top: [0, 2, 3], bottom: [1] },
      [1],
    ],
  ])('%s', (_name, moves, expected, chosen) => {
    // Applies the moves in turn, each to the panes the previous one returned.
    const panes = moves.reduce((p, [index, pane, at]) => moveCard(p, index, pane, at), built);
    expect(positions(panes)).toEqual(expected);
    expect(chosenPositions(panes, false)).toEqual(chosen);
  });

  it('orders one pane: moving the last of three to the front gives 2, 0, 1', () => {
    const three = buildPanes(cards.slice(0, 3), {}, [], {});
    expect(chosenPositions(three, true)).toEqual(initialPositions(3, true));
    expect(chosenPositions(moveCard(three, 2, TOP_LIST, 0), true)).toEqual([2, 0, 1]);
    expect(initialPositions(3, false)).toEqual([]);
  });

  it('keeps a pane that does not change', () => {
    const moved = moveCard(built, 0, BOTTOM_LIST, 0);
    // Compares by identity, since an equal copy would not prove that the untouched pane was kept.
    expect(moveCard(moved, 0, BOTTOM_LIST, 0).top).toBe(moved.top);
  });
});

describe('dropPosition', () => {
  // Positions 0 and 2 can be dragged, 1 and 3 can not: the kit counts only 0 and 2.
  const top = buildPanes(cards, {}, [1, 3], {}).top;

  // Columns are the pane, the dragged card, the kit's drop place and the expected place. Index 9
  // matches no card, so nothing is left out: the draggable places are 0 and 2, and a drop at 2
  // lands at 2 + 1 = 3. Dragging card 0 leaves [1, 2, 3] with one draggable card at place 1, so a
  // drop at 0 gives 1 and a drop at 1 gives 2.
  it.each([
    ['before the first draggable card', top, 9, 0, 0],
    ['before the second draggable card, behind the blocked one', top, 9, 1, 2],
    ['behind the last draggable card, before the blocked one after it', top, 9, 2, 3],
    ['the dragged card itself is not counted', top, 0, 0, 1],
    ['the dragged card moved behind the last draggable one', top, 0, 1, 2],
    ['an empty pane', [], 0, 0, 0],
    [
      'a pane of cards that can not be dragged: at its end',
      top.filter((item) => !item.isAvailable),
      0,
      0,
      2,
    ],
  ])('%s', (_name, items, index, to, position) => {
    expect(dropPosition(items, index, to)).toBe(position);
  });
});
