/*
 * Runs the library filter over five cards, two Pokémon, a Trainer and two Energy cards, and
 * compares the names that pass. The cases go from no filter through each criterion alone to
 * combinations, so the table shows that choices within one list widen the result while separate
 * criteria narrow it.
 */
import { CardType, EnergyType, SuperType, type Card } from '@kestrova/core';

import { energy, pokemon, trainer } from '../../cards/testing/card-fixtures';
import { DeckEditPane, type DeckItem } from './deck-item';
import { type DeckEditFilter, filterCards } from './filter-cards';

/**
 * Writes the short name onto the given card and returns that same object. The full name keeps its
 * "KS1" ending, which lets a case below prove that the search ignores full names.
 */
function named(card: Card, name: string): Card {
  return Object.assign(card, { name });
}

const LIBRARY: DeckItem[] = [
  named(pokemon('Emberkit KS1', CardType.FIRE), 'Emberkit'),
  named(pokemon('Rillotter KS1', CardType.WATER), 'Rillotter'),
  named(trainer('Trail Map KS1'), 'Trail Map'),
  named(energy('Fire Energy KS1', EnergyType.BASIC, [CardType.FIRE]), 'Fire Energy'),
  named(energy('Blank Energy KS1', EnergyType.SPECIAL, []), 'Blank Energy'),
].map((card) => ({ card, count: 1, pane: DeckEditPane.LIBRARY, scanUrl: '' }));

/**
 * Starts from a filter that passes everything, so each case states only the criteria it is about.
 */
const filter = (fields: Partial<DeckEditFilter>): DeckEditFilter => ({
  searchValue: '',
  superTypes: [],
  cardTypes: [],
  ...fields,
});

describe('filterCards', () => {
  // In the last case, "i" occurs in every name but Blank Energy, the super type then leaves
  // Emberkit and Rillotter, and WATER leaves Rillotter alone. For NONE, Trail Map passes as a
  // Trainer and Blank Energy because its list of provided types is empty; adding the ENERGY super
  // type removes Trail Map.
  it.each<[string, DeckEditFilter | undefined, string[]]>([
    ['no filter', undefined, ['Emberkit', 'Rillotter', 'Trail Map', 'Fire Energy', 'Blank Energy']],
    [
      'an empty filter',
      filter({}),
      ['Emberkit', 'Rillotter', 'Trail Map', 'Fire Energy', 'Blank Energy'],
    ],
    ['a search in the name', filter({ searchValue: 'Energy' }), ['Fire Energy', 'Blank Energy']],
    ['a case-sensitive search', filter({ searchValue: 'emberkit' }), []],
    [
      'a search of the set code, which is in the full name only',
      filter({ searchValue: 'KS1' }),
      [],
    ],
    ['a super type', filter({ superTypes: [SuperType.TRAINER] }), ['Trail Map']],
    [
      'two super types',
      filter({ superTypes: [SuperType.TRAINER, SuperType.POKEMON] }),
      ['Emberkit', 'Rillotter', 'Trail Map'],
    ],
    [
      'a type: Pokémon of it and the Energy providing it first',
      filter({ cardTypes: [CardType.FIRE] }),
      ['Emberkit', 'Fire Energy'],
    ],
    [
      'type NONE: Trainers and Energy providing nothing',
      filter({ cardTypes: [CardType.NONE] }),
      ['Trail Map', 'Blank Energy'],
    ],
    [
      'type NONE among Energy',
      filter({ cardTypes: [CardType.NONE], superTypes: [SuperType.ENERGY] }),
      ['Blank Energy'],
    ],
    [
      'all three together',
      filter({ searchValue: 'i', superTypes: [SuperType.POKEMON], cardTypes: [CardType.WATER] }),
      ['Rillotter'],
    ],
  ])('%s', (_, chosen, names) => {
    expect(filterCards(LIBRARY, chosen).map((item) => item.card.name)).toEqual(names);
  });
});
