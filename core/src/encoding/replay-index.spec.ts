/*
 * Checks the arithmetic that picks index entries on the way to a state position, and the position
 * each entry starts from. Tables fix worked values for a jump size of 16, and a property covers
 * positions up to 2^20.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { indexEntryBase, indexJumps } from './replay-index.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

describe('indexJumps', () => {
  // For 100 the steps 64 and 32 fit and 16 does not, giving 64 and 96 after the fixed first jump
  // 16.
  it.each([
    [0, []],
    [15, []],
    [16, [16]],
    [20, [16]],
    [31, [16]],
    [32, [16, 32]],
    [40, [16, 32]],
    [48, [16, 32, 48]],
    [64, [16, 64]],
    [100, [16, 64, 96]],
    [599, [16, 512, 576, 592]],
  ])('leads to %i through %j', (position, jumps) => {
    expect(indexJumps(position, 16)).toEqual(jumps);
  });

  it(
    'rises in multiples of the jump size and ends fewer than one jump before the position',
    PROPERTY_BUDGET,
    () => {
      // Positions start at 16 because smaller ones have no jumps, which would leave `last`
      // undefined.
      fc.assert(
        fc.property(fc.integer({ min: 16, max: 1 << 20 }), (position) => {
          const jumps = indexJumps(position, 16);
          const last = jumps[jumps.length - 1];
          expect(jumps[0]).toBe(16);
          expect(jumps.every((jump) => jump % 16 === 0)).toBe(true);
          expect(jumps.every((jump, i) => i === 0 || jump > jumps[i - 1])).toBe(true);
          expect(position - last).toBeGreaterThanOrEqual(0);
          expect(position - last).toBeLessThan(16);
        }),
      );
    },
  );
});

describe('indexEntryBase', () => {
  // The jumps to 64 are 16 and 64, so its entry starts at 16 and spans 48 differences.
  it.each([
    [16, 0],
    [32, 16],
    [48, 32],
    [64, 16],
    [80, 64],
    [96, 64],
  ])('starts the entry of %i at %i', (position, base) => {
    expect(indexEntryBase(position, 16)).toBe(base);
  });
});
