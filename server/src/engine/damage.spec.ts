/*
 * Runs applyWeaknessAndResistance on bare cards, without a match, over a table of damage,
 * attacking type and expected result.
 */
import { CardType, PokemonCard, type Resistance, type Weakness } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { applyWeaknessAndResistance } from './damage.js';

const { FIRE, WATER, LIGHTNING, GRASS } = CardType;

describe('weakness and resistance', () => {
  // Weakness comes before Resistance: the last row gives 20 * 2 - 30 = 10. The fourth would be 10
  // - 20, but the result stops at 0.
  it.each<[number, CardType, Weakness[], Resistance[], number]>([
    [30, WATER, [{ type: WATER }], [], 60],
    [30, LIGHTNING, [{ type: LIGHTNING, value: 20 }], [], 50],
    [30, FIRE, [], [{ type: FIRE, value: -20 }], 10],
    [10, FIRE, [], [{ type: FIRE, value: -20 }], 0],
    [30, GRASS, [{ type: WATER }], [{ type: FIRE, value: -20 }], 30],
    [20, WATER, [{ type: WATER }], [{ type: WATER, value: -30 }], 10],
  ])('%i damage of type %i: %j, %j gives %i', (damage, type, weakness, resistance, expected) => {
    const target = Object.assign(new PokemonCard(), { weakness, resistance });
    expect(applyWeaknessAndResistance(damage, type, target)).toBe(expected);
  });
});
