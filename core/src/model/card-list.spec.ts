/*
 * Checks how a pile of cards is reordered, moved between lists, copied and queried. Small builders
 * turn names into cards and cards into a list, and the tests then compare the names or the cards
 * left in each list. Reordering is tried with fixed orders, then with generated permutations, and
 * the permutation test is also called directly with values that its number type would forbid.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Card } from './card/card.js';
import { EnergyCard } from './card/energy-card.js';
import { CardList, isPermutation } from './card-list.js';
import { SuperType } from './enums.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

function named(...names: string[]): Card[] {
  return names.map((name) => Object.assign(new Card(), { name, fullName: name }));
}

/**
 * Copies the array, because moves splice the list's own array and would otherwise change the
 * caller's.
 */
function listOf(cards: Card[]): CardList {
  return Object.assign(new CardList(), { cards: [...cards] });
}

const namesOf = (list: CardList): string[] => list.cards.map((card) => card.name);

// Only the first two orders are permutations; the others (a repeat, a wrong length, a position out
// of range, a fraction) must leave a, b, c as they were.
describe('CardList.applyOrder', () => {
  it.each([
    [
      [2, 0, 1],
      ['c', 'a', 'b'],
    ],
    [
      [0, 1, 2],
      ['a', 'b', 'c'],
    ],
    [
      [0, 2, 2],
      ['a', 'b', 'c'],
    ],
    [
      [0, 1],
      ['a', 'b', 'c'],
    ],
    [
      [0, 1, 2, 3],
      ['a', 'b', 'c'],
    ],
    [
      [1, 2, 3],
      ['a', 'b', 'c'],
    ],
    [
      [0.5, 1, 2],
      ['a', 'b', 'c'],
    ],
  ])('with %j gives %j', (order, expected) => {
    const list = listOf(named('a', 'b', 'c'));
    list.applyOrder(order);
    expect(namesOf(list)).toEqual(expected);
  });

  it(
    'puts at position i the card that was at order[i], for any permutation',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(fc.integer({ min: 0, max: 15 }).chain(permutationOf), (order) => {
          // Distinct names matter: toEqual compares by content, so equal cards in swapped places
          // would pass unnoticed. Length 0 covers the empty list.
          const cards = named(...order.map((_, i) => `card ${i}`));
          const list = listOf(cards);
          list.applyOrder(order);
          expect(list.cards).toEqual(order.map((position) => cards[position]));
        }),
      );
    },
  );

  // The record without prototype cannot be turned into a number, so subtracting it in the sort
  // would throw; the whole-number check has to come first.
  it.each([
    ['a record without prototype', [Object.create(null), 1]],
    ['numeric texts', ['1', '0']],
    ['null', [null, 0]],
  ])('refuses an order holding %s without throwing', (_case, order) => {
    expect(isPermutation(order, 2)).toBe(false);
  });

  // A sort by text would put 10 right after 1, and position 2 would then hold 10. The last check
  // shows that the caller's array is not sorted in place.
  it('tests the permutation on a numerically sorted copy (10 sorts after 9)', () => {
    const order = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0];
    expect(isPermutation(order, 11)).toBe(true);
    expect(order[0]).toBe(10);
  });
});

/**
 * With both length limits equal to the full length, the shuffled subarray leaves nothing out and
 * is a permutation.
 */
function permutationOf(length: number): fc.Arbitrary<number[]> {
  const positions = Array.from({ length }, (_, i) => i);
  return fc.shuffledSubarray(positions, { minLength: length, maxLength: length });
}

describe('CardList moves', () => {
  it.each([
    [undefined, ['d', 'a', 'b', 'c'], []],
    [2, ['d', 'a', 'b'], ['c']],
    [5, ['d', 'a', 'b', 'c'], []],
    [0, ['d'], ['a', 'b', 'c']],
    [-1, ['d'], ['a', 'b', 'c']],
  ])('moveTo with count %j', (count, target, source) => {
    const from = listOf(named('a', 'b', 'c'));
    const to = listOf(named('d'));
    from.moveTo(to, count);
    expect([namesOf(to), namesOf(from)]).toEqual([target, source]);
  });

  it('moveCardsTo moves the given cards in the given order and skips cards not in the list', () => {
    const [a, b, c] = named('a', 'b', 'c');
    const [stranger] = named('x');
    const from = listOf([a, b, c]);
    const to = new CardList();
    from.moveCardsTo([c, stranger, a], to);
    expect(to.cards).toEqual([c, a]);
    expect(from.cards).toEqual([b]);
    from.moveCardTo(stranger, to);
    expect([from.cards, to.cards]).toEqual([[b], [c, a]]);
  });

  it('top copies at most the cards there are', () => {
    const list = listOf(named('a', 'b', 'c'));
    expect(list.top().map((card) => card.name)).toEqual(['a']);
    expect(list.top(5).map((card) => card.name)).toEqual(['a', 'b', 'c']);
    // Popping from the result must not shorten the list.
    list.top(2).pop();
    expect(list.cards).toHaveLength(3);
  });

  it('filter and count match every field of the query', () => {
    const energy = Object.assign(new EnergyCard(), { name: 'Fire' });
    const list = listOf([...named('a'), energy, new EnergyCard()]);
    expect(list.filter({ superType: SuperType.ENERGY })).toHaveLength(2);
    expect(list.filter({ superType: SuperType.ENERGY, name: 'Fire' })).toEqual([energy]);
    expect(list.count({ superType: SuperType.TRAINER })).toBe(0);
    // A query without fields matches every card.
    expect(list.count({})).toBe(3);
  });
});
