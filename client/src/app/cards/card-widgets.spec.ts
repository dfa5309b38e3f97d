/*
 * Pins the lookup tables behind the energy icons, Trainer banners and badge colours, including the
 * fallback for undefined and unknown values. The expected numbers are positions in the pictures,
 * so a change to a picture's layout has to be made in both places.
 */
import { CardType, TrainerType } from '@kestrova/core';

import { energyKind, nextThemeColor, trainerBanner } from './card-widgets';

describe('energy icon kinds', () => {
  it.each<[CardType | undefined, string, number, number]>([
    [CardType.FIRE, 'fire', 0, 0],
    [CardType.COLORLESS, 'colorless', 1, 0],
    [CardType.FAIRY, 'fairy', 2, 0],
    [CardType.METAL, 'metal', 3, 0],
    [CardType.DRAGON, 'dragon', 0, 1],
    [CardType.LIGHTNING, 'lightning', 1, 1],
    [CardType.FIGHTING, 'fighting', 2, 1],
    [CardType.PSYCHIC, 'psychic', 3, 1],
    [CardType.DARK, 'darkness', 0, 2],
    [CardType.GRASS, 'grass', 1, 2],
    [CardType.ANY, 'energyless', 2, 2],
    [CardType.NONE, 'energyless', 2, 2],
    [undefined, 'energyless', 2, 2],
    [42 as CardType, 'energyless', 2, 2],
    [CardType.WATER, 'water', 3, 2],
  ])('%s is "%s" at column %i, row %i', (type, kind, column, row) => {
    // Only the listed fields are compared; the translation label is not checked here.
    expect(energyKind(type)).toMatchObject({ kind, column, row });
  });

  it('uses every cell of the picture once', () => {
    const cells = Object.values(CardType)
      .filter((value) => typeof value === 'number')
      .map((type) => energyKind(type))
      .map(({ column, row }) => `${column},${row}`);
    // Eleven types have a cell of their own, and ANY and NONE share the energyless one, which
    // makes the 12 cells of the 4 by 3 picture.
    expect(new Set(cells).size).toBe(12);
  });
});

describe('Trainer banners', () => {
  it.each<[TrainerType | undefined, string, number, number]>([
    [TrainerType.ITEM, 'item', 0, 43],
    [TrainerType.TOOL, 'item', 0, 43],
    [TrainerType.SUPPORTER, 'supporter', 15, 94],
    [TrainerType.STADIUM, 'stadium', 30, 71],
    [undefined, 'energy', 45, 93],
    [7 as TrainerType, 'energy', 45, 93],
  ])('%s shows "%s" from %i px, %i px wide', (type, kind, top, width) => {
    // The tops are 15 pixels apart, the height of one banner.
    expect(trainerBanner(type)).toMatchObject({ kind, top, width });
  });
});

describe('badge colours', () => {
  it.each([
    ['primary', 'warn', 'warn'],
    ['warn', 'accent', 'accent'],
    ['accent', 'primary', 'primary'],
    ['warn', 'red', 'warn'],
    ['accent', undefined, 'accent'],
    ['accent', '', 'accent'],
    ['primary', 'Warn', 'primary'],
  ] as const)('from %s, "%s" gives %s', (current, given, shown) => {
    // The match is exact, so "Warn" with a capital keeps the current colour.
    expect(nextThemeColor(current, given)).toBe(shown);
  });
});
