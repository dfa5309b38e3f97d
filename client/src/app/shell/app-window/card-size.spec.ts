/*
 * Pins cardSize with fixed heights and with random ones that check its range and growth.
 */
import fc from 'fast-check';

import { cardSize } from './card-size';

describe('cardSize', () => {
  // For 800: (800 - 144) / 7 / 1.37 is about 68.4, floored to 68. Height 1200 gives about 110,
  // capped at 100; 500 gives 37, raised to 50.
  it.each([
    [1200, 100],
    [500, 50],
    [800, 68],
    [0, 50],
  ])('gives a root element %i px high a card size of %i px', (height, size) => {
    expect(cardSize(height)).toBe(size);
  });

  it('is a whole number from 50 to 100 that never shrinks as the window grows', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5000 }),
        fc.integer({ min: 0, max: 500 }),
        (h, more) => {
          const size = cardSize(h);
          expect(Number.isInteger(size)).toBe(true);
          expect(size).toBeGreaterThanOrEqual(50);
          expect(size).toBeLessThanOrEqual(100);
          expect(cardSize(h + more)).toBeGreaterThanOrEqual(size);
        },
      ),
    );
  });
});
