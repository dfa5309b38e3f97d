/*
 * Checks the drop rules of the board without rendering it: which targets accept a dragged item,
 * which action a drop sends, and when the client's slots can be dragged. The first two are tested
 * apart because `dropAction` does not call `targetAccepts` and must itself return nothing for
 * moves without effect.
 */
import { PlayerType, SlotType, type CardTarget } from '@kestrova/core';

import { pokemon } from '../../cards/testing/card-fixtures';
import type { TableDrag } from './board-items';
import {
  ACTIVE_TARGET,
  BOARD_TARGET,
  benchTarget,
  canDragSlots,
  dropAction,
  targetAccepts,
} from './board-rules';

/**
 * The index is the part that matters, since it becomes `handIndex` in the action; the card itself
 * is not looked at by the rules.
 */
const handCard = (index: number): TableDrag => ({
  kind: 'HAND_CARD',
  data: { card: pokemon('Abra'), index, scanUrl: 'abra' },
});
/**
 * `benchTarget` returns the general `CardTarget` type, so player and slot are written again to
 * satisfy the narrower type of a dragged slot.
 */
const benched = (index: number): TableDrag => ({
  kind: 'BOARD_SLOT',
  data: {
    ...benchTarget(index),
    player: PlayerType.BOTTOM_PLAYER,
    slot: SlotType.BENCH,
    scanUrl: '',
  },
});
const active: TableDrag = {
  kind: 'BOARD_SLOT',
  data: { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.ACTIVE, index: 0, scanUrl: '' },
};

describe('targetAccepts', () => {
  // The columns are the target, the dragged item and whether it is accepted. Bench 1 onto Bench 1
  // is refused because player, slot and index all match; Bench 2 differs in the index alone and is
  // accepted.
  it.each<[string, CardTarget, TableDrag, boolean]>([
    ['the board a hand card', BOARD_TARGET, handCard(0), true],
    ['the board a Pokémon', BOARD_TARGET, benched(1), false],
    ['the Active a hand card', ACTIVE_TARGET, handCard(2), true],
    ['the Active a Benched Pokémon', ACTIVE_TARGET, benched(1), true],
    ['the Active itself', ACTIVE_TARGET, active, false],
    ['a Bench slot its own Pokémon', benchTarget(1), benched(1), false],
    ['a Bench slot another Benched Pokémon', benchTarget(2), benched(1), true],
    ['a Bench slot the Active', benchTarget(0), active, true],
  ])('%s: %s', (_name, target, item, expected) => {
    expect(targetAccepts(target, item, true)).toBe(expected);
  });

  // Uses a hand card, which both targets would accept if a table were shown, so the refusal can
  // come only from the last argument.
  it('refuses everything while there is no table', () => {
    expect(targetAccepts(BOARD_TARGET, handCard(0), false)).toBe(false);
    expect(targetAccepts(benchTarget(0), handCard(0), false)).toBe(false);
  });
});

describe('dropAction', () => {
  // Bench indexes count from 0 here. Both retreat rows carry the Bench side as `to`: the target's
  // index 2 when the Active Pokémon is dragged, the dragged slot's index 4 when it is the target.
  // The Active Pokémon dropped on the board gives nothing, because that target does not belong to
  // the bottom player.
  it.each<[string, TableDrag, CardTarget, ReturnType<typeof dropAction>]>([
    [
      'hand card on the Active',
      handCard(3),
      ACTIVE_TARGET,
      { type: 'playCard', handIndex: 3, target: ACTIVE_TARGET },
    ],
    [
      'hand card on Bench 4',
      handCard(1),
      benchTarget(4),
      { type: 'playCard', handIndex: 1, target: benchTarget(4) },
    ],
    [
      'hand card between slots',
      handCard(0),
      BOARD_TARGET,
      { type: 'playCard', handIndex: 0, target: BOARD_TARGET },
    ],
    ['Bench 1 on Bench 3', benched(1), benchTarget(3), { type: 'reorderBench', from: 1, to: 3 }],
    ['Bench 1 on its own place', benched(1), benchTarget(1), undefined],
    ['the Active on Bench 2', active, benchTarget(2), { type: 'retreat', to: 2 }],
    ['Bench 4 on the Active', benched(4), ACTIVE_TARGET, { type: 'retreat', to: 4 }],
    ['the Active on the board', active, BOARD_TARGET, undefined],
  ])('%s', (_name, item, target, expected) => {
    expect(dropAction(item, target)).toEqual(expected);
  });
});

describe('canDragSlots', () => {
  // Each later row changes one condition of the first, which shows that any one of them is enough
  // to stop dragging.
  it.each([
    [{ deleted: false, promptMinimized: false, clientShown: true }, true],
    [{ deleted: true, promptMinimized: false, clientShown: true }, false],
    [{ deleted: false, promptMinimized: true, clientShown: true }, false],
    [{ deleted: false, promptMinimized: false, clientShown: false }, false],
  ])('%o: %s', (conditions, expected) => {
    expect(canDragSlots(conditions)).toBe(expected);
  });
});
