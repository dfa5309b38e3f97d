/*
 * Checks the catalogue order from three sides: a table of example pairs, plain JSON records, and
 * fast-check properties over random cards. Many table rows give the card that must come first the
 * later name, so a comparison by name alone would fail them. The properties rely on the generator
 * and the enum helper below, and have to allow for a comparator that never returns 0.
 */
import { CardType, EnergyType, SuperType, TrainerType, type Card } from '@kestrova/core';
import fc from 'fast-check';

import { energy, plainCard, pokemon, trainer } from './testing/card-fixtures';
import { compareCards } from './card-order';

describe('compareCards', () => {
  // Each case: the card that must come first, then the one that must come second.
  const ordered: [string, Card, Card][] = [
    ['no kind before Pokémon', plainCard('Zz'), pokemon('Aa')],
    ['Pokémon before Trainer, whatever the names', pokemon('Zubat'), trainer('Apple')],
    ['Trainer before Energy', trainer('Zap Box'), energy('Aqua Energy')],
    ['Pokémon type before name', pokemon('Zapdos', CardType.GRASS), pokemon('Abra', CardType.FIRE)],
    ['Colorless Pokémon first', pokemon('Zz', CardType.COLORLESS), pokemon('Aa', CardType.GRASS)],
    ['Dragon before Fairy', pokemon('Zz', CardType.DRAGON), pokemon('Aa', CardType.FAIRY)],
    ['same type: by name', pokemon('Abra', CardType.PSYCHIC), pokemon('Kadabra', CardType.PSYCHIC)],
    ['upper case before lower case', pokemon('Zubat'), pokemon('abra')],
    ['code units, not locale order', pokemon('Eevee'), pokemon('Éclair')],
    [
      'Basic Energy before Special Energy',
      energy('Zz', EnergyType.BASIC, [CardType.FIRE]),
      energy('Aa', EnergyType.SPECIAL, [CardType.COLORLESS]),
    ],
    [
      'Basic Energy by what it provides first',
      energy('Zz', EnergyType.BASIC, [CardType.GRASS]),
      energy('Aa', EnergyType.BASIC, [CardType.WATER]),
    ],
    [
      'providing nothing counts as NONE, before Colorless',
      energy('Zz', EnergyType.BASIC, []),
      energy('Aa', EnergyType.BASIC, [CardType.COLORLESS]),
    ],
    [
      'only the first provided energy counts',
      energy('Aa', EnergyType.SPECIAL, [CardType.FIRE, CardType.GRASS]),
      energy('Bb', EnergyType.SPECIAL, [CardType.FIRE, CardType.COLORLESS]),
    ],
    [
      'Basic Energy providing nothing: by name',
      energy('Dark Energy', EnergyType.BASIC, []),
      energy('Light Energy', EnergyType.BASIC, []),
    ],
    [
      'Item before Supporter',
      trainer('Zz', TrainerType.ITEM),
      trainer('Aa', TrainerType.SUPPORTER),
    ],
    [
      'Supporter before Stadium',
      trainer('Zz', TrainerType.SUPPORTER),
      trainer('Aa', TrainerType.STADIUM),
    ],
    ['Stadium before Tool', trainer('Zz', TrainerType.STADIUM), trainer('Aa', TrainerType.TOOL)],
    [
      'same Trainer kind: by name',
      trainer('Potion', TrainerType.ITEM),
      trainer('Switch', TrainerType.ITEM),
    ],
  ];

  // Both directions are checked, because a comparator that answered -1 to everything would pass
  // the first expectation alone.
  it.each(ordered)('%s', (_, first, second) => {
    expect(compareCards(first, second)).toBeLessThan(0);
    expect(compareCards(second, first)).toBeGreaterThan(0);
  });

  // The Energy kind has to decide here: 0 - 1 gives -1, while the provided energies (3 against 2)
  // and the names (Zz against Aa) would both put the second record first.
  it('reads plain catalogue records without prototypes', () => {
    const [basic, special] = JSON.parse(
      `[{"fullName": "Zz", "superType": ${SuperType.ENERGY}, "energyType": 0, "provides": [3]},
        {"fullName": "Aa", "superType": ${SuperType.ENERGY}, "energyType": 1, "provides": [2]}]`,
    ) as Card[];
    expect(compareCards(basic, special)).toBeLessThan(0);
  });

  // Neither name is smaller, so the name comparison falls through to 1, whichever card is passed
  // first.
  it('never yields 0, also for the same name', () => {
    expect(compareCards(pokemon('Abra'), pokemon('Abra'))).toBe(1);
  });

  // Random Pokémon, Trainer and Energy cards with arbitrary names. An Energy card provides zero to
  // three types, so the fallback to NONE for an empty list is reached too.
  const anyCard = fc.oneof(
    fc
      .tuple(fc.string(), fc.constantFrom(...numericValues(CardType)))
      .map(([n, t]) => pokemon(n, t)),
    fc
      .tuple(fc.string(), fc.constantFrom(...numericValues(TrainerType)))
      .map(([n, t]) => trainer(n, t)),
    fc
      .tuple(
        fc.string(),
        fc.constantFrom(EnergyType.BASIC, EnergyType.SPECIAL),
        fc.array(fc.constantFrom(...numericValues(CardType)), { maxLength: 3 }),
      )
      .map(([n, t, provides]) => energy(n, t, provides)),
  );

  it('is a strict order on cards with distinct names', () => {
    fc.assert(
      fc.property(anyCard, anyCard, (a, b) => {
        // Two otherwise equal cards with the same name give 1 in both directions, which would
        // break the symmetry, so such pairs are discarded.
        fc.pre(a.fullName !== b.fullName);
        // A result of 0 would fail as well, because toBe tells 0 from -0.
        expect(Math.sign(compareCards(a, b))).toBe(-Math.sign(compareCards(b, a)));
      }),
    );
  });

  it('sorts a catalogue by super type first', () => {
    fc.assert(
      fc.property(fc.array(anyCard), (cards) => {
        // Sorts a copy, since sort works in place and would change the generated array. Repeated
        // names do no harm here, as only the sequence of super types is compared.
        const kinds = [...cards].sort(compareCards).map((card) => card.superType);
        expect(kinds).toEqual([...kinds].sort((x, y) => x - y));
      }),
    );
  });
});

/**
 * A numeric TypeScript enum also maps its numbers back to names at run time, so Object.values
 * yields both; only the numbers are real members.
 */
function numericValues(enumeration: Record<string, string | number>): number[] {
  return Object.values(enumeration).filter((value): value is number => typeof value === 'number');
}
