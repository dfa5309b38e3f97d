/*
 * Checks the deck rules and type listing of a catalogue built from the real card set, then holds
 * the starter decks to the same rules. Decks are lists of full names, so the helpers turn short
 * names into full ones and pad a few interesting cards to a whole deck. The catalogue is shared by
 * the tests, which only read from it.
 */
import fc from 'fast-check';
import { CardType } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { createCardCatalogue, DECK_SIZE } from './catalogue.js';
import { fullName } from './set/builders.js';
import { SET_CARDS, SET_CODE } from './set/index.js';
import { STARTER_DECKS } from './starter-decks.js';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

const catalogue = createCardCatalogue(SET_CARDS);
const card = (name: string) => fullName(name, SET_CODE);
const copies = (name: string, count: number) => Array<string>(count).fill(card(name));

/** A deck of 60: the given cards, filled up with basic Energy. */
const deckOf = (...parts: string[][]) => {
  // Five Puddlop get 55 Tide Energy. More than 60 given cards would make the count negative, and
  // Array throws on that.
  const cards = parts.flat();
  return [...cards, ...copies('Tide Energy', DECK_SIZE - cards.length)];
};

describe('deck rules', () => {
  // The padding itself exceeds four copies in these decks, which is allowed because basic Energy
  // is exempt; Special Energy is not.
  it.each([
    ['a starter deck', STARTER_DECKS[0]!.cards, true],
    ['4 copies of a Pokémon', deckOf(copies('Puddlop', 4)), true],
    ['60 cards of one basic Energy besides a Basic', deckOf(copies('Puddlop', 1)), true],
    ['5 copies of a Pokémon', deckOf(copies('Puddlop', 5)), false],
    [
      '5 copies of a Special Energy',
      deckOf(copies('Puddlop', 1), copies('Mosaic Energy', 5)),
      false,
    ],
    ['5 copies of a Trainer', deckOf(copies('Puddlop', 1), copies('Swap Cord', 5)), false],
    ['no Basic Pokémon', deckOf(copies('Rillotter', 4)), false],
    ['59 cards', deckOf(copies('Puddlop', 1)).slice(1), false],
    ['61 cards', [...deckOf(copies('Puddlop', 1)), card('Tide Energy')], false],
    ['an unknown card', deckOf(copies('Puddlop', 1), ['Nothing KS1']).slice(1), false],
    ['no cards', [], false],
  ])('%s: valid is %s', (_case, cards, valid) => {
    expect(catalogue.isValidDeck(cards)).toBe(valid);
  });

  it('do not depend on the order of the cards', PROPERTY_BUDGET, () => {
    const deck = STARTER_DECKS[1]!.cards;
    // A subarray whose minimum length is the full length leaves nothing out, so each run tries a
    // pure reordering of the deck.
    fc.assert(
      fc.property(fc.shuffledSubarray(deck, { minLength: deck.length }), (shuffled) => {
        expect(catalogue.isValidDeck(shuffled)).toBe(true);
      }),
    );
  });

  // Only Pokémon contribute types, so Tide Energy adds none. The comparison includes the order of
  // the result.
  it.each([
    [
      'types of the Pokémon in CardType order',
      [card('Puddlop'), card('Emberkit')],
      [CardType.WATER, CardType.FIRE],
    ],
    [
      'Colorless besides other types left out',
      [card('Tuftling'), card('Puddlop')],
      [CardType.WATER],
    ],
    ['Colorless alone kept', [card('Tuftling'), card('Tide Energy')], [CardType.COLORLESS]],
    ['no Pokémon, no types', [card('Tide Energy'), card('Swap Cord')], []],
  ])('card types: %s', (_case, cards, types) => {
    expect(catalogue.cardTypes(cards)).toEqual(types);
  });

  it('refuses a catalogue that names a card twice', () => {
    expect(() => createCardCatalogue([SET_CARDS[0]!, SET_CARDS[0]!])).toThrow(/twice/);
  });
});

describe('starter decks', () => {
  it('are valid decks of two types each', () => {
    expect(STARTER_DECKS).toHaveLength(2);
    for (const deck of STARTER_DECKS) {
      expect(catalogue.isValidDeck(deck.cards)).toBe(true);
      // Colorless is dropped beside other types, so two remaining types are both coloured ones.
      expect(catalogue.cardTypes(deck.cards)).toHaveLength(2);
    }
  });
});
