/*
 * Checks the pure list functions behind the hand strip: entries numbered by hand position, an
 * entry moved, and the order read back from those numbers.
 */
import { pokemon } from '../../cards/testing/card-fixtures';
import { handItems, handMoves, handOrder, moveEntry } from './hand-list';

describe('hand list', () => {
  const items = handItems(
    [pokemon('A'), pokemon('B'), pokemon('C')],
    (card) => `/${card.fullName}`,
  );

  it('numbers the entries by hand position and keeps their pictures', () => {
    expect(items.map(({ index, scanUrl }) => [index, scanUrl])).toEqual([
      [0, '/A'],
      [1, '/B'],
      [2, '/C'],
    ]);
  });

  // The order lists old hand positions in their new sequence: taking C from 2 to 0 gives C, A, B,
  // hence [2, 0, 1].
  it.each([
    ['C in front of A', 2, 0, [2, 0, 1]],
    ['A to the end', 0, 2, [1, 2, 0]],
    ['a card on its own place', 1, 1, [0, 1, 2]],
  ])('%s sends %s → %s', (_name, from, to, order) => {
    expect(handOrder(moveEntry(items, from, to))).toEqual(order);
  });

  // Had the first call changed `items`, the second would start from B, C, A and give [2, 1, 0].
  it('moves from the committed list, so hovers do not add up', () => {
    moveEntry(items, 0, 2);
    expect(handOrder(moveEntry(items, 0, 1))).toEqual([1, 0, 2]);
  });

  it.each([
    ['the first card', 0, 3, [[1, 'TABLE_HAND_MOVE_RIGHT']]],
    [
      'a middle card',
      1,
      3,
      [
        [0, 'TABLE_HAND_MOVE_LEFT'],
        [2, 'TABLE_HAND_MOVE_RIGHT'],
      ],
    ],
    ['the last card', 2, 3, [[1, 'TABLE_HAND_MOVE_LEFT']]],
    ['the only card', 0, 1, []],
  ])('%s at %s of %s moves to %j', (_name, position, length, moves) => {
    expect(handMoves(position, length).map(({ to, label }) => [to, label])).toEqual(moves);
  });
});
